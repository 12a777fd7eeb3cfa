/*
 * Turns a tap on a member's menu row into a chat service request, then reports the outcome with a
 * toast and a reload event. Regrouping and revoking build their update in one shared step, while a
 * repeated invite posts the member anew; both end in the same sending step. The menu may close
 * before the answer arrives, so the reload event goes out at the closing and again once the
 * request has succeeded.
 */
import { Component, Input, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { Observable } from 'rxjs';

import { AppEvents } from '../../../core/app-events';
import { User } from '../../../core/models';
import { isSet } from '../../../core/models/json';
import { ChatGroup, ChatService } from '../../../core/services/chat.service';
import { MenuRow, PopoverMenu } from '../../admin/admin-menus/admin-menu';
import { isSmsInvitee } from '../chat-member';
import { sendFromMenu } from './chat-menu-request';

const DONE_TOAST_MS = 4000;

const ROWS: readonly MenuRow<ChatMemberAdminPopoverComponent>[] = [
  {
    label: 'Edit Group Assignment',
    name: 'showMemberGroupEdit',
    run: (m) => m.showMemberGroupEdit(),
  },
  {
    label: 'Resend SMS Invite',
    name: 'resendInvite',
    // Needs a member who is inactive, has no name and has a phone, so someone who has joined
    // doesn't get this row even with a number on file.
    shows: (m) => isSmsInvitee(m.member),
    confirm: 'User will receive a SMS message with a link to join the chat.',
    run: (m) => m.resendInvite(),
  },
  {
    label: ' Remove Access ',
    name: 'revokeMember',
    note: '(user will not be notified)',
    confirm: 'User will have to request messaging access again to regain access to any threads.',
    run: (m) => m.revokeMember(),
  },
];

/**
 * A team administrator's menu for one member. Each of its own closings has the members list
 * loaded again; its changes end after it has closed.
 */
@Component({
  selector: 'chat-member-admin-popover',
  templateUrl: '../../admin/admin-menus/admin-menu.html',
  standalone: false,
})
export class ChatMemberAdminPopoverComponent extends PopoverMenu<ChatMemberAdminPopoverComponent> {
  private readonly chats = inject(ChatService);
  private readonly sheets = inject(ActionSheetController);

  @Input() teamId?: number | string | null;
  @Input() member?: User | null;
  @Input() groups: readonly ChatGroup[] | null = [];

  protected readonly rows = ROWS;

  /**
   * Dispatches on a closing that changed nothing too, such as after "No" to a confirmation. It can
   * run before the server has answered, so it doesn't replace the dispatch in send.
   */
  override async close(): Promise<boolean> {
    const closed = await super.close();
    this.events.dispatch(AppEvents.ChatReloadMembers);
    return closed;
  }

  async showMemberGroupEdit(): Promise<void> {
    const member = this.member;
    const sheet = await this.sheets.create({
      header: `Group Assignment for ${member?.name ?? ''}`,
      buttons: [
        ...(this.groups ?? []).map((group) => ({
          text: group.name_plural,
          // Returns nothing, since Ionic keeps a sheet open when a handler returns false. By the
          // time it runs the menu is normally closed, yet change still reads the member and team
          // from this instance.
          handler: () => {
            void this.change({ group_id: group.id }, 'Group assignment updated.');
          },
        })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    await this.close();
  }

  async resendInvite(): Promise<void> {
    const member = this.member;
    const teamId = this.teamId;
    // Without a member or team it returns before closing, so the menu stays open and nothing is
    // sent.
    if (!member || !isSet(teamId)) return;
    const sent = this.chats.addChatMember(teamId as number | string, {
      phone: member.phone,
      user_id: member.id,
      group_id: member.group_id,
    });
    await this.closeThenSend(sent, 'Invite has been sent');
  }

  async revokeMember(): Promise<void> {
    await this.change({ approved: false }, 'Messaging access has been revoked.', true);
  }

  private async change(
    body: Record<string, unknown>,
    done: string,
    closeFirst = false,
  ): Promise<void> {
    const id = this.member?.id;
    const teamId = this.teamId;
    if (!isSet(id) || !isSet(teamId)) return;
    const request = this.chats.updateChatMember(teamId as number | string, id as number, body);
    // Regrouping leaves closeFirst false because the menu was closed once the sheet was shown;
    // closing again would dispatch a needless reload.
    if (closeFirst) await this.closeThenSend(request, done);
    else await this.send(request, done);
  }

  /** Closes at once and lets the request end on its own. */
  private async closeThenSend(request: Observable<unknown>, done: string): Promise<void> {
    // The request is subscribed to before the closing is awaited, so it is already under way when
    // the menu goes. A failed request doesn't reject here, since sendFromMenu catches it and
    // resolves false.
    const sent = this.send(request, done);
    await this.close();
    await sent;
  }

  private async send(request: Observable<unknown>, done: string): Promise<void> {
    // On failure the error toast has been shown by now, so neither the reload nor the success text
    // follows.
    if (!(await sendFromMenu(request, (...t) => this.toast(...t)))) return;
    this.events.dispatch(AppEvents.ChatReloadMembers);
    await this.toast(done, { duration: DONE_TOAST_MS });
  }
}
