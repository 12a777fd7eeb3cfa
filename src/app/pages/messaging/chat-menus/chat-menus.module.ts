import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ChatMemberAdminPopoverComponent } from './chat-member-admin-popover.component';
import { ChatMenuPopoverComponent } from './chat-menu-popover.component';
import { ChatThreadAdminPopoverComponent } from './chat-thread-admin-popover.component';

/** The messaging pop-up menus. Loaded with the components index when the first menu opens. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [
    ChatMenuPopoverComponent,
    ChatThreadAdminPopoverComponent,
    ChatMemberAdminPopoverComponent,
  ],
})
export class ChatMenusModule {}
