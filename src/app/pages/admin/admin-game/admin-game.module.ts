import { NgModule } from '@angular/core';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { EditorModule } from '../editor/editor.module';
import { PlacePickerModule } from '../place-picker/place-picker.module';
import { AdminGamePageRoutingModule } from './admin-game-routing.module';
import { AdminGamePage } from './admin-game.page';

@NgModule({
  imports: [
    EditorModule,
    PipesModule,
    DirectivesModule,
    PlacePickerModule,
    AdminGamePageRoutingModule,
  ],
  declarations: [AdminGamePage],
})
export class AdminGamePageModule {}
