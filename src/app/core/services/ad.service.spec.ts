/*
 * Checks the query that the advertisement service sends and how it reads the different shapes of
 * answer, using Angular's HTTP testing controller in place of a server. Each test subscribes
 * first, then picks up the pending request and answers it by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { contractTestBed } from '../../../testing/service-contract';
import { AppConfig } from '../app-config';
import { Advertisement } from '../models';
import { AdService } from './ad.service';

describe('AdService', () => {
  let service: AdService;
  let http: HttpTestingController;

  const testing = contractTestBed();
  beforeEach(() => {
    service = TestBed.inject(AdService);
    http = testing();
  });

  it.each([
    ['a team', { team_id: 3, image_type: 'banner' }, 'team_id=3&image_type=banner&limit=1'],
    ['an organisation', { org_id: 2, image_type: 'banner' }, 'org_id=2&image_type=banner&limit=1'],
    ['a caller limit is replaced', { team_id: 3, limit: 5 }, 'team_id=3&limit=1'],
  ])('asks for one advertisement of %s', (_, params, query) => {
    service.getOne(params).subscribe();
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(`${AppConfig.API.ENDPOINT}advertisements?${query}`);
    req.flush({ data: null });
  });

  const ad = { id: 4, title: 'Court Side Pizza', sponsors_display: false };
  it.each<[string, object | string | null, string | undefined]>([
    ['an advertisement', { data: ad }, 'Court Side Pizza'],
    ['a list of one', { data: [ad] }, 'Court Side Pizza'],
    ['data null', { data: null }, undefined],
    ['an empty list', { data: [] }, undefined],
    ['no data', {}, undefined],
    ['a body that is not JSON', 'upstream error', undefined],
  ])('answers %s', async (_, body, title) => {
    // firstValueFrom subscribes at once, so the request is pending when expectOne looks for it.
    // Awaiting the result before the flush would wait forever.
    const result = firstValueFrom(service.getOne({ team_id: 3 }));
    http.expectOne(() => true).flush(body);
    const found = await result;
    expect(found?.title).toBe(title);
    if (found) expect(found).toBeInstanceOf(Advertisement);
  });
});
