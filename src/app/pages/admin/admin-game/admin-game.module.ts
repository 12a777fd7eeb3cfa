/*
 * Declares AdminGamePage and imports what its template may draw on: common directives, forms,
 * Ionic components and the app's own pipes and directives. Importing the routing module brings the
 * page's route along.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { AdminGamePageRoutingModule } from './admin-game-routing.module';
import { AdminGamePage } from './admin-game.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    AdminGamePageRoutingModule,
  ],
  declarations: [AdminGamePage],
})
export class AdminGamePageModule {}
