/*
 * Attaches the start chat template to an empty class.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-start-chat',
  templateUrl: './start-chat.page.html',
  styleUrls: ['./start-chat.page.scss'],
  standalone: false,
})
export class StartChatPage {}
