/*
 * Declares the chat recipients page and brings in its routing together with the form, Ionic and
 * shared modules.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { ChatRecipientsPageRoutingModule } from './chat-recipients-routing.module';
import { ChatRecipientsPage } from './chat-recipients.page';

/**
 * The routing module must stay in the imports, or the page's route is not registered.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    ChatRecipientsPageRoutingModule,
  ],
  declarations: [ChatRecipientsPage],
})
export class ChatRecipientsPageModule {}
