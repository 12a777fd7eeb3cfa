/*
 * Draws an alert from the error that a page passes in, worded by `getLoadFailureMessage`. The
 * button only emits `retry`: loading again, and removing the alert, stay with the page.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

import { getLoadFailureMessage } from '../../core/error-message';

/** What a page shows when its load failed: what failed, why, and a way to try again. */
@Component({
  selector: 'load-failure',
  template: `
    <div class="load-failure" role="alert">
      @if (title) {
        <p class="load-failure-title">{{ title }}</p>
      }
      <p class="load-failure-message">{{ message }}</p>
      <ion-button size="small" fill="outline" (click)="retry.emit()">Try Again</ion-button>
    </div>
  `,
  styles: `
    .load-failure {
      margin: 1.5em 1em;
      text-align: center;
      color: #666;
    }
    .load-failure-title {
      font-weight: 600;
      color: #333;
    }
  `,
  standalone: false,
})
export class LoadFailureComponent {
  @Input() title = '';
  /**
   * Turned into text once, when the binding changes, so the template holds no error object.
   */
  @Input() set error(error: unknown) {
    this.message = getLoadFailureMessage(error);
  }
  @Output() readonly retry = new EventEmitter<void>();

  /**
   * Field initialisers run before inputs are set, so this text stands when no `error` is bound.
   */
  protected message = getLoadFailureMessage(undefined);
}
