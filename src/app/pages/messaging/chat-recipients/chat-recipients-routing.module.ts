/*
 * Registers ChatRecipientsPage as the default child route; forChild adds it without setting up a
 * second router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChatRecipientsPage } from './chat-recipients.page';

const routes: Routes = [{ path: '', component: ChatRecipientsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChatRecipientsPageRoutingModule {}
