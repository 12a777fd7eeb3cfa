/*
 * Maps the empty path to AdminTeamPage; forChild registers the route without providing a second
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminTeamPage } from './admin-team.page';

const routes: Routes = [{ path: '', component: AdminTeamPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminTeamPageRoutingModule {}
