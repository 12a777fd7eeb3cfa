import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';

import { LinkOpenerService } from '../core/link-opener.service';
import { Place } from '../core/models';
import { DEVICE } from '../core/platform/device';

export interface MapLinks {
  /** Only off Android, where the row offers a choice of map apps. */
  appleMapsUrl?: string;
  /** The Google app's link, or the geo link on Android. */
  googleMapsUrl?: string;
}

/** The formatted address of a game's or an event's place, when it has one. */
export function formattedAddress(address: Place | null | undefined): string | undefined {
  const formatted = address?.formattedAddress;
  return typeof formatted === 'string' && formatted.trim() !== '' ? formatted : undefined;
}

/** The map links of a place; the address travels percent-encoded as a query value. */
export function mapLinks(address: Place | null | undefined, android: boolean): MapLinks {
  const formatted = formattedAddress(address);
  if (!formatted) return {};
  const q = encodeURIComponent(formatted);
  if (android) return { googleMapsUrl: `geo:0,0?q=${q}` };
  return { appleMapsUrl: `maps://?q=${q}`, googleMapsUrl: `comgooglemaps://?q=${q}` };
}

/** Opens a place in a map app: on Android at once, elsewhere from the sheet "Open In...". */
@Injectable({ providedIn: 'root' })
export class MapLinksService {
  private readonly device = inject(DEVICE);
  private readonly opener = inject(LinkOpenerService);
  private readonly sheets = inject(ActionSheetController);

  get android(): boolean {
    return this.device.platform === 'android';
  }

  links(address: Place | null | undefined): MapLinks {
    return mapLinks(address, this.android);
  }

  async open(address: Place | null | undefined): Promise<void> {
    const formatted = formattedAddress(address);
    if (!formatted) return;
    if (this.android) {
      await this.opener.openMap('geo', formatted);
      return;
    }
    const sheet = await this.sheets.create({
      header: 'Open In...',
      buttons: [
        { text: 'Apple Maps', handler: () => void this.opener.openMap('apple', formatted) },
        { text: 'Google Maps', handler: () => void this.opener.openMap('google', formatted) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
