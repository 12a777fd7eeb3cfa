import { NgModule } from '@angular/core';

import { EditorModule } from '../editor/editor.module';
import { PlacePickerModule } from '../place-picker/place-picker.module';
import { ScheduleAddressComponent, ScheduleWhenComponent } from './schedule-parts.component';

/** What the game and event editors share besides the editor base: the schedule's form items. */
@NgModule({
  imports: [EditorModule, PlacePickerModule],
  declarations: [ScheduleWhenComponent, ScheduleAddressComponent],
  exports: [EditorModule, ScheduleWhenComponent, ScheduleAddressComponent],
})
export class ScheduleEditorModule {}
