/*
 * Reads news pages and the mixed feed, and creates, updates and deletes news items, all through
 * HttpService. Answers to reads are reduced to a list whose entries become records; for the feed,
 * a table keyed by `feed_type` picks the record class. Publishing goes the other way, building the
 * body field by field and choosing between create and update by the item's id. The service keeps
 * no state between calls.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { HttpService } from '../http.service';
import { EventUpdate, Game, NewsItem, ScoreUpdate, SocialPost, Tweet } from '../models';
import { restPath } from '../rest-path';
import { QueryParams, dataList, dataOf, definedParams, isObject } from './answer';
import {
  FEED_PATH,
  FEED_PER_PAGE,
  FEED_SCOPE_ALL,
  FEED_SCOPE_NEWS,
  FEED_SCOPE_SOCIAL,
  FEED_TYPE_ALL,
  FEED_TYPE_NEWS,
  FEED_TYPE_SOCIAL,
  feedParams,
} from './feed-query';

/** An entry of the mixed feed, as the record of its `feed_type`. */
export type FeedItem = NewsItem | ScoreUpdate | Tweet | SocialPost | Game | EventUpdate;

/**
 * The keys are the `feed_type` values as the server sends them, and a kind missing here is dropped
 * from the feed. Several kinds share NewsItem, so `feed_type` still has to tell them apart.
 */
const FEED_RECORDS: Readonly<Record<string, (json: unknown) => FeedItem>> = {
  news: (json) => new NewsItem(json),
  links: (json) => new NewsItem(json),
  gallery: (json) => new NewsItem(json),
  sponsors: (json) => new NewsItem(json),
  products: (json) => new NewsItem(json),
  score: (json) => new ScoreUpdate(json),
  tweet: (json) => new Tweet(json),
  instagram: (json) => new SocialPost(json),
  facebook: (json) => new SocialPost(json),
  game: (json) => new Game(json),
  event_update: (json) => new EventUpdate(json),
};

/** The record of a feed entry; nothing for an entry of a kind the app does not show. */
function feedRecord(json: unknown): FeedItem | undefined {
  if (!isObject(json)) return undefined;
  const kind = json['feed_type'];
  // Only own keys count: a kind such as "constructor" would otherwise find the function inherited
  // from Object and call it as a builder.
  const build =
    typeof kind === 'string' && Object.hasOwn(FEED_RECORDS, kind) ? FEED_RECORDS[kind] : undefined;
  return build?.(json);
}

@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly http = inject(HttpService);

  readonly uriBase = 'news';
  readonly feedUriBase = FEED_PATH;
  readonly PER_PAGE = FEED_PER_PAGE;
  readonly TYPE_ALL = FEED_TYPE_ALL;
  readonly TYPE_NEWS = FEED_TYPE_NEWS;
  readonly TYPE_SOCIAL = FEED_TYPE_SOCIAL;
  readonly SCOPE_NEWS = FEED_SCOPE_NEWS;
  readonly SCOPE_SOCIAL = FEED_SCOPE_SOCIAL;
  readonly SCOPE_ALL = FEED_SCOPE_ALL;

  /** A page of news items; `pageNum` (from 1) picks the page and is sent as well. */
  get(params: QueryParams = {}): Observable<NewsItem[]> {
    // A missing, zero or non-numeric page becomes page 1. With 10 per page, page 3 starts at
    // offset 20.
    const page = Number(params['pageNum']) || 1;
    // Limit and offset come after the spread, so they win over values the caller passed under
    // those names.
    const query = { ...params, limit: this.PER_PAGE, offset: this.PER_PAGE * (page - 1) };
    return this.http
      .request(this.uriBase, { params: definedParams(query) })
      .pipe(map((answer) => dataList(answer).map((json) => new NewsItem(json))));
  }

  /** The mixed feed; a `scope` adds the flags of its kinds. Entries of unknown kinds are left out. */
  getFeed(params: QueryParams = {}): Observable<FeedItem[]> {
    return this.http.request(this.feedUriBase, { params: feedParams(params) }).pipe(
      map((answer) =>
        dataList(answer)
          .map(feedRecord)
          .filter((item): item is FeedItem => item !== undefined),
      ),
    );
  }

  publish(item: NewsItem): Observable<NewsItem> {
    // The id is not part of the body; it goes into the path. Fields that are undefined drop out
    // when the body is turned into JSON.
    const body: Record<string, unknown> = {
      embedly: item.embedly,
      team_id: item.team_id,
      org_id: item.org_id,
      appsite_id: item.appsite_id,
      title: item.title,
      content: item.content,
      url: item.url,
      notify: item.notify,
      type: item.type,
      delete_image: item.delete_image,
      delete_images: item.delete_images,
    };
    // The key is left out altogether when there is no image, rather than sent empty.
    if (item.image) body['image'] = item.image;
    // Pictures that already have an id are skipped, so an item with only stored pictures sends an
    // empty list. Removals travel separately in `delete_images`.
    if (Array.isArray(item.images)) body['images'] = newPictures(item.images);
    // `restPath` encodes the id, so "7/x" stays one segment as "7%2Fx".
    const request = isSetId(item.id)
      ? this.http.request(restPath`news/${item.id}`, { body }, 'patch')
      : this.http.request(this.uriBase, { body }, 'post');
    return request.pipe(map((answer) => new NewsItem(dataOf(answer))));
  }

  deleteNews(id: number | string): Observable<unknown> {
    return this.http.request(restPath`news/${id}`, null, 'delete');
  }
}

/**
 * Zero counts as a set id, which a plain truth test would miss; NaN, an empty string and null do
 * not. Both the choice of create or update and the picture filter rely on this.
 */
function isSetId(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** The addresses of the pictures that are not stored yet (they have no `id`). */
function newPictures(images: unknown[]): string[] {
  // Entries that are not records, or whose `url` is not a non-empty text, are dropped too; the
  // rest keep their order.
  return images
    .filter((picture) => isObject(picture) && !isSetId(picture['id']))
    .map((picture) => (picture as Record<string, unknown>)['url'])
    .filter((url): url is string => typeof url === 'string' && url !== '');
}
