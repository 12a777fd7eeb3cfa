/*
 * Maps the starter feature's empty child path to its page, relative to wherever the module is
 * mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { StarterPage } from './starter.page';

const routes: Routes = [{ path: '', component: StarterPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StarterPageRoutingModule {}
