/*
 * Declares the event editor with its route. The form parts come from ScheduleEditorModule, the
 * module for schedule editors, while pipes and directives are imported separately for this page's
 * template.
 */
import { NgModule } from '@angular/core';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { ScheduleEditorModule } from '../schedule-editor/schedule-editor.module';
import { AdminEventPageRoutingModule } from './admin-event-routing.module';
import { AdminEventPage } from './admin-event.page';

@NgModule({
  imports: [ScheduleEditorModule, PipesModule, DirectivesModule, AdminEventPageRoutingModule],
  declarations: [AdminEventPage],
})
export class AdminEventPageModule {}
