/*
 * Maps the empty path to AdminAdPage; forChild registers the route without providing a second
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminAdPage } from './admin-ad.page';

const routes: Routes = [{ path: '', component: AdminAdPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminAdPageRoutingModule {}
