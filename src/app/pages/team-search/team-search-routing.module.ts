/*
 * Maps the empty child path to the search page, so the parent route alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TeamSearchPage } from './team-search.page';

const routes: Routes = [{ path: '', component: TeamSearchPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TeamSearchPageRoutingModule {}
