import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PipesModule } from '../../../components/pipes/pipes.module';
import { ColorPickerComponent } from './color-picker.component';

/** The colour picker modal. Loaded with the components index when an editor opens it. */
@NgModule({
  imports: [CommonModule, IonicModule, PipesModule],
  declarations: [ColorPickerComponent],
})
export class ColorPickerModule {}
