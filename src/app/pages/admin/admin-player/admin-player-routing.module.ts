/*
 * Maps the empty path to AdminPlayerPage; forChild registers the route without providing a second
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminPlayerPage } from './admin-player.page';

const routes: Routes = [{ path: '', component: AdminPlayerPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminPlayerPageRoutingModule {}
