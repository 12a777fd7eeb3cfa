/*
 * Shows a spinner beside a message, driven only by its two inputs. The colour is bound as a class
 * name: "dark" switches text and spinner to half-transparent black, while "light" has no rule of
 * its own and keeps the half-transparent white.
 */
import { Component, Input } from '@angular/core';

/** An inline loading line: a small spinner and a message. */
@Component({
  selector: 'content-loading',
  template: `
    <div class="content-loading" [class]="color">
      <ion-spinner name="crescent"></ion-spinner>
      <span class="message">{{ message }}</span>
    </div>
  `,
  styles: `
    .content-loading {
      display: flex;
      align-items: center;
      gap: 0.5em;
      margin: 1em 0 1em 1em;
      color: rgba(255, 255, 255, 0.5);
      font-style: italic;
    }
    ion-spinner {
      width: 16px;
      height: 16px;
      color: rgba(255, 255, 255, 0.5);
    }
    .dark,
    .dark ion-spinner {
      color: rgba(0, 0, 0, 0.5);
    }
  `,
  standalone: false,
})
export class ContentLoadingComponent {
  @Input() message = 'loading...';
  /** A style class: "light" or "dark". */
  @Input() color = 'light';
}
