import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { DestroyRef, Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import {
  Observable,
  ReplaySubject,
  SchedulerAction,
  SchedulerLike,
  asyncScheduler,
  catchError,
  defer,
  from,
  takeUntil,
  throwError,
  timeout,
} from 'rxjs';

import { AppConfig } from './app-config';
import { AuthTokenStore } from './auth-token-store';
import { EarlyFailure, takeEarlyGets } from './early-requests';
import { PUSH } from './platform/push';
import { hasDotSegment } from './rest-path';

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

type QueryValue = string | number | boolean;

export interface RequestOptions {
  params?: HttpParams | Record<string, QueryValue | readonly QueryValue[]>;
  body?: unknown;
  headers?: HttpHeaders | Record<string, string | string[]>;
}

/** The usual answer of the REST service: the result under `data`. */
export interface ApiResponse<T = unknown> {
  data?: T;
  [key: string]: unknown;
}

/** Loads the app's address "/", restarting it into the starter page. */
export const APP_RESTART = new InjectionToken<() => void>('APP_RESTART', {
  providedIn: 'root',
  factory: () => () => window.location.assign('/'),
});

/** A rejected guest would otherwise reload forever; after one restart the caller gets the error. */
export const RESTART_WINDOW_MS = 10_000;
export const RESTARTED_AT_KEY = 'AUTH_RESTARTED_AT';

/**
 * The restarts of the app: the one after a refusal (401/403) and the starter's countdown reload
 * share one window, so the app restarts at most once per window and a countdown, once shown,
 * runs to its end.
 */
@Injectable({ providedIn: 'root' })
export class AppRestarts {
  private readonly restartApp = inject(APP_RESTART);
  private countdown = false;

  /** A countdown will reload the app: a refusal until then restarts nothing. */
  countingDown(): void {
    this.countdown = true;
  }

  /** After a refusal: skipped while a countdown runs or within the window of the last restart. */
  afterRefusal(): void {
    const now = Date.now();
    const last = Number(sessionStorage.getItem(RESTARTED_AT_KEY));
    if (this.countdown || (last > 0 && now >= last && now - last < RESTART_WINDOW_MS)) return;
    this.restart(now);
  }

  /** The countdown's reload, which opens a window of its own. */
  afterCountdown(): void {
    this.restart(Date.now());
  }

  private restart(now: number): void {
    sessionStorage.setItem(RESTARTED_AT_KEY, String(now));
    this.restartApp();
  }
}

/** How long a request waits for its answer before it fails as a request without one would. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** The same for a request that sends a body, which may carry pictures over a slow uplink. */
export const SEND_TIMEOUT_MS = 60_000;
export const TIMEOUT_MESSAGE = 'The school did not answer in time. Please try again.';

/** How long an answer fetched ahead waits for the request it was fetched for. */
export const PREFETCH_TTL_MS = 20_000;

const KEY = AppConfig.STORAGE.KEY;

interface Prefetched {
  answer: Observable<unknown>;
  until: number;
  /** Sent before the app ran: its failure is the request's own, never sent again. */
  early?: boolean;
}

@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly tokens = inject(AuthTokenStore);
  private readonly restarts = inject(AppRestarts);
  private readonly push = inject(PUSH);
  private signingOut: Promise<void> | null = null;
  private readonly timers = outsideZone(inject(NgZone));
  private readonly prefetched = new Map<string, Prefetched>();
  // Requests still open when the app is torn down end quietly rather than time out later.
  private readonly torndown = new ReplaySubject<void>(1);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.torndown.next());
    this.takeEarly();
  }

  /** Sends `method` to the REST service's base address followed by `path`; emits the JSON body. */
  request<T = ApiResponse>(
    path: string,
    options?: RequestOptions | null,
    method: HttpMethod = 'get',
  ): Observable<T> {
    if (hasDotSegment(path)) {
      return throwError(() => new Error(`Refusing a request path with a dot segment: ${path}`));
    }
    const url = this.buildRequestUrl(path);
    if (method !== 'get' || options?.headers || options?.body !== undefined) {
      return this.send<T>(url, options, method);
    }
    return defer(() => {
      const kept = this.takePrefetched(url, options?.params);
      const fresh = this.send<T>(url, options, method);
      if (!kept) return fresh;
      const answer = kept.answer as Observable<T>;
      return kept.early ? answer : answer.pipe(catchError(() => fresh));
    });
  }

  /**
   * Sends a GET of `path` now, ahead of the page that will ask for it. The first `request` of the
   * same address, parameters and user within PREFETCH_TTL_MS takes its answer; when the early
   * request failed, that request is sent anew.
   */
  prefetch(path: string, params?: RequestOptions['params']): void {
    if (hasDotSegment(path)) return;
    const url = this.buildRequestUrl(path);
    const key = this.prefetchKey(url, params);
    this.dropExpired();
    if (this.prefetched.has(key)) return;
    const answer = new ReplaySubject<unknown>(1);
    this.send(url, { params }, 'get').subscribe(answer);
    this.prefetched.set(key, { answer, until: Date.now() + PREFETCH_TTL_MS });
  }

  /** The same as `request` for an absolute address, with the same headers and failure step. */
  externalRequest<T = ApiResponse>(
    url: string,
    options?: RequestOptions | null,
    method: HttpMethod = 'get',
  ): Observable<T> {
    return this.send<T>(url, options, method);
  }

  buildRequestUrl(path: string): string {
    return AppConfig.API.ENDPOINT + path;
  }

  private send<T>(url: string, options: RequestOptions | null | undefined, method: HttpMethod) {
    const bound = options?.body === undefined ? REQUEST_TIMEOUT_MS : SEND_TIMEOUT_MS;
    const answer = defer(() =>
      this.http.request<T>(method.toUpperCase(), url, {
        ...this.ensureAuthHeaders(options),
        observe: 'body',
        responseType: 'json',
      }),
    );
    return this.bounded(answer, url, bound);
  }

  /** Ends `answer` with the app, or after `bound` ms as a request without one; signs out on 401/403. */
  private bounded<T>(answer: Observable<T>, url: string, bound: number): Observable<T> {
    return answer.pipe(
      takeUntil(this.torndown),
      // Callers see what a request that reached no service gives (status 0).
      timeout({
        first: bound,
        scheduler: this.timers,
        with: () => throwError(() => timedOut(url)),
      }),
      catchError((error: unknown) => this.catchAuthError(error)),
    );
  }

  private takePrefetched(url: string, params: RequestOptions['params']): Prefetched | null {
    if (this.prefetched.size === 0) return null;
    this.dropExpired();
    const key = this.prefetchKey(url, params);
    const found = this.prefetched.get(key);
    this.prefetched.delete(key);
    return found ?? null;
  }

  // The answers of what the polyfills sent under the current token, with the same time limit and
  // failure step as a request sent here.
  private takeEarly(): void {
    for (const { path, params, token, answer } of takeEarlyGets()) {
      if (token !== this.tokens.current() || hasDotSegment(path)) continue;
      const url = this.buildRequestUrl(path);
      const failed = (failure: EarlyFailure) => throwError(() => new HttpErrorResponse(failure));
      const early = this.bounded(from(answer).pipe(catchError(failed)), url, REQUEST_TIMEOUT_MS);
      this.prefetched.set(this.prefetchKey(url, params), {
        answer: early,
        until: Date.now() + PREFETCH_TTL_MS,
        early: true,
      });
    }
  }

  private dropExpired(): void {
    const now = Date.now();
    for (const [key, { until }] of this.prefetched) if (until <= now) this.prefetched.delete(key);
  }

  // The token is part of the key: an answer fetched for one user is never handed to another.
  private prefetchKey(url: string, params: RequestOptions['params']): string {
    const query =
      params instanceof HttpParams ? params : new HttpParams({ fromObject: params ?? {} });
    return JSON.stringify([this.tokens.current(), url, query.toString()]);
  }

  private ensureAuthHeaders(options: RequestOptions | null | undefined) {
    const given = options?.headers;
    let headers = (given instanceof HttpHeaders ? given : new HttpHeaders(given ?? {})).set(
      'qvappsite',
      AppConfig.API.APPSITE_HEADER,
    );
    const token = this.tokens.current();
    headers = token
      ? headers.delete('X-Authorization').set('Authorization', `Bearer ${token}`)
      : headers.delete('Authorization').set('X-Authorization', AppConfig.API.X_AUTH);
    void this.tokens.copyFromStore();
    return { headers, params: options?.params, body: options?.body };
  }

  private catchAuthError(error: unknown): Observable<never> {
    if (error instanceof HttpErrorResponse && (error.status === 401 || error.status === 403)) {
      this.signOutAndRestart();
    }
    return throwError(() => error);
  }

  /** Answers rejected together share one clearing and one restart. */
  private signOutAndRestart(): void {
    if (this.signingOut) return;
    localStorage.removeItem(KEY.RECENT_TEAMS);
    localStorage.removeItem(KEY.USER_DATA);
    this.push.detach().catch((error: unknown) => console.warn('Push not detached', error));
    this.signingOut = this.tokens
      .remove()
      .then(() => this.restarts.afterRefusal())
      .catch((error: unknown) => console.error('Restart after sign-out failed', error))
      .finally(() => (this.signingOut = null));
  }
}

const timedOut = (url: string) =>
  new HttpErrorResponse({ status: 0, statusText: 'Timeout', url, error: TIMEOUT_MESSAGE });

/**
 * Time limits whose timers leave Angular's zone, so a request waiting for its answer does not
 * hold the app unstable; what a timer then runs comes back into the zone.
 */
function outsideZone(zone: NgZone): SchedulerLike {
  return {
    now: () => asyncScheduler.now(),
    schedule<T>(work: (this: SchedulerAction<T>, state?: T) => void, delay?: number, state?: T) {
      return zone.runOutsideAngular(() =>
        asyncScheduler.schedule<T>(
          function (this: SchedulerAction<T>, given?: T) {
            zone.run(() => work.call(this, given));
          },
          delay,
          state,
        ),
      );
    },
  };
}
