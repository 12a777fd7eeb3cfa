/*
 * Maps the empty child path to the game page, leaving the outer path to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GamePage } from './game.page';

const routes: Routes = [{ path: '', component: GamePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GamePageRoutingModule {}
