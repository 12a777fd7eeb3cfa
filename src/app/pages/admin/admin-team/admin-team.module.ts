/*
 * Declares the team editor page and brings in its routes together with the shared editor, pipes
 * and directives modules, whose exports its template can then use.
 */
import { NgModule } from '@angular/core';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { EditorModule } from '../editor/editor.module';
import { AdminTeamPageRoutingModule } from './admin-team-routing.module';
import { AdminTeamPage } from './admin-team.page';

@NgModule({
  imports: [EditorModule, PipesModule, DirectivesModule, AdminTeamPageRoutingModule],
  declarations: [AdminTeamPage],
})
export class AdminTeamPageModule {}
