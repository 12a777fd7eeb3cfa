/*
 * Ties the chat recipients template and styles to a logic-free class.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-chat-recipients',
  templateUrl: './chat-recipients.page.html',
  styleUrls: ['./chat-recipients.page.scss'],
  standalone: false,
})
export class ChatRecipientsPage {}
