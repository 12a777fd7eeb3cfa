/*
 * Reads and changes teams over the REST API. Paths are built with restPath and sent through
 * HttpService; team, manager and contact reads unwrap the answer with dataOf or dataList and turn
 * the records into models, while follow, alert, chat and manager changes hand on the raw
 * ApiResponse. Saving a team goes through the shared save helpers instead. The Instagram
 * connection is the one flow with several steps: it opens a page, waits for its end and then reads
 * the team again.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';

import { ApiResponse, HttpService } from '../http.service';
import { LinkOpenerService } from '../link-opener.service';
import { Contact, Team, User } from '../models';
import { isJsonRecord, isSet, text } from '../models/json';
import { BROWSER } from '../platform/browser';
import { Unsubscribe, isNativeApp } from '../platform/native';
import { restPath } from '../rest-path';

import { dataList, dataOf } from './answer';
import { addPictures, pick, saveRecord } from './saves';

/**
 * What saveTeam picks from the team for the request body. Pictures and divisions are added
 * separately, so a new plain field has to be listed here to be sent.
 */
const TEAM_FIELDS = [
  'org_id',
  'name',
  'sport_id',
  'color',
  'about_title',
  'about_content',
  'twitter_handle',
  'instagram_handle',
  'chat_enabled',
  'active',
] as const;

/**
 * Pairs of a picture field and its matching delete field, handed to addPictures; they stay out of
 * TEAM_FIELDS because pick would treat them as plain values.
 */
const TEAM_PICTURES = [
  ['about_image', 'delete_about_image'],
  ['image', 'delete_image'],
] as const;

/** A plain browser cannot tell when the connection page is closed; the team is read after this. */
export const INSTAGRAM_BROWSER_WAIT_MS = 30_000;

@Injectable({ providedIn: 'root' })
export class TeamService {
  readonly uriBase = 'teams';
  private readonly http = inject(HttpService);
  private readonly links = inject(LinkOpenerService);
  private readonly browser = inject(BROWSER);

  /** The team with the relations named in `relations` ("sport.scoreType,chat,divisions"). */
  getOne(teamId: string | number, relations = ''): Observable<Team> {
    return this.http
      .request(restPath`teams?team_id=${teamId}&include=${relations}`)
      .pipe(map((res) => new Team(dataOf(res))));
  }

  getForOrg(orgId: string | number): Observable<Team[]> {
    return this.http
      .request(restPath`teams?org_id=${orgId}`)
      .pipe(map((res) => dataList(res).map((t) => new Team(t))));
  }

  /**
   * Sorted by last name. The sort works in place, but on the new array made by map, so the answer
   * itself keeps its order.
   */
  getManagers(teamId: string | number): Observable<User[]> {
    return this.http.request(restPath`teams/${teamId}/managers`).pipe(
      map((res) =>
        dataList(res)
          .map((u) => new User(u))
          .sort((a, b) => text(a.name_last).localeCompare(text(b.name_last))),
      ),
    );
  }

  getContacts(teamId: string | number): Observable<Contact[]> {
    return this.http
      .request(restPath`teams/${teamId}/contacts`)
      .pipe(map((res) => dataList(res).map((c) => new Contact(c))));
  }

  /**
   * Shares its path with unfollow; only the HTTP method, put or delete, tells the two apart.
   */
  follow(teamId: string | number): Observable<ApiResponse> {
    return this.http.request(restPath`teams/${teamId}/follow`, null, 'put');
  }

  unfollow(teamId: string | number): Observable<ApiResponse> {
    return this.http.request(restPath`teams/${teamId}/follow`, null, 'delete');
  }

  checkIfFollows(teamId: string | number): Observable<ApiResponse> {
    return this.http.request(restPath`teams/${teamId}/follows`);
  }

  setAlerts(
    teamId: string | number,
    alerts: boolean,
    chatAlerts: boolean,
  ): Observable<ApiResponse> {
    const body = { alerts, chat_alerts: chatAlerts };
    return this.http.request(restPath`teams/${teamId}/alerts`, { body }, 'post');
  }

  sendChatAccessRequest(
    teamId: string | number,
    groupId: string | number,
    comments: string | null = null,
  ): Observable<ApiResponse> {
    const body = { group_id: groupId, comments };
    return this.http.request(restPath`teams/${teamId}/chats/request-permission`, { body }, 'post');
  }

  assignAdmin(teamId: string | number, userId: string | number): Observable<ApiResponse> {
    // The user id travels as a request parameter here, while unassignAdmin puts it into the path.
    const params = { user_id: userId };
    return this.http.request(restPath`teams/${teamId}/managers`, { params }, 'put');
  }

  unassignAdmin(teamId: string | number, userId: string | number): Observable<ApiResponse> {
    return this.http.request(restPath`teams/${teamId}/managers/${userId}`, null, 'delete');
  }

  saveTeam(team: Team): Observable<ApiResponse> {
    const body = addPictures(pick(team, TEAM_FIELDS), team, TEAM_PICTURES);
    // Divisions are sent as a list of ids, so divisions with the ids 4 and 7 become [4, 7]. A team
    // whose divisions are null sends an empty list rather than leaving the key out.
    body['divisions'] = (team.divisions ?? [])
      .map((division) => division?.id)
      .filter((id) => isSet(id));
    return saveRecord(this.http, this.uriBase, team.id, body);
  }

  /**
   * Opens the team's Instagram connection page; once it is closed (in a plain browser: after
   * 30 s) reads the team again and resolves with the connected account's user name. Resolves
   * with nothing when the team has no connection page, the page cannot be opened or the read fails.
   */
  async loginToInstagram(team: Team): Promise<string | undefined> {
    const address = team.instagram_oauth;
    if (!isSet(address) || team.id === null) return undefined;
    // Starts as a function that does nothing and is replaced inside the promise below. The promise
    // callback runs at once, so stop is already the real clean-up when the page is opened.
    let stop: Unsubscribe = () => undefined;
    // Set up before the page opens, so that a close right after opening is not missed. In a plain
    // browser the wait therefore also includes the time the opening takes.
    const closed = new Promise<void>((resolve) => {
      if (isNativeApp()) {
        stop = this.browser.onInAppClosed(resolve);
      } else {
        const timer = setTimeout(resolve, INSTAGRAM_BROWSER_WAIT_MS);
        stop = () => clearTimeout(timer);
      }
    });
    // When the page does not open, the listener or timer is released here; the closed promise is
    // then simply never awaited.
    if (!(await this.links.open(address, { popover: true }))) {
      stop();
      return undefined;
    }
    await closed;
    stop();
    try {
      // The team passed in dates from before the connection, so the profile is taken from a fresh
      // read.
      const profile = (await firstValueFrom(this.getOne(team.id))).instagram_profile;
      const username = isJsonRecord(profile) ? profile['username'] : undefined;
      // An empty name counts as no connection, so callers have only undefined to test for.
      return typeof username === 'string' && username !== '' ? username : undefined;
    } catch (error) {
      console.warn('Could not read the team after the Instagram connection', error);
      return undefined;
    }
  }
}
