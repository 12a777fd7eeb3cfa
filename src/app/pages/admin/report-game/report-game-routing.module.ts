/*
 * Maps the empty path to ReportGamePage; forChild registers the route without providing a second
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ReportGamePage } from './report-game.page';

const routes: Routes = [{ path: '', component: ReportGamePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReportGamePageRoutingModule {}
