/*
 * Picks one source, organisation or team, and draws its picture on its colour, or a default
 * picture when it has none. The getters for picture, name and colour all read that one source, so
 * values of the two are never mixed; with neither set, nothing is drawn.
 */
import { Component, Input } from '@angular/core';

import { AppConfig } from '../../core/app-config';
import { Org, Team } from '../../core/models';

const DEFAULT_PICTURE = `${AppConfig.ASSET_HOST}quorvane-app/images/fans-grey.png`;

/**
 * Turns empty strings and non-strings into null, so the template needs to handle just one kind of
 * missing value.
 */
function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The picture block of an organisation or a team; the organisation wins when both are set. */
@Component({
  selector: 'team-hero',
  template: `
    @if (source) {
      <div class="team-hero" [style.background-color]="color">
        @if (image) {
          <img class="team-hero-image" [src]="image" [alt]="name ?? ''" />
        } @else {
          <div class="team-hero-default" [style.background-image]="defaultPicture"></div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .team-hero-image {
      display: block;
      width: 100%;
      height: auto;
    }
    .team-hero-default {
      width: 100%;
      min-height: 224px;
      aspect-ratio: 1000 / 565;
      background-position: center;
      background-repeat: no-repeat;
      background-size: cover;
    }
  `,
  standalone: false,
})
export class TeamHeroComponent {
  @Input() org: Org | null = null;
  @Input() team: Team | null = null;

  /**
   * JSON.stringify adds the double quotes and escapes any inside the address, giving a well-formed
   * url("...") value.
   */
  protected readonly defaultPicture = `url(${JSON.stringify(DEFAULT_PICTURE)})`;

  protected get source(): Org | Team | null {
    return this.org ?? this.team ?? null;
  }

  get image(): string | null {
    return textOf(this.source?.image);
  }

  get name(): string | null {
    return textOf(this.source?.name);
  }

  get color(): string | null {
    return textOf(this.source?.color);
  }
}
