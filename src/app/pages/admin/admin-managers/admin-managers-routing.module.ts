/*
 * Maps the empty path to AdminManagersPage; forChild registers the route without providing a
 * second router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminManagersPage } from './admin-managers.page';

const routes: Routes = [{ path: '', component: AdminManagersPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminManagersPageRoutingModule {}
