/*
 * Bundles `ReportEventPage` with its routing and with the form, Ionic, pipe, directive and photo
 * modules its template can draw on. The page is declared but not exported, so templates of other
 * modules cannot use it by its tag.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { ReportPhotoModule } from '../report-photo/report-photo.module';
import { ReportEventPageRoutingModule } from './report-event-routing.module';
import { ReportEventPage } from './report-event.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    ReportPhotoModule,
    ReportEventPageRoutingModule,
  ],
  declarations: [ReportEventPage],
})
export class ReportEventPageModule {}
