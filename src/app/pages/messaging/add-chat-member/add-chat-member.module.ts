import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../../components/components.module';
import { AddChatMemberPage } from './add-chat-member.page';

/** The add-member modal has no route: the messaging home opens it by its class. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ComponentsModule],
  declarations: [AddChatMemberPage],
  exports: [AddChatMemberPage],
})
export class AddChatMemberModule {}
