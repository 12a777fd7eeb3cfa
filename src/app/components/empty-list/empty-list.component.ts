import { Component, Input } from '@angular/core';

/** The message of an empty list. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name pages embed
  selector: 'empty-list',
  template: `<div class="empty-list">{{ message }}</div>`,
  styles: `
    .empty-list {
      margin: 2em 0;
      font-size: 20px;
      color: #999;
      text-align: center;
    }
  `,
  standalone: false,
})
export class EmptyListComponent {
  @Input() message?: string;
}
