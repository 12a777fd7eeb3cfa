import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Observable, firstValueFrom, map, shareReplay, tap } from 'rxjs';

import { AppConfig } from '../app-config';
import { AppInjector } from '../app-injector';
import { AuthTokenStore } from '../auth-token-store';
import { ApiResponse, HttpService } from '../http.service';
import { Team, User } from '../models';
import { PUSH } from '../platform/push';
import { restPath } from '../rest-path';
import { birthYears, isValidEmail, isValidPhoneNumber, isValidZip } from './user-validators';

const KEY = AppConfig.STORAGE.KEY;

/** The rights of the signed-in user in one scope, as the permission requests answer them. */
export interface Permissions {
  super?: boolean;
  admin?: boolean;
  org?: boolean;
  team?: boolean;
  [key: string]: unknown;
}

/** Who signs in: a phone number or an e-mail address, as typed. */
export interface VerificationPayload {
  phone?: string;
  email?: string;
  token?: string;
  verification?: string;
  [key: string]: unknown;
}

/** The answers of the sign-in requests, read at the top level. */
export interface VerificationAnswer {
  token?: string;
  [key: string]: unknown;
}

function parseStored(key: string): unknown {
  const text = localStorage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

const APPSITE_PERMISSIONS_REUSE_MS = 10_000;

@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpService);
  private readonly tokens = inject(AuthTokenStore);
  private readonly push = inject(PUSH);
  // Read through the root injector; a test module without it gets the one it provides, if any.
  private readonly platform =
    AppInjector?.get(Platform, null) ?? inject(Platform, { optional: true });

  readonly numRecentItems = 4;
  recentTeams: Team[] = [];

  // ---- sign-in state and stored user ----

  isGuest(): boolean {
    return !localStorage.getItem(KEY.AUTH_TOKEN);
  }

  getStoredUserData(): User {
    return new User(parseStored(KEY.USER_DATA));
  }

  /** A field of the stored user; the fallback only when the record lacks the field altogether. */
  getStoredUserDatum<T = unknown>(field: string, fallback?: T): T {
    const user = this.getStoredUserData();
    return (field in user ? user[field] : fallback) as T;
  }

  storeUserData(user: User): void {
    localStorage.setItem(KEY.USER_DATA, JSON.stringify(user));
  }

  /** The stored user's id as a whole number; NaN when no user is stored. */
  get id(): number {
    return parseInt(String(this.getStoredUserData().id), 10);
  }

  get profileIsIncomplete(): boolean {
    const user = this.getStoredUserData();
    return !(
      typeof user.name_first === 'string' &&
      user.name_first !== '' &&
      typeof user.name_last === 'string' &&
      user.name_last !== '' &&
      isValidEmail(user.email) &&
      isValidPhoneNumber(user.phone)
    );
  }

  /**
   * Signs out on this device; the recent teams stay. The device stops receiving the user's
   * notifications. The caller opens "/login".
   */
  logout(): void {
    localStorage.removeItem(KEY.USER_DATA);
    void this.tokens.remove();
    this.push.detach().catch((error: unknown) => console.warn('Push not detached', error));
  }

  // ---- permissions ----

  private appsitePermissions?: {
    token: string | null;
    at: number;
    load: Observable<Permissions>;
  };

  /**
   * The shell and the home page both ask at start-up: an answer asked for under the same token
   * within the last few seconds answers again.
   */
  getAppsitePermissions(): Observable<Permissions> {
    const token = this.tokens.current();
    const kept = this.appsitePermissions;
    if (kept && kept.token === token && Date.now() - kept.at < APPSITE_PERMISSIONS_REUSE_MS) {
      return kept.load;
    }
    const load: Observable<Permissions> = this.permissions(
      restPath`permissions/appsite/${AppConfig.API.APPSITE_HEADER}`,
    ).pipe(
      tap({
        error: () => {
          if (this.appsitePermissions?.load === load) this.appsitePermissions = undefined;
        },
      }),
      shareReplay(1),
    );
    this.appsitePermissions = { token, at: Date.now(), load };
    return load;
  }

  getOrgPermissions(orgId: string | number): Observable<Permissions> {
    return this.permissions(restPath`permissions/org/${orgId}`);
  }

  getTeamPermissions(teamId: string | number): Observable<Permissions> {
    return this.permissions(restPath`permissions/team/${teamId}`);
  }

  getPlayerPermissions(playerId: string | number): Observable<Permissions> {
    return this.permissions(restPath`permissions/player/${playerId}`);
  }

  // ---- sign-in by one-time code ----

  requestVerification(payload: VerificationPayload): Observable<VerificationAnswer> {
    return this.http.request<VerificationAnswer>('user/request-code', { body: payload }, 'post');
  }

  checkVerification(
    payload: VerificationPayload,
    token: string,
    verification: string,
  ): Observable<VerificationAnswer> {
    payload.token = token;
    payload.verification = verification;
    return this.http.request<VerificationAnswer>('user/verify-code', { body: payload }, 'post');
  }

  // ---- profile ----

  getLoggedInUserProfile(): Observable<User> {
    return this.http.request<ApiResponse>('me').pipe(map((res) => new User(res?.data)));
  }

  getProfile(): Observable<User> {
    return this.getLoggedInUserProfile();
  }

  /** Fetches the user again and stores it; resolves with the stored user, or null on failure. */
  async getAndStoreUserData(): Promise<User | null> {
    try {
      const user = await firstValueFrom(this.getLoggedInUserProfile());
      this.storeUserData(user);
      return user;
    } catch {
      return null;
    }
  }

  saveProfile(user: User): Observable<User> {
    const { name_first, name_last, email, phone, zip, metadata } = user;
    return this.http
      .request<ApiResponse>(
        'me',
        { body: { name_first, name_last, email, phone, zip, metadata } },
        'patch',
      )
      .pipe(map((res) => new User(res?.data)));
  }

  get birthYearOptions(): number[] {
    return birthYears();
  }

  // ---- push token ----

  savePushToken(token: string | null | undefined): void {
    if (!token) return;
    const platform = this.platform?.is('ios') ? 'ios' : 'android';
    this.http.request('me/push-token', { body: { token, platform } }, 'put').subscribe({
      error: (error: unknown) => console.warn('Could not save the push token', error),
    });
  }

  // ---- recent teams ----

  getRecentTeams(): Team[] {
    const stored = parseStored(KEY.RECENT_TEAMS);
    return Array.isArray(stored) ? stored.map((team) => new Team(team)) : [];
  }

  /** Puts the team first among the recent teams, without duplicates, at most four. */
  saveRecentTeam(team: Team | null | undefined): void {
    if (team?.id === null || team?.id === undefined) return;
    const others = this.getRecentTeams().filter((recent) => !sameId(recent.id, team.id));
    this.recentTeams = [team, ...others].slice(0, this.numRecentItems);
    localStorage.setItem(KEY.RECENT_TEAMS, JSON.stringify(this.recentTeams));
  }

  // ---- validators ----

  isValidPhoneNumber(value: unknown): boolean {
    return isValidPhoneNumber(value);
  }

  isValidEmail(value: unknown): boolean {
    return isValidEmail(value);
  }

  isValidZip(value: unknown): boolean {
    return isValidZip(value);
  }

  private permissions(path: string): Observable<Permissions> {
    return this.http
      .request<unknown>(path)
      .pipe(
        map((res) =>
          typeof res === 'object' && res !== null && !Array.isArray(res)
            ? (res as Permissions)
            : {},
        ),
      );
  }
}
