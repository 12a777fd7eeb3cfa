import { Component, Input } from '@angular/core';

import { Team } from '../../../core/models';

@Component({
  selector: 'page-add-chat-member',
  template: '',
  standalone: false,
})
export class AddChatMemberPage {
  @Input() team?: Team;
}
