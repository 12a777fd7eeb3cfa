/*
 * Declares AdminPlayerPage and imports what its template may draw on: common directives, forms,
 * Ionic components and the app's own pipes and directives. Importing the routing module brings the
 * page's route along.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { AdminPlayerPageRoutingModule } from './admin-player-routing.module';
import { AdminPlayerPage } from './admin-player.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    AdminPlayerPageRoutingModule,
  ],
  declarations: [AdminPlayerPage],
})
export class AdminPlayerPageModule {}
