/*
 * Binds the admin chat home template to a class without state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-admin-chat-home',
  templateUrl: './admin-chat-home.page.html',
  styleUrls: ['./admin-chat-home.page.scss'],
  standalone: false,
})
export class AdminChatHomePage {}
