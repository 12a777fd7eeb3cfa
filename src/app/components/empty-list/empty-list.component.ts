import { Component, Input } from '@angular/core';

/** The message a page shows in place of an empty list. */
@Component({
  selector: 'empty-list',
  template: `<div class="empty-list">{{ message }}</div>`,
  styles: `
    .empty-list {
      margin: 2em 0;
      color: #767676;
      font-size: 20px;
      text-align: center;
    }
  `,
  standalone: false,
})
export class EmptyListComponent {
  @Input() message = '';
}
