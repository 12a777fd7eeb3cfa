/*
 * Routes the empty child path to StartChatPage and passes the router directives on through its
 * export.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { StartChatPage } from './start-chat.page';

const routes: Routes = [{ path: '', component: StartChatPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StartChatPageRoutingModule {}
