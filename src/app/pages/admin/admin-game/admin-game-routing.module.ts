/*
 * Maps the empty path to AdminGamePage; forChild registers the route without providing a second
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminGamePage } from './admin-game.page';

const routes: Routes = [{ path: '', component: AdminGamePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminGamePageRoutingModule {}
