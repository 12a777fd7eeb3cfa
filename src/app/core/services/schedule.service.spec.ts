/*
 * Checks the query the schedule service sends and which entries of a mixed answer become records,
 * and in what order.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { contractTestBed, expectRequest } from '../../../testing/service-contract';
import { Event, Game } from '../models';

import { ScheduleService } from './schedule.service';

describe('ScheduleService', () => {
  const http = contractTestBed();

  it('asks for a page and builds games and events by their kind, in the order sent', async () => {
    const service = TestBed.inject(ScheduleService);
    const page = firstValueFrom(
      service.get({
        limit: 30,
        offset: 30,
        scope: service.STATUS_FUTURE,
        include: 'team',
        team_id: 3,
      }),
    );
    expectRequest(http(), {
      method: 'GET',
      path: 'schedule?limit=30&offset=30&scope=future&include=team&team_id=3',
    }).flush({
      data: [
        { id: 1, feed_type: 'game' },
        { id: 2, feed_type: 'event', team: { data: { id: 3 } } },
        { id: 3, feed_type: 'news' },
        null,
        { id: 4, feed_type: 'game' },
      ],
    });
    const items = await page;
    // Comparing constructors shows which class was built: the `news` entry and the null are
    // dropped, and the event stays between the two games.
    expect(items.map((item) => [item.constructor, item.id])).toEqual([
      [Game, 1],
      [Event, 2],
      [Game, 4],
    ]);
  });
});
