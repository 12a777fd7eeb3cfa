/*
 * Maps the empty path to AdminEventPage; forChild registers the route without providing a second
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminEventPage } from './admin-event.page';

const routes: Routes = [{ path: '', component: AdminEventPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminEventPageRoutingModule {}
