/*
 * Declares the address field and exports it, so modules importing this one can use `place-picker`
 * in their templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PlacePickerComponent } from './place-picker.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [PlacePickerComponent],
  exports: [PlacePickerComponent],
})
export class PlacePickerModule {}
