/*
 * Models the feed's news items, tweets and social posts. A `NewsItem` qualifies its address once,
 * at construction, while host and summary are computed on each read. JSON values are copied
 * unchecked, so the string fields are tested for their type before use.
 */
import { UrlHelper } from '../url-helper';
import { copyJson, isSet } from './json';
import { RecordContext } from './place';

const SUMMARY_LENGTH = 80;

/** A news, link, gallery, sponsor or product item. */
export class NewsItem {
  [key: string]: unknown;
  declare type?: string;
  id: number | null = null;
  embedly = false;
  appsite_id: number | null = null;
  org_id: number | null = null;
  team_id: number | null = null;
  title = '';
  content = '';
  url = '';
  image: string | null = null;
  delete_image = false;
  images: unknown[] = [];
  delete_images: unknown[] = [];
  notify = 'all';
  can_admin = false;
  entity_name: string | null = null;
  entity_color: string | null = null;
  created_at: string | null = null;
  feed_type = 'news';

  constructor(json?: unknown) {
    copyJson(this, json);
    // Must follow the copy, which would otherwise put the raw address back. A later assignment to
    // `url` is not qualified.
    if (typeof this.url === 'string' && this.url !== '') this.url = UrlHelper.qualified(this.url);
  }

  /** The host of `url` without a leading "www.". */
  get sourceUrl(): string {
    if (typeof this.url !== 'string' || this.url === '') return '';
    try {
      return new URL(this.url).hostname.replace(/^www\./, '');
    } catch {
      return '';
    }
  }

  get summary(): string {
    if (typeof this.content !== 'string') return '';
    // Splits by code point, so the cut cannot fall inside a surrogate pair.
    const characters = Array.from(this.content);
    return characters.length <= SUMMARY_LENGTH
      ? this.content
      : `${characters.slice(0, SUMMARY_LENGTH).join('')}...`;
  }

  contextIs(context: RecordContext): boolean {
    if (context === 'appsite') return isSet(this.appsite_id);
    if (context === 'org') return isSet(this.org_id);
    // A context that is neither 'appsite' nor 'org' is answered by the team id.
    return isSet(this.team_id);
  }
}

/** A feed item of the kind "tweet". */
export class Tweet {
  [key: string]: unknown;
  url: string | null = null;
  feed_type = 'tweet';

  constructor(json?: unknown) {
    copyJson(this, json);
  }
}

/** A feed item of the kind "instagram" or "facebook". */
export class SocialPost {
  [key: string]: unknown;
  link: string | null = null;
  embed: string | null = null;
  feed_type = '';

  constructor(json?: unknown) {
    copyJson(this, json);
  }
}
