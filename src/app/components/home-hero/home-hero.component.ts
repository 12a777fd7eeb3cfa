/*
 * Draws one fixed picture at full width, centred vertically in a 100:56 box that cuts off what a
 * taller image has beyond it.
 */
import { Component } from '@angular/core';

import { AppConfig } from '../../core/app-config';

/** The school's hero picture at the top of the home page. */
@Component({
  selector: 'home-hero',
  template: `<div class="home-hero"><img [src]="picture" alt="" /></div>`,
  styles: `
    :host {
      display: block;
    }
    .home-hero {
      position: relative;
      width: 100%;
      aspect-ratio: 100 / 56;
      overflow: hidden;
      background: #000;
    }
    img {
      position: absolute;
      top: 50%;
      left: 0;
      width: 100%;
      transform: translateY(-50%);
    }
  `,
  standalone: false,
})
export class HomeHeroComponent {
  /**
   * No slash is added between the two parts, so `ASSET_HOST` has to end in one.
   */
  protected readonly picture = `${AppConfig.ASSET_HOST}quorvane-app/appsite/ruruvizer/home-hero.jpg`;
}
