/*
 * Provides the single child route, at the empty path, that leads to RequestChatAccessPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { RequestChatAccessPage } from './request-chat-access.page';

const routes: Routes = [{ path: '', component: RequestChatAccessPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RequestChatAccessPageRoutingModule {}
