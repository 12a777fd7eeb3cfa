/*
 * Reads and writes games, score updates, scoreboards and statuses over HTTP, and puts games into
 * the device calendar. Reading methods build a path and query, send them through the shared HTTP
 * service and map the data part of the answer into records. Saves first cut a record down to a
 * fixed list of fields and leave the choice between creating and updating to saveRecord. Calendar
 * work is handed to imported helpers, with the title and location worked out here.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map, of, throwError } from 'rxjs';

import { CalendarHelper } from '../calendar-helper';
import { ApiResponse, HttpService } from '../http.service';
import { Game, GameActivity, GameStatus, ScoreUpdate, ScoreboardEntry } from '../models';
import { isJsonRecord, isSet, text } from '../models/json';
import { CALENDAR } from '../platform/calendar';
import { restPath } from '../rest-path';

import { QueryParams, dataList, dataOf, definedParams } from './answer';
import { pick, saveRecord } from './saves';
import { CalendarResult, addToCalendar, checkForCalendarPermission } from './calendar-entry';

/**
 * A total is null when the answer holds no finite number for it, which is not the same as a score
 * of 0.
 */
export interface GameScoreboard {
  scoreboard: ScoreboardEntry[];
  totals: { score: number | null; opponent_score: number | null };
}

/**
 * Only these fields of a game are sent, for a new game as well as a known one. Scores are left
 * out, so saving a game doesn't change them.
 */
const GAME_FIELDS = [
  'team_id',
  'opponent',
  'opponent_color',
  'starts_at',
  'start_time',
  'location',
  'location_name',
  'timezone',
  'address',
  'description',
] as const;

/**
 * The image is missing on purpose: saveScoreUpdate adds it only when there is one.
 */
const SCORE_UPDATE_FIELDS = [
  'game_id',
  'game_status_id',
  'comments',
  'delete_image',
  'score',
  'pending',
  'opponent_score',
  'notify',
] as const;

const CALENDAR_FAILURE =
  'Unable to add game to calendar. Make sure you have given the app permission to access your calendar.';

/**
 * A number sent as text, such as "7", gives null as well; nothing is converted.
 */
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

@Injectable({ providedIn: 'root' })
export class GameService {
  readonly uriBase = 'games';
  readonly PER_PAGE = 30;
  readonly STATUS_FINAL = 'final';
  readonly STATUS_IN_PROGRESS = 'inprogress';
  readonly STATUS_PAST = 'past';
  readonly STATUS_UPCOMING = 'upcoming';
  readonly STATUS_RECENT = 'recent';
  readonly STATUS_RECENT_FOLLOWED = 'recent-followed';
  readonly STATUS_RECENT_APPSITE = 'recent-appsite';

  private readonly http = inject(HttpService);
  private readonly calendar = inject(CALENDAR);
  private readonly calendarHelper = inject(CalendarHelper);

  /** Games by `status` or `limit`; without either nothing is asked and the list is empty. */
  get(params: QueryParams): Observable<Game[]> {
    // This check comes before the id is looked at, so asking for a single game through get needs a
    // limit or status too.
    if (!isSet(params['status']) && !isSet(params['limit'])) {
      console.warn('Cannot call gameService.get without status or limit param');
      return of([]);
    }
    const id = params['id'];
    // The id goes into the path but also stays in the query: id 9 with limit 1 asks for
    // games/9?id=9&limit=1.
    const path =
      id === null || id === undefined || id === '' ? this.uriBase : restPath`games/${id}`;
    return this.http.request(path, { params: definedParams(params) }).pipe(
      map((res) => {
        const data = dataOf(res);
        // A request with an id is answered with one record instead of a list; it is wrapped so
        // that callers can rely on an array. Anything else gives an empty list.
        if (Array.isArray(data)) return data.map((g) => new Game(g));
        return isJsonRecord(data) ? [new Game(data)] : [];
      }),
    );
  }

  /**
   * Needs no status or limit, unlike get, and gives the game itself instead of a list.
   */
  getOne(gameId: string | number, params: QueryParams = {}): Observable<Game> {
    return this.http
      .request(restPath`games/${gameId}`, { params: definedParams(params) })
      .pipe(map((res) => new Game(dataOf(res))));
  }

  getActivity(params: QueryParams): Observable<GameActivity[]> {
    return this.http
      .request('games/activity', { params: definedParams(params) })
      .pipe(map((res) => dataList(res).map((a) => new GameActivity(a))));
  }

  getScoreboard(
    gameId: string | number,
    pending = false,
    placeholder = false,
  ): Observable<GameScoreboard> {
    // Both flags are sent even when false, as 0, so the request doesn't depend on the server's
    // defaults.
    const path = restPath`games/${gameId}/scoreboard?pending=${pending ? 1 : 0}&placeholder=${placeholder ? 1 : 0}`;
    return this.http.request(path).pipe(
      map((res) => {
        const data = dataOf(res);
        const fields = isJsonRecord(data) ? data : {};
        // The list sits one level deeper than usual, so it is wrapped under data again to suit
        // dataList, which expects a whole answer.
        return {
          scoreboard: dataList({ data: fields['scoreboard'] }).map((e) => new ScoreboardEntry(e)),
          totals: {
            score: numberOrNull(fields['score']),
            opponent_score: numberOrNull(fields['opponent_score']),
          },
        };
      }),
    );
  }

  saveGame(game: Game): Observable<Game> {
    return saveRecord(this.http, this.uriBase, game.id, pick(game, GAME_FIELDS)).pipe(
      map((res) => new Game(dataOf(res))),
    );
  }

  saveScoreUpdate(update: ScoreUpdate): Observable<ScoreUpdate> {
    const body = pick(update, SCORE_UPDATE_FIELDS);
    // Without an image the key is left out altogether instead of being sent empty.
    if (isSet(update.image)) body['image'] = update.image;
    const gameId = update['game_id'];
    // Updates live under their game, so no path can be built without its id. The error is
    // delivered through the observable, where callers already handle failed requests.
    if (typeof gameId !== 'string' && typeof gameId !== 'number') {
      return throwError(() => new Error('saveScoreUpdate needs a game_id'));
    }
    return saveRecord(this.http, restPath`games/${gameId}/scores`, update.id, body).pipe(
      map((res) => new ScoreUpdate(dataOf(res))),
    );
  }

  getOneScoreUpdate(gameId: string | number, updateId: string | number): Observable<ScoreUpdate> {
    return this.http
      .request(restPath`games/${gameId}/scores/${updateId}`)
      .pipe(map((res) => new ScoreUpdate(dataOf(res))));
  }

  deleteScoreUpdate(gameId: string | number, updateId: string | number): Observable<unknown> {
    return this.http
      .request(restPath`games/${gameId}/scores/${updateId}`, null, 'delete')
      .pipe(map((res) => dataOf(res)));
  }

  deletePendingScoreUpdates(gameId: string | number): Observable<unknown> {
    return this.http
      .request(restPath`games/${gameId}/scores/pending`, null, 'delete')
      .pipe(map((res) => dataOf(res)));
  }

  getStatuses(params: QueryParams): Observable<GameStatus[]> {
    return this.http
      .request('statuses', { params: definedParams(params) })
      .pipe(map((res) => dataList(res).map((s) => new GameStatus(s))));
  }

  deleteGame(gameId: string | number): Observable<ApiResponse> {
    // Sends the id in the body as well as in the path, and passes the answer on without unwrapping
    // data.
    return this.http.request(restPath`games/${gameId}`, { body: { id: gameId } }, 'delete');
  }

  checkForCalendarPermission(): Promise<true> {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    // As the type allows only true, a refusal can't be reported as false.
    return checkForCalendarPermission(this.calendar);
  }

  addGameToCalendar(game: Game | null | undefined): Promise<CalendarResult | undefined> {
    // The result is undefined when no entry was attempted, for instance without a game, and an
    // object with success once it was.
    return addToCalendar(
      this.calendar,
      this.calendarHelper,
      game,
      (g) => ({ title: gameTitle(g), location: gameLocation(g) }),
      CALENDAR_FAILURE,
    );
  }
}

function gameTitle(game: Game): string {
  // Empty parts are dropped before joining, so a missing school or team name leaves no double
  // space. With both missing, the trim turns " vs Rams" into "vs Rams".
  const own = [text(game.matchup?.org_shortname), text(game.matchup?.name)].filter((s) => s !== '');
  return `${own.join(' ')} vs ${text(game.matchup?.opponent)}`.trim();
}

function gameLocation(game: Game): string | null {
  // A place name wins and keeps its spelling; the capital letter below is applied just to an
  // address or side.
  if (isSet(game.location_name)) return game.location_name;
  if (!isSet(game.location)) return null;
  // The fallback uses || because a missing address arrives as an empty text, which ?? would keep.
  const place = text(game.address?.formattedAddress) || text(game.location);
  return place.charAt(0).toUpperCase() + place.slice(1);
}
