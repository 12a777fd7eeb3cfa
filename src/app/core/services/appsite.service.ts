import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../key-value-store';
import { Observable, ReplaySubject, defer, finalize, firstValueFrom, map, share, tap } from 'rxjs';

import { AppConfig } from '../app-config';
import { ApiResponse, HttpService } from '../http.service';
import { Appsite, Contact, Entity, NewsItem, User } from '../models';
import { isJsonRecord, JsonRecord } from '../models/json';
import { BROWSER, isWebAddress } from '../platform/browser';
import { SHARE_SHEET } from '../platform/share-sheet';
import { restPath } from '../rest-path';

const APPSITE_KEY = AppConfig.STORAGE.KEY.APPSITE;

/** How long a plain browser gives the Instagram connection before it reads the appsite again. */
export const INSTAGRAM_BROWSER_WAIT_MS = 30_000;

export type AppsiteNewsKind = 'sponsors' | 'links' | 'products' | 'gallery';

export interface AppsiteFetchOptions {
  /** Whether the answer becomes the cached record (default true). */
  cache?: boolean;
}

/**
 * Builds one model per item of `data`. A missing answer or a `data` that is not an array gives an
 * empty list, so callers cannot tell "no items" from an answer of the wrong shape.
 */
function listOf<T>(res: ApiResponse | null | undefined, build: (item: unknown) => T): T[] {
  const data = res?.data;
  return Array.isArray(data) ? data.map(build) : [];
}

/**
 * Orders by last name, with names that are not text at the end. Two such users compare as equal
 * and keep the order of the answer, since the sort is stable.
 */
function byLastName(a: User, b: User): number {
  const x = typeof a.name_last === 'string' ? a.name_last : null;
  const y = typeof b.name_last === 'string' ? b.name_last : null;
  if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
  return x.localeCompare(y);
}

@Injectable({ providedIn: 'root' })
export class AppsiteService {
  private readonly http = inject(HttpService);
  private readonly storage = inject(KeyValueStore);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly browser = inject(BROWSER);

  readonly uriBase = 'appsite';
  // The record last fetched in this run, readable before the key-value copy is written.
  private fetched: JsonRecord | null = null;
  private startAnswer?: Observable<Appsite>;
  // Fetches of the cached record under way, and the readers waiting for them.
  private fetching = 0;
  private waiting: (() => void)[] = [];
  // Why the last fetch of the cached record failed; null once one succeeds.
  private lastFailure: unknown = null;

  // ---- the appsite record ----

  /**
   * The record with the relations named in `include`. The answer replaces the cached record
   * unless `cache` is false, which a request for relations other than the divisions should say.
   */
  get(include = 'divisions', { cache = true }: AppsiteFetchOptions = {}): Observable<Appsite> {
    const options = include ? { params: { include } } : null;
    const request = this.http.request<ApiResponse>(this.uriBase, options).pipe(
      tap((res) => {
        if (cache) this.keep(res?.data);
      }),
      map((res) => new Appsite(res?.data)),
    );
    if (!cache) return request;
    return defer(() => {
      this.fetching++;
      return request.pipe(
        tap({
          next: () => (this.lastFailure = null),
          error: (error: unknown) => (this.lastFailure = error),
        }),
        finalize(() => this.fetchEnded()),
      );
    });
  }

  /**
   * The record as the start-up reads it: the shell and the starter page share one request, so a
   * slow answer is waited for once. A failed answer is shared too; the starter's countdown then
   * reloads the app.
   */
  getAtStart(): Observable<Appsite> {
    this.startAnswer ??= this.get().pipe(
      share({
        connector: () => new ReplaySubject<Appsite>(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: false,
      }),
    );
    return this.startAnswer;
  }

  /**
   * Refreshes the cache without making the caller wait. The error handler is needed because RxJS
   * would otherwise report a failed request as an uncaught error.
   */
  updateAppsiteStore(): void {
    this.get().subscribe({
      error: (error: unknown) => console.warn('Could not refresh the appsite', error),
    });
  }

  /** The cached record; on a first start, with nothing cached yet, once the fetch under way ends. */
  async getStoredObject(): Promise<Appsite> {
    return new Appsite(await this.storedRecord());
  }

  /** As `getStoredObject`, but with no record at all, the error of the fetch that failed. */
  async getStoredOrFailure(): Promise<Appsite> {
    const record = await this.storedRecord();
    if (record === undefined && this.lastFailure !== null) throw this.lastFailure;
    return new Appsite(record);
  }

  private async storedRecord(): Promise<unknown> {
    if (this.fetched) return structuredClone(this.fetched);
    const stored = await this.readStored();
    if (stored === undefined && !this.fetched && this.fetching > 0) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    // The fetch may have answered while the stored copy was read.
    if (this.fetched) return structuredClone(this.fetched);
    return stored;
  }

  private fetchEnded(): void {
    this.fetching--;
    if (this.fetching > 0) return;
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  /**
   * `T` is only a cast, so the caller answers for the type. With nothing cached, the value is the
   * default of a new Appsite, such as `{}` for `tabs_config`.
   */
  async getStoredValue<T = unknown>(field: string): Promise<T> {
    return (await this.getStoredObject())[field] as T;
  }

  /**
   * Gives the values of the answered record without their keys, for example `[1, 'New']` for `{
   * id: 1, about_title: 'New' }`, or an empty list when the answer has no record.
   */
  save(id: string | number, body: JsonRecord): Observable<unknown[]> {
    return this.http
      .request<ApiResponse>(restPath`appsite/${id}`, { body }, 'patch')
      .pipe(map((res) => (isJsonRecord(res?.data) ? Object.values(res.data) : [])));
  }

  // ---- contacts, entities, managers ----

  saveContact(contact: Contact): Observable<Contact> {
    // The fields are picked by name, so nothing else on the model, its `id` included, reaches the
    // body.
    const { name, title, email, phone, links, team_id, appsite_id, delete_image, image } = contact;
    const body: JsonRecord = {
      name,
      title,
      email,
      phone,
      links,
      team_id,
      appsite_id,
      delete_image,
    };
    // A null or empty image leaves the key out, so a contact without a new picture sends nothing
    // about it.
    if (image) body['image'] = image;
    // Any truthy id means an update of that contact; otherwise a new one is created.
    const request = contact.id
      ? this.http.request<ApiResponse>(restPath`appsite/contacts/${contact.id}`, { body }, 'patch')
      : this.http.request<ApiResponse>('appsite/contacts', { body }, 'post');
    return request.pipe(map((res) => new Contact(res?.data)));
  }

  deleteContact(contactId: string | number): Observable<unknown> {
    return this.http.request(restPath`appsite/contacts/${contactId}`, null, 'delete');
  }

  getEntities(): Observable<Entity[]> {
    return this.http
      .request<ApiResponse>('appsite/entities')
      .pipe(map((res) => listOf(res, (e) => new Entity(e))));
  }

  getAllTeamsContacts(): Observable<Entity[]> {
    return this.http
      .request<ApiResponse>('appsite/entities?include=contacts')
      .pipe(map((res) => listOf(res, (e) => new Entity(e))));
  }

  getAppsiteContacts(): Observable<Contact[]> {
    return this.http
      .request<ApiResponse>('appsite/contacts')
      .pipe(map((res) => listOf(res, (c) => new Contact(c))));
  }

  getManagers(): Observable<User[]> {
    // `listOf` returns a new array, so sorting it in place changes nothing that others hold.
    return this.http
      .request<ApiResponse>('appsite/managers')
      .pipe(map((res) => listOf(res, (u) => new User(u)).sort(byLastName)));
  }

  assignAdmin(userId: string | number): Observable<unknown> {
    return this.http.request('appsite/managers', { params: { user_id: userId } }, 'put');
  }

  unassignAdmin(userId: string | number): Observable<unknown> {
    return this.http.request(restPath`appsite/managers/${userId}`, null, 'delete');
  }

  // ---- news lists and searches ----

  getNewsType(kind: AppsiteNewsKind): Observable<NewsItem[]> {
    return this.http
      .request<ApiResponse>(restPath`appsite/news/${kind}`)
      .pipe(map((res) => listOf(res, (n) => new NewsItem(n))));
  }

  searchUsers(keyword: string): Observable<User[]> {
    // `restPath` encodes the keyword, so an "&" or "#" typed by the user stays part of the search
    // text.
    return this.http
      .request<ApiResponse>(restPath`appsite/search-users?keyword=${keyword}`)
      .pipe(map((res) => listOf(res, (u) => new User(u))));
  }

  searchOrgTeams(keyword: string): Observable<Entity[]> {
    return this.http
      .request<ApiResponse>(restPath`appsite/search-org-teams?keyword=${keyword}`)
      .pipe(map((res) => listOf(res, (e) => new Entity(e))));
  }

  // ---- the user's options ----

  setOptionsForUser(
    alerts: boolean | null = null,
    privateChats: boolean | null = null,
  ): Observable<unknown> {
    // Null means "not given" and leaves the key out, while `false` is sent. A call for one option
    // therefore does not mention the other.
    const body: JsonRecord = {};
    if (alerts !== null) body['alerts'] = alerts;
    if (privateChats !== null) body['private_chats'] = privateChats;
    return this.http.request('appsite/me', { body }, 'post');
  }

  // ---- share sheet and Instagram ----

  async shareApp(): Promise<void> {
    if (!(await this.shareSheet.canShare())) return;
    const { share_text, share_link } = await this.getStoredObject();
    // Both fields must be set in the cached record; with either one null or empty, the method ends
    // quietly without opening the sheet.
    if (!share_text || !share_link) return;
    await this.shareSheet.share({ title: 'Check out this app!', text: share_text });
  }

  /**
   * Opens the Instagram connection page and, once it is closed (a plain browser cannot tell, so
   * after a wait), reads the appsite again. Resolves true when the record was read again, false
   * when there was nothing to open or the read failed.
   */
  async loginToInstagram(): Promise<boolean> {
    const address = (await this.getStoredObject()).instagram_oauth;
    if (!isWebAddress(address)) return false;
    // Asked for before the page opens, so that a page closed quickly is not missed. The 30 seconds
    // of the fallback also start here and include the time that opening takes.
    const closed = this.browser.whenClosed() ?? wait(INSTAGRAM_BROWSER_WAIT_MS);
    try {
      await this.browser.openInApp(address, { popover: true });
    } catch (error) {
      console.warn('Could not open the Instagram connection', error);
      return false;
    }
    await closed;
    try {
      // Uses the defaults of `get`, so the fresh record also replaces the cached one before true
      // is returned.
      await firstValueFrom(this.get());
      return true;
    } catch {
      return false;
    }
  }

  // ---- cache ----

  private keep(data: unknown): void {
    // An answer whose `data` is null or otherwise not a record leaves both copies untouched.
    if (!isJsonRecord(data)) return;
    // Set before the write starts, so reads see the new record at once. If the write fails, this
    // copy still serves the current run, and the failure is only logged.
    this.fetched = data;
    this.storage
      .set(APPSITE_KEY, JSON.stringify(data))
      .catch((error: unknown) => console.warn('Could not cache the appsite', error));
  }

  /**
   * Gives undefined for a missing entry, one that is not text, or text that cannot be parsed. The
   * shape of parsed JSON is not checked here, so a list is passed on and left to the Appsite
   * constructor.
   */
  private async readStored(): Promise<unknown> {
    try {
      const text: unknown = await this.storage.get(APPSITE_KEY);
      return typeof text === 'string' ? (JSON.parse(text) as unknown) : undefined;
    } catch {
      return undefined;
    }
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
