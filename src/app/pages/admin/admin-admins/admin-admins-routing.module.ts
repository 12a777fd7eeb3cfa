/*
 * Maps the empty path to AdminAdminsPage; forChild registers the route without providing a second
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminAdminsPage } from './admin-admins.page';

const routes: Routes = [{ path: '', component: AdminAdminsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminAdminsPageRoutingModule {}
