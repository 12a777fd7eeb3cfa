import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { ApiResponse, HttpService } from '../http.service';
import { Contact, Team, User } from '../models';
import { isSet, text } from '../models/json';
import { restPath } from '../rest-path';

import { addPictures, dataOf, listOf, pick, saveRecord } from './answers';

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

const TEAM_PICTURES = [
  ['about_image', 'delete_about_image'],
  ['image', 'delete_image'],
] as const;

@Injectable({ providedIn: 'root' })
export class TeamService {
  readonly uriBase = 'teams';
  private readonly http = inject(HttpService);

  /** The team with the relations named in `relations` ("sport.scoreType,chat,divisions"). */
  getOne(teamId: string | number, relations = ''): Observable<Team> {
    return this.http
      .request(restPath`teams?team_id=${teamId}&include=${relations}`)
      .pipe(map((res) => new Team(dataOf(res))));
  }

  getForOrg(orgId: string | number): Observable<Team[]> {
    return this.http
      .request(restPath`teams?org_id=${orgId}`)
      .pipe(map((res) => listOf(res, (t) => new Team(t))));
  }

  getManagers(teamId: string | number): Observable<User[]> {
    return this.http
      .request(restPath`teams/${teamId}/managers`)
      .pipe(
        map((res) =>
          listOf(res, (u) => new User(u)).sort((a, b) =>
            text(a.name_last).localeCompare(text(b.name_last)),
          ),
        ),
      );
  }

  getContacts(teamId: string | number): Observable<Contact[]> {
    return this.http
      .request(restPath`teams/${teamId}/contacts`)
      .pipe(map((res) => listOf(res, (c) => new Contact(c))));
  }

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
    const params = { user_id: userId };
    return this.http.request(restPath`teams/${teamId}/managers`, { params }, 'put');
  }

  unassignAdmin(teamId: string | number, userId: string | number): Observable<ApiResponse> {
    return this.http.request(restPath`teams/${teamId}/managers/${userId}`, null, 'delete');
  }

  saveTeam(team: Team): Observable<ApiResponse> {
    const body = addPictures(pick(team, TEAM_FIELDS), team, TEAM_PICTURES);
    body['divisions'] = (team.divisions ?? [])
      .map((division) => division?.id)
      .filter((id) => isSet(id));
    return saveRecord(this.http, this.uriBase, team.id, body);
  }
}
