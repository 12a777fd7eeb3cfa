/*
 * Checks the requests the organisation service sends and the `Org` records it builds; a test
 * starts the call, answers the captured request, then awaits the result.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { contractTestBed, expectRequest } from '../../../testing/service-contract';
import { Org } from '../models';

import { OrgService } from './org.service';

describe('OrgService', () => {
  const http = contractTestBed();

  it('get lists the organisations', async () => {
    const orgs = firstValueFrom(TestBed.inject(OrgService).get());
    expectRequest(http(), { method: 'GET', path: 'orgs' }).flush({
      data: [{ id: 101, name: 'North' }],
    });
    expect(await orgs).toEqual([expect.any(Org)]);
  });

  // The slashes of `101/../teams` must arrive as `%2F`, so the id stays one path segment and
  // cannot reach the teams address.
  it.each([
    ['a plain id', 101, 'orgs/101'],
    ['an id that tries to climb', '101/../teams', 'orgs/101%2F..%2Fteams'],
  ])('getOne with %s asks %s', async (_, id, path) => {
    const org = firstValueFrom(TestBed.inject(OrgService).getOne(id));
    expectRequest(http(), { method: 'GET', path }).flush({ data: { id: 101, name: 'North' } });
    expect((await org).name).toBe('North');
  });
});
