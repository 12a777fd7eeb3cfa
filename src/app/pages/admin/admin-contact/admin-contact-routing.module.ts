/*
 * Maps the empty path to AdminContactPage; forChild registers the route without providing a second
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminContactPage } from './admin-contact.page';

const routes: Routes = [{ path: '', component: AdminContactPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminContactPageRoutingModule {}
