/*
 * Declares the page on which a user asks a team for messaging access, and imports what its
 * template may use: Ionic's components, template-driven forms and the shared components,
 * directives and pipes. The page is not exported, so other modules' templates cannot place it by
 * its selector.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { DirectivesModule } from '../../../components/directives/directives.module';
import { PipesModule } from '../../../components/pipes/pipes.module';
import { RequestChatAccessPageRoutingModule } from './request-chat-access-routing.module';
import { RequestChatAccessPage } from './request-chat-access.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    DirectivesModule,
    ComponentsModule,
    RequestChatAccessPageRoutingModule,
  ],
  declarations: [RequestChatAccessPage],
})
export class RequestChatAccessPageModule {}
