/*
 * Pairs the chat home template with an empty class.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-chat-home',
  templateUrl: './chat-home.page.html',
  styleUrls: ['./chat-home.page.scss'],
  standalone: false,
})
export class ChatHomePage {}
