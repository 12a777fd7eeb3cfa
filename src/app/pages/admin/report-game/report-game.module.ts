/*
 * Declares ReportGamePage and imports what its template may draw on: common directives, forms,
 * Ionic components and the app's own pipes and directives. Importing the routing module brings the
 * page's route along.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { ReportGamePageRoutingModule } from './report-game-routing.module';
import { ReportGamePage } from './report-game.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    ReportGamePageRoutingModule,
  ],
  declarations: [ReportGamePage],
})
export class ReportGamePageModule {}
