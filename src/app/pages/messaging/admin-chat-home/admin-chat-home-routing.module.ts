/*
 * Maps the empty child path to AdminChatHomePage and re-exports RouterModule for the module that
 * imports it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdminChatHomePage } from './admin-chat-home.page';

const routes: Routes = [{ path: '', component: AdminChatHomePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdminChatHomePageRoutingModule {}
