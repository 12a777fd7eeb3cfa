/*
 * Bundles the player profile page with its route and the shared modules its template can draw on.
 * LinebreakPipe is declared but not exported, so only templates of components declared here can
 * use it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DirectivesModule } from '../../components/directives/directives.module';
import { PipesModule } from '../../components/pipes/pipes.module';
import { LinebreakPipe } from './linebreak.pipe';
import { PlayerProfilePageRoutingModule } from './player-profile-routing.module';
import { PlayerProfilePage } from './player-profile.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    PlayerProfilePageRoutingModule,
  ],
  declarations: [PlayerProfilePage, LinebreakPipe],
})
export class PlayerProfilePageModule {}
