/*
 * Assembles the start chat page from its declaration, its child route and the shared template
 * modules.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { StartChatPageRoutingModule } from './start-chat-routing.module';
import { StartChatPage } from './start-chat.page';

/**
 * FormsModule and the others serve this module's declarations only; they are not passed on to
 * importers.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    StartChatPageRoutingModule,
  ],
  declarations: [StartChatPage],
})
export class StartChatPageModule {}
