/*
 * Offers a member the one action of leaving a team's messaging. After the confirmation the opt-out
 * is sent, and the menu closes only when that succeeds; the app event and the farewell toast
 * follow in that order.
 */
import { Component, Input, inject } from '@angular/core';

import { AppEvents } from '../../../core/app-events';
import { Team } from '../../../core/models';
import { ChatService } from '../../../core/services/chat.service';
import { MenuRow, PopoverMenu } from '../../admin/admin-menus/admin-menu';
import { sendFromMenu } from './chat-menu-request';

const ROWS: readonly MenuRow<ChatMenuPopoverComponent>[] = [
  {
    label: 'Leave Messaging',
    name: 'confirmLeave',
    confirm: 'You will not be able to see any message threads until you request access again.',
    run: (m) => m.leaveMessaging(),
  },
];

/** A member's own messaging menu on a team's messaging home. */
@Component({
  selector: 'chat-menu-popover',
  templateUrl: '../../admin/admin-menus/admin-menu.html',
  standalone: false,
})
export class ChatMenuPopoverComponent extends PopoverMenu<ChatMenuPopoverComponent> {
  private readonly chats = inject(ChatService);

  @Input() team?: Team | null;

  protected readonly rows = ROWS;

  async leaveMessaging(): Promise<void> {
    const team = this.team;
    // Compares with null and undefined rather than testing for truth, so an id of 0 would still be
    // sent.
    if (team?.id === null || team?.id === undefined) return;
    // A failure has shown its error toast by this point; returning here keeps the menu open and
    // dispatches nothing.
    if (!(await sendFromMenu(this.chats.optOut(team.id), (...t) => this.toast(...t)))) return;
    await this.close();
    this.events.dispatch(AppEvents.ChatOptout);
    await this.toast(`You have successfully left ${team.name ?? ''} messaging.`, {
      duration: 2500,
    });
  }
}
