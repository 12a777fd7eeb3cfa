/*
 * Declares the player editor page and joins it to its routes and to the shared editor, pipe and
 * directive modules its template can draw on.
 */
import { NgModule } from '@angular/core';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { EditorModule } from '../editor/editor.module';
import { AdminPlayerPageRoutingModule } from './admin-player-routing.module';
import { AdminPlayerPage } from './admin-player.page';

@NgModule({
  imports: [EditorModule, PipesModule, DirectivesModule, AdminPlayerPageRoutingModule],
  declarations: [AdminPlayerPage],
})
export class AdminPlayerPageModule {}
