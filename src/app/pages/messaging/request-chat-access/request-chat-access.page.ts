/*
 * Connects the chat access request template to a class without members.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-request-chat-access',
  templateUrl: './request-chat-access.page.html',
  styleUrls: ['./request-chat-access.page.scss'],
  standalone: false,
})
export class RequestChatAccessPage {}
