/*
 * Runs GameService and ScheduleService over real HTTP against demo-api, with an interceptor
 * swapping the base address. The first test takes one score update from pending to published and,
 * after each step, reads the scoreboard, the game or the activity to see where it counts. The
 * second pages through the schedule and depends on the amount of data demo-api holds. What the
 * first test creates it also deletes, because the server's data outlives a test.
 */
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../key-value-store';
import { firstValueFrom } from 'rxjs';

import { demoApiUrl } from '../../../testing/demo-api';
import { FakeStorage } from '../../../testing/fake-storage';
import { AppConfig } from '../app-config';
import { APP_RESTART } from '../http.service';
import { Game, ScoreUpdate } from '../models';

import { GameService } from './game.service';
import { ScheduleService } from './schedule.service';

/** Sends the app's REST requests to the demo-api that runs beside the tests. */
const toDemoApi: HttpInterceptorFn = (request, next) =>
  next(
    request.clone({
      url: request.url.replace(AppConfig.API.ENDPOINT, `${demoApiUrl()}/api/`),
    }),
  );

/**
 * The en-CA format gives year-month-day, as in 2031-01-01. The fixed zone makes the day match the
 * game's own timezone: at 03:00 UTC on 1 January it is still 2030-12-31 in Chicago.
 */
const schoolToday = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Chicago' }).format(new Date());

describe('sports data against demo-api', () => {
  beforeEach(() => {
    // Stored before the services are created, so the token is in place whenever they first look
    // for it.
    localStorage.setItem(AppConfig.STORAGE.KEY.AUTH_TOKEN, 'demo-token-admin');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([toDemoApi])),
        { provide: KeyValueStore, useValue: new FakeStorage() },
        { provide: APP_RESTART, useValue: () => undefined },
      ],
    });
  });
  afterEach(() => TestBed.resetTestingModule());

  it('a pending score counts only on the pending scoreboard until it is published', async () => {
    const games = TestBed.inject(GameService);
    // A game of its own, so the seed stays as other tests find it.
    const game = await firstValueFrom(
      games.saveGame(
        new Game({
          team_id: 1,
          opponent: 'Integration Owls',
          starts_at: schoolToday(),
          start_time: '18:00',
          timezone: 'America/Chicago',
          location: 'home',
        }),
      ),
    );
    // Read before the `try`: if saving the game fails there is no id, and nothing to delete.
    const gameId = game.id!;
    // The `finally` below deletes the game even when an expectation fails halfway.
    try {
      const statuses = await firstValueFrom(games.getStatuses({ game_id: gameId }));
      const firstQuarter = statuses.find((status) => status.shortname === 'Q1');
      expect(statuses.some((status) => status.name === 'Final')).toBe(true);

      const update = new ScoreUpdate({
        game_id: gameId,
        game_status_id: firstQuarter?.id,
        score: 7,
        opponent_score: 3,
        comments: 'Opening drive',
      });
      const pending = await firstValueFrom(games.saveScoreUpdate(update));
      expect(pending.pending).toBe(true);

      // Without the second argument the scoreboard leaves pending updates out, so it has no rows
      // and both totals are 0. The next call passes true and sees the same update as 7 to 3.
      expect(await firstValueFrom(games.getScoreboard(gameId))).toEqual({
        scoreboard: [],
        totals: { score: 0, opponent_score: 0 },
      });
      const withPending = await firstValueFrom(games.getScoreboard(gameId, true));
      expect(withPending.scoreboard).toEqual([
        expect.objectContaining({ shortname: 'Q1', score: 7, opponent_score: 3, is_final: false }),
      ]);
      expect(withPending.totals).toEqual({ score: 7, opponent_score: 3 });
      // The game record must not move either: a pending score neither changes its score nor marks
      // it as started.
      expect(await firstValueFrom(games.getOne(gameId))).toEqual(
        expect.objectContaining({ score: 0, has_started: false }),
      );

      // Taking over the id makes the second save address the same update. The activity list below
      // confirms this, holding exactly one entry with that id.
      update.id = pending.id;
      update.pending = false;
      await firstValueFrom(games.saveScoreUpdate(update));

      const published = await firstValueFrom(
        games.getOne(gameId, { include: 'activity,sport,share' }),
      );
      expect(published).toEqual(
        expect.objectContaining({
          score: 7,
          opponent_score: 3,
          status: '1st Quarter',
          status_id: firstQuarter?.id,
          has_started: true,
          has_ended: false,
        }),
      );
      // The game was saved with location 'home', so the team's own 7 is the home score and the
      // opponent's 3 is not.
      expect(published.homeTeamScore).toBe(7);
      // An activity entry calls the opponent's score `opp_score`, while the update was saved with
      // `opponent_score`.
      const activity = await firstValueFrom(games.getActivity({ game_id: gameId }));
      expect(activity).toEqual([
        expect.objectContaining({
          id: pending.id,
          comments: 'Opening drive',
          score: 7,
          opp_score: 3,
        }),
      ]);
    } finally {
      await firstValueFrom(games.deleteGame(gameId));
    }
    // Placed after the `finally`, so it checks that the deletion took effect and not merely that
    // it was answered.
    await expect(firstValueFrom(games.getOne(gameId))).rejects.toMatchObject({ status: 404 });
  });

  it('the schedule holds more than two pages ahead and less than one page behind', async () => {
    const schedule = TestBed.inject(ScheduleService);
    // Pages count from 1: page 3 starts at offset (3 - 1) * 30 = 60.
    const page = (scope: string, n: number) =>
      firstValueFrom(schedule.get({ limit: 30, offset: (n - 1) * 30, scope, include: 'team' }));
    const future = [await page('future', 1), await page('future', 2), await page('future', 3)];
    const past = await page('past', 1);

    // Two full pages and a third that is not empty mean at least 61 items ahead. The third length
    // is left open here and checked on the next line.
    expect(future.map((items) => items.length)).toEqual([30, 30, expect.any(Number)]);
    expect(future[2]!.length).toBeGreaterThan(0);
    expect(past.length).toBeGreaterThan(0);
    expect(past.length).toBeLessThan(30);
    // A set ignores order and repeats, so this asks that both kinds occur and that no other does.
    const kinds = new Set([...future.flat(), ...past].map((item) => item.feed_type));
    expect(kinds).toEqual(new Set(['game', 'event']));
  });
});
