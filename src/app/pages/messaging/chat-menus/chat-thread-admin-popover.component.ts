/*
 * Lets a user leave or delete one thread, showing each row according to the rights carried by the
 * thread itself. Both actions wait for the server, announce the thread's id as an app event and
 * then close the menu. A failed request stops after its error toast, with the menu still open.
 */
import { Component, Input, inject } from '@angular/core';

import { AppEvents } from '../../../core/app-events';
import { Chat } from '../../../core/models';
import { isSet } from '../../../core/models/json';
import { ChatService } from '../../../core/services/chat.service';
import { MenuRow, PopoverMenu } from '../../admin/admin-menus/admin-menu';
import { sendFromMenu } from './chat-menu-request';

const ROWS: readonly MenuRow<ChatThreadAdminPopoverComponent>[] = [
  {
    label: 'Leave Thread',
    name: 'leaveThread',
    // A school-wide thread has no team to leave it from.
    shows: (m) => isSet(m.chat?.team_id) && !!m.chat?.can_leave,
    confirm: 'Leaving the thread will cause it to be hidden from the list.',
    run: (m) => m.leaveThread(),
  },
  {
    label: 'Delete Thread',
    name: 'deleteThread',
    // Doesn't look at the team, so a school-wide thread can be deleted although it can't be left.
    shows: (m) => !!m.chat?.can_delete,
    confirm: 'Deleting the thread will remove it for all participants.',
    run: (m) => m.deleteThread(),
  },
];

/** Leaving or deleting one thread, from its row on either messaging home. */
@Component({
  selector: 'chat-thread-admin-popover',
  templateUrl: '../../admin/admin-menus/admin-menu.html',
  standalone: false,
})
export class ChatThreadAdminPopoverComponent extends PopoverMenu<ChatThreadAdminPopoverComponent> {
  private readonly chats = inject(ChatService);

  @Input() chat?: Chat | null;

  protected readonly rows = ROWS;

  async leaveThread(): Promise<void> {
    const chat = this.chat;
    // The request is addressed by team and thread together, so both ids must be there before it is
    // built.
    if (!chat || !isSet(chat.id) || !isSet(chat.team_id)) return;
    const left = this.chats.leaveThread(chat.team_id as number, chat.id as number);
    if (!(await sendFromMenu(left, (...t) => this.toast(...t)))) return;
    // Sent after success and before the closing, so a failed request never announces a departure.
    this.events.dispatch(AppEvents.ChatThreadLeft, { id: chat.id });
    await this.close();
  }

  async deleteThread(): Promise<void> {
    const chat = this.chat;
    if (!chat || !isSet(chat.id)) return;
    // The thread id is enough here, unlike for leaving, which lets a thread without a team be
    // deleted too.
    const deleted = this.chats.deleteThread(chat.id as number);
    if (!(await sendFromMenu(deleted, (...t) => this.toast(...t)))) return;
    this.events.dispatch(AppEvents.ChatThreadDeleted, { id: chat.id });
    await this.close();
    await this.toast('Thread deleted', { duration: 2500 });
  }
}
