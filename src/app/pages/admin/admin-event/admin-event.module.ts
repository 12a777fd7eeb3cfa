import { NgModule } from '@angular/core';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { EditorModule } from '../editor/editor.module';
import { PlacePickerModule } from '../place-picker/place-picker.module';
import { AdminEventPageRoutingModule } from './admin-event-routing.module';
import { AdminEventPage } from './admin-event.page';

@NgModule({
  imports: [
    EditorModule,
    PipesModule,
    DirectivesModule,
    PlacePickerModule,
    AdminEventPageRoutingModule,
  ],
  declarations: [AdminEventPage],
})
export class AdminEventPageModule {}
