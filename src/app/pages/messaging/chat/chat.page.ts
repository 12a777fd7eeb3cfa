/*
 * Takes an optional chat and team for its template; both can be undefined.
 */
import { Component, Input } from '@angular/core';

import { Chat, Team } from '../../../core/models';

@Component({
  selector: 'page-chat',
  templateUrl: './chat.page.html',
  styleUrls: ['./chat.page.scss'],
  standalone: false,
})
export class ChatPage {
  @Input() chat?: Chat;
  @Input() team?: Team;
}
