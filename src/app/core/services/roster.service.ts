/*
 * Reads and saves team rosters and their players over the shared HTTP service. Reads turn list
 * answers into `Roster` or `Player` records; a player save picks the listed fields, adds pictures
 * by the save helper's rule, and lets the id decide between creating and updating. Where a method
 * checks for a team id, a missing one fails through the returned observable and no request is
 * made.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';

import { ApiResponse, HttpService } from '../http.service';
import { Player, Roster } from '../models';
import { restPath } from '../rest-path';

import { QueryParams, dataList, dataOf, definedParams } from './answer';
import { addPictures, pick, saveRecord } from './saves';

/**
 * A player property missing from this list is not sent by `savePlayer`, apart from the picture
 * entries below.
 */
const PLAYER_FIELDS = [
  'name_first',
  'name_last',
  'birth_year',
  'class_year',
  'position',
  'grade',
  'number',
  'height',
  'weight',
  'bio',
  'rosters',
] as const;

const PLAYER_PICTURES = [
  ['image', 'delete_image'],
  ['background_image', 'delete_background_image'],
] as const;

const OLDEST_BIRTH_YEAR = 1901;

@Injectable({ providedIn: 'root' })
export class RosterService {
  readonly uriPlayersBase = 'players';
  readonly uriTeamsBase = 'teams';
  private readonly http = inject(HttpService);

  /** The years from six years ago down to 1901, newest first. */
  get birthYearOptions(): number[] {
    const newest = new Date().getFullYear() - 6;
    // With 2026 as the current year `newest` is 2020 and the length 120, so the last index, 119,
    // gives 1901.
    return Array.from({ length: newest - OLDEST_BIRTH_YEAR + 1 }, (_, i) => newest - i);
  }

  getForTeam(params: QueryParams): Observable<Roster[]> {
    const teamId = params['team_id'];
    // Compared value by value rather than by truthiness, so an id of 0 would pass.
    if (teamId === null || teamId === undefined || teamId === '')
      return throwError(() => new Error('getForTeam needs a team_id'));
    return this.http
      .request(restPath`teams/${teamId}/rosters`, { params: definedParams(params) })
      .pipe(map((res) => dataList(res).map((r) => new Roster(r))));
  }

  getPlayersForRostr(teamId: string | number, rosterId: string | number): Observable<Player[]> {
    return this.http
      .request(restPath`teams/${teamId}/rosters/${rosterId}/players`)
      .pipe(map((res) => dataList(res).map((p) => new Player(p))));
  }

  saveRoster(roster: Roster): Observable<ApiResponse> {
    const teamId = roster.team_id;
    if (teamId === null) return throwError(() => new Error('saveRoster needs a team_id'));
    return this.http.request(restPath`teams/${teamId}/rosters`, { body: { ...roster } }, 'post');
  }

  savePlayer(player: Player): Observable<Player> {
    // The id is not part of the body; `saveRecord` puts it in the path.
    const body = addPictures(pick(player, PLAYER_FIELDS), player, PLAYER_PICTURES);
    return saveRecord(this.http, this.uriPlayersBase, player.id, body).pipe(
      map((res) => new Player(dataOf(res))),
    );
  }

  deletePlayer(playerId: string | number): Observable<unknown> {
    return this.http
      .request(restPath`players/${playerId}`, { body: { id: playerId } }, 'delete')
      .pipe(map((res) => dataOf(res)));
  }
}
