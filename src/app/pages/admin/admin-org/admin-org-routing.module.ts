/*
 * Maps the empty path to AdminOrgPage; forChild registers the route without providing a second
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminOrgPage } from './admin-org.page';

const routes: Routes = [{ path: '', component: AdminOrgPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminOrgPageRoutingModule {}
