import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AppConfig } from '../app-config';
import { QueryValue } from './answer';

/** The parts of a link preview that the news editor reads. */
export interface EmbedlyExtract {
  title?: string | null;
  description?: string | null;
  content?: string | null;
  images?: { url?: string }[] | null;
  [key: string]: unknown;
}

export type ExtractParams = Record<string, QueryValue | null | undefined>;

const TRACKING = /^(?:utm_.*|fbclid)$/i;

/**
 * The page address without its utm_* and fbclid parameters; every other part stays as written.
 * An address that does not parse as an absolute URL is returned unchanged.
 */
export function withoutTracking(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const kept = url.search
    .slice(1)
    .split('&')
    .filter((part) => part !== '' && !TRACKING.test(paramName(part)));
  url.search = kept.length > 0 ? `?${kept.join('&')}` : '';
  return url.toString();
}

function paramName(part: string): string {
  const name = part.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

@Injectable({ providedIn: 'root' })
export class EmbedlyService {
  // Straight to the backend, past any interceptor: the preview service gets none of the app's
  // headers or credentials, and its failures do not sign the user out.
  private readonly http = new HttpClient(inject(HttpBackend));

  readonly extractEndpoint = `${AppConfig.EMBEDLY.ENDPOINT.replace(/\/+$/, '')}/1/extract`;

  extract(params: ExtractParams): Observable<EmbedlyExtract> {
    const url = params['url'];
    const cleaned = typeof url === 'string' ? { ...params, url: withoutTracking(url) } : params;
    return this.http.get<EmbedlyExtract>(this.buildExtractUrl(cleaned));
  }

  buildExtractUrl(params: ExtractParams): string {
    let address = `${this.extractEndpoint}?key=${encodeURIComponent(AppConfig.EMBEDLY.APIKEY)}`;
    for (const [name, value] of Object.entries(params)) {
      if (value === null || value === undefined) continue;
      address += `&${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
    }
    return address;
  }
}
