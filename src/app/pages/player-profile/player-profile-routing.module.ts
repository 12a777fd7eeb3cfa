/*
 * Puts PlayerProfilePage at the empty child path, so the parent route alone decides the page's
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlayerProfilePage } from './player-profile.page';

const routes: Routes = [{ path: '', component: PlayerProfilePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PlayerProfilePageRoutingModule {}
