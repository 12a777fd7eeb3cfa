/*
 * Shows ChatHomePage at the empty path, relative to wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChatHomePage } from './chat-home.page';

const routes: Routes = [{ path: '', component: ChatHomePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChatHomePageRoutingModule {}
