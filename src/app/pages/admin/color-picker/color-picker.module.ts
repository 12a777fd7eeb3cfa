import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ColorPickerComponent } from './color-picker.component';

/** The colour picker modal. Loaded with the components index when an editor opens it. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [ColorPickerComponent],
})
export class ColorPickerModule {}
