/*
 * Bundles the admin chat home page with the Angular, Ionic and shared modules it is compiled with,
 * and with a routing module of its own. It exports nothing, so importing this module does not let
 * another module's templates use the page.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { ChatThreadsModule } from '../chat-threads/chat-threads.module';
import { AdminChatHomePageRoutingModule } from './admin-chat-home-routing.module';
import { AdminChatHomePage } from './admin-chat-home.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    ComponentsModule,
    ChatThreadsModule,
    AdminChatHomePageRoutingModule,
  ],
  declarations: [AdminChatHomePage],
})
export class AdminChatHomePageModule {}
