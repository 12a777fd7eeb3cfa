/*
 * Maps the empty path to ReportEventPage; forChild registers the route without providing a second
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ReportEventPage } from './report-event.page';

const routes: Routes = [{ path: '', component: ReportEventPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReportEventPageRoutingModule {}
