/*
 * Declares the game editor with its route. ScheduleEditorModule brings in the pieces shared by
 * schedule editors; pipes and directives are imported here for the page's own template.
 */
import { NgModule } from '@angular/core';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { ScheduleEditorModule } from '../schedule-editor/schedule-editor.module';
import { AdminGamePageRoutingModule } from './admin-game-routing.module';
import { AdminGamePage } from './admin-game.page';

@NgModule({
  imports: [ScheduleEditorModule, PipesModule, DirectivesModule, AdminGamePageRoutingModule],
  declarations: [AdminGamePage],
})
export class AdminGamePageModule {}
