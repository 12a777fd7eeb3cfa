import { Component, EventEmitter, Input, Output } from '@angular/core';

import { Chat } from '../../../core/models';

/** A tap on a thread row's menu button: the tap, where the menu opens, and the thread. */
export interface ThreadMenuTap {
  event: Event;
  chat: Chat;
}

/** The thread rows of a messaging home: author, title, time, an unread mark, and a menu. */
@Component({
  selector: 'chat-threads',
  templateUrl: './chat-threads.component.html',
  styleUrls: ['./chat-threads.component.scss'],
  standalone: false,
})
export class ChatThreadsComponent {
  @Input() chats: readonly Chat[] = [];
  /** Each row also says who sees the thread and how many comments it holds. */
  @Input() detailed = false;
  @Input() withMenu = false;
  @Output() readonly open = new EventEmitter<Chat>();
  @Output() readonly menu = new EventEmitter<ThreadMenuTap>();
}
