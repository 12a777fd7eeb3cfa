/*
 * Declares the photo slot component and exports it, so a module importing this can use
 * `report-photo`.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ReportPhotoComponent } from './report-photo.component';

@NgModule({
  imports: [IonicModule],
  declarations: [ReportPhotoComponent],
  exports: [ReportPhotoComponent],
})
export class ReportPhotoModule {}
