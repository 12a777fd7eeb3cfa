import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DirectivesModule } from '../../components/directives/directives.module';
import { PipesModule } from '../../components/pipes/pipes.module';
import { GamePageRoutingModule } from './game-routing.module';
import { GamePage } from './game.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    GamePageRoutingModule,
  ],
  declarations: [GamePage],
})
export class GamePageModule {}
