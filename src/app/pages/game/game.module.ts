/*
 * Ties the game page to its routes and to the component modules its template draws on; GamePage is
 * declared here, not imported, because its decorator sets standalone to false.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { DetailComponentsModule } from '../../components/detail-components.module';
import { GamePageRoutingModule } from './game-routing.module';
import { GamePage } from './game.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    ComponentsModule,
    DetailComponentsModule,
    GamePageRoutingModule,
  ],
  declarations: [GamePage],
})
export class GamePageModule {}
