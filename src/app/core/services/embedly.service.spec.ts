/*
 * Covers the removal of tracking parameters from page addresses and the preview requests built
 * from the result. The first suite calls the pure function withoutTracking with pairs of input and
 * output. The second sends requests through the HTTP testing backend and checks that the stored
 * login token neither travels with them nor is lost when a preview fails.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { contractTestBed } from '../../../testing/service-contract';
import { AppConfig } from '../app-config';
import { APP_RESTART } from '../http.service';
import { EmbedlyService, withoutTracking } from './embedly.service';

describe('withoutTracking', () => {
  it.each([
    [
      'a utm parameter before an ordinary one',
      'https://a.example/p?utm_source=a.com&x=1',
      'https://a.example/p?x=1',
    ],
    [
      'fbclid after an ordinary one',
      'https://a.example/p?x=1&fbclid=IwAR0a-b_c',
      'https://a.example/p?x=1',
    ],
    [
      'only tracking parameters',
      'https://a.example/p?utm_medium=social&utm_campaign=w+1',
      'https://a.example/p',
    ],
    [
      'tracking between ordinary ones',
      'https://a.example/?a=1&UTM_Term=x&b=2',
      'https://a.example/?a=1&b=2',
    ],
    [
      'a value that only mentions utm',
      'https://a.example/p?ref=utm_source&fbclidx=2',
      'https://a.example/p?ref=utm_source&fbclidx=2',
    ],
    [
      'the fragment and encoded values',
      'https://a.example/p?q=a%26b+c&utm_id=9#top',
      'https://a.example/p?q=a%26b+c#top',
    ],
    [
      'an encoded tracking name',
      'https://a.example/p?utm%5Fsource=x&y=2',
      'https://a.example/p?y=2',
    ],
    ['no query', 'https://a.example/p', 'https://a.example/p'],
    ['an address that is not a URL', 'not a link?utm_source=x', 'not a link?utm_source=x'],
  ])('%s', (_, address, cleaned) => {
    expect(withoutTracking(address)).toBe(cleaned);
  });
});

describe('EmbedlyService', () => {
  let http: HttpTestingController;
  let service: EmbedlyService;
  // Collects calls of the restart hook; an empty list at the end means that no restart was asked
  // for.
  const restarts: string[] = [];

  const testing = contractTestBed([
    { provide: APP_RESTART, useValue: () => restarts.push('restart') },
  ]);
  beforeEach(() => {
    service = TestBed.inject(EmbedlyService);
    http = testing();
  });

  // Strips trailing slashes the same way as the service, so the expectation holds whether or not
  // the configured endpoint ends in one.
  const endpoint = `${AppConfig.EMBEDLY.ENDPOINT.replace(/\/+$/, '')}/1/extract`;
  const key = encodeURIComponent(AppConfig.EMBEDLY.APIKEY);

  it('asks the preview address with the key and the cleaned page as one encoded value', async () => {
    // A token must be stored, or the empty header list below would prove nothing.
    localStorage.setItem(AppConfig.STORAGE.KEY.AUTH_TOKEN, 'tok-1');
    const result = firstValueFrom(
      service.extract({ url: 'https://news.example/a b?utm_source=x&id=4&y=a+b', format: 'json' }),
    );
    // Matches whatever was requested but fails unless there is exactly one request; the address is
    // compared in full further down.
    const req = http.expectOne(() => true);
    const { method, urlWithParams, headers } = req.request;
    req.flush({ title: 'Ravens win', images: [{ url: 'https://news.example/p.jpg' }] });

    expect(method).toBe('GET');
    // The URL parser turns the space into %20 and utm_source is dropped, while the plus in y=a+b
    // stays. Encoding the whole page address then keeps its & from starting a new parameter of the
    // preview request.
    expect(urlWithParams).toBe(
      `${endpoint}?key=${key}&url=${encodeURIComponent('https://news.example/a%20b?id=4&y=a+b')}&format=json`,
    );
    expect(headers.keys()).toEqual([]);
    expect((await result).title).toBe('Ravens win');
  });

  it('a rejected preview reaches the caller and signs nobody out', async () => {
    localStorage.setItem(AppConfig.STORAGE.KEY.AUTH_TOKEN, 'tok-1');
    const result = firstValueFrom(service.extract({ url: 'https://news.example/a' }));
    http.expectOne(() => true).flush({ error: 'bad key' }, { status: 401, statusText: 'No' });

    await expect(result).rejects.toMatchObject({ status: 401 });
    // Lets already queued work run first, so a sign-out triggered slightly later would still be
    // noticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(localStorage.getItem(AppConfig.STORAGE.KEY.AUTH_TOKEN)).toBe('tok-1');
    expect(restarts).toEqual([]);
  });

  // The null value of skip leaves no trace in the address, and the number 500 is written as text.
  it('buildExtractUrl encodes every value and leaves out missing ones', () => {
    expect(
      service.buildExtractUrl({ url: 'https://a.example/?x=1&y=2', maxwidth: 500, skip: null }),
    ).toBe(`${endpoint}?key=${key}&url=https%3A%2F%2Fa.example%2F%3Fx%3D1%26y%3D2&maxwidth=500`);
  });
});
