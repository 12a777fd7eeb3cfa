import { InjectionToken } from '@angular/core';

import { Place } from '../models/place';

/** Address suggestions for the editors' place picker. */
export interface PlaceSearchPort {
  /** Places whose address matches what was typed, within one country ("us"). */
  suggest(text: string, country: string): Promise<Place[]>;
}

/**
 * Stand-in places for the browser build, the demo and the tests; no maps host is called. A real
 * maps adapter, given the build's maps key, plugs in behind the same token.
 */
export const CANNED_PLACES: readonly (Place & { country: string })[] = [
  {
    placeId: 'canned-torvik-field',
    formattedAddress: '1200 Stadium Way, Torvik, OR 97000, USA',
    coordinates: { lat: 44.0521, lng: -123.0868 },
    country: 'us',
  },
  {
    placeId: 'canned-lakeside-gym',
    formattedAddress: '45 Lakeside Drive, Bellmont, WA 98000, USA',
    coordinates: { lat: 47.6101, lng: -122.2015 },
    country: 'us',
  },
  {
    placeId: 'canned-riverside-park',
    formattedAddress: '300 Riverside Park, New York, NY 10025, USA',
    coordinates: { lat: 40.8012, lng: -73.9723 },
    country: 'us',
  },
  {
    placeId: 'canned-harbour-arena',
    formattedAddress: '8 Harbour Road, Vancouver, BC V6B 1A1, Canada',
    coordinates: { lat: 49.2827, lng: -123.1207 },
    country: 'ca',
  },
];

export class CannedPlaceSearch implements PlaceSearchPort {
  async suggest(text: string, country: string): Promise<Place[]> {
    const words = text.trim().toLowerCase().split(/\s+/).filter(Boolean);
    if (words.length === 0) return [];
    return CANNED_PLACES.filter(
      (place) =>
        place.country === country &&
        words.every((word) => place.formattedAddress!.toLowerCase().includes(word)),
    ).map(({ country: _country, ...place }) => place);
  }
}

export const PLACE_SEARCH = new InjectionToken<PlaceSearchPort>('PLACE_SEARCH', {
  providedIn: 'root',
  factory: () => new CannedPlaceSearch(),
});
