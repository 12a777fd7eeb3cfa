/*
 * Draws one of two inline SVGs: an arrow rising out of a box on iOS, three joined dots elsewhere.
 * The host has no box of its own, so the svg is laid out directly by the surrounding element.
 */
import { Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

/** The platform's own share symbol, drawn on the picture sliders' share button. */
@Component({
  selector: 'share-symbol',
  template: `
    @if (ios) {
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 2.5v12.5M7.5 7 12 2.5 16.5 7" />
        <path d="M8.5 10H5v11.5h14V10h-3.5" />
      </svg>
    } @else {
      <svg viewBox="0 0 24 24" aria-hidden="true" class="filled">
        <circle cx="18" cy="5" r="3" />
        <circle cx="6" cy="12" r="3" />
        <circle cx="18" cy="19" r="3" />
        <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
      </svg>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    svg {
      width: 28px;
      height: 28px;
      fill: none;
      stroke: #fff;
      stroke-width: 1.8;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    svg.filled circle {
      fill: #fff;
      stroke: none;
    }
  `,
  standalone: false,
})
export class ShareSymbolComponent {
  /**
   * Read once at creation; Ionic also answers true in a browser on an iPhone, not just in an
   * installed app.
   */
  protected readonly ios = inject(Platform).is('ios');
}
