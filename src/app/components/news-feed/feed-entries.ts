import { NewsItem, RecordContext, Team } from '../../core/models';
import { isJsonRecord } from '../../core/models/json';
import { FeedItem } from '../../core/services/news.service';

/** An entry of a feed list; the list may hold holes where the service sent a kind it drops. */
export type FeedEntry = FeedItem | null | undefined;

/** The entry positions (from 0) that an advertisement follows, in the order of the ads. */
export const AD_POSITIONS: readonly number[] = [2, 8, 15, 23, 31, 39];

/** The feed kinds that have a card. */
export type CardKind =
  'tweet' | 'game' | 'score' | 'news' | 'sponsors' | 'event_update' | 'instagram';

const CARD_KINDS: ReadonlySet<string> = new Set<CardKind>([
  'tweet',
  'game',
  'score',
  'news',
  'sponsors',
  'event_update',
  'instagram',
]);

// The kinds that are news records: they share one run of ids, apart from games, tweets and
// the rest, whose ids may be the same numbers.
const NEWS_KINDS: ReadonlySet<string> = new Set([
  'news',
  'sponsors',
  'links',
  'gallery',
  'products',
]);

function kindOf(entry: unknown): string {
  return isJsonRecord(entry) && typeof entry['feed_type'] === 'string' ? entry['feed_type'] : '';
}

/** The card an entry is drawn as; null for a hole or a kind without a card. */
export function cardKind(entry: unknown): CardKind | null {
  const kind = kindOf(entry);
  return CARD_KINDS.has(kind) ? (kind as CardKind) : null;
}

export function isNewsEntry(entry: unknown): entry is NewsItem {
  return NEWS_KINDS.has(kindOf(entry));
}

export function isSponsorEntry(entry: unknown): entry is NewsItem {
  return kindOf(entry) === 'sponsors';
}

function idText(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  if (typeof id === 'string') return id.trim() === '' ? null : id.trim();
  return null;
}

/** A usable id: a finite number or a non-empty text. */
export function isId(value: unknown): value is number | string {
  return idText(value) !== null;
}

/** Ids compare as text, so 7 and "7" are the same id; an absent id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== null && left === idText(b);
}

/** What identifies an entry among the others: its kind and its id (ids repeat across kinds). */
export function entryKey(entry: unknown, index: number): string {
  if (!isJsonRecord(entry)) return `hole:${index}`;
  const id = idText(entry['id']);
  const kind = isNewsEntry(entry) ? 'news' : kindOf(entry);
  return id === null ? `${kind}@${index}` : `${kind}:${id}`;
}

/** Removes, in place, the entries that the test picks; true when any went. */
export function removeWhere<T>(list: T[], picks: (entry: T) => boolean): boolean {
  let removed = false;
  for (let i = list.length - 1; i >= 0; i--) {
    if (picks(list[i])) {
      list.splice(i, 1);
      removed = true;
    }
  }
  return removed;
}

/** Puts `record` in place of every news entry with its id; true when one was replaced. */
export function replaceNews<T>(list: (T | NewsItem)[], record: NewsItem): boolean {
  let replaced = false;
  list.forEach((entry, i) => {
    if (isNewsEntry(entry) && sameId(entry.id, record.id)) {
      list[i] = record;
      replaced = true;
    }
  });
  return replaced;
}

/**
 * Whether a newly published item belongs in a feed: on a team's feed only that team's items,
 * elsewhere the items of the feed's context.
 */
export function belongsToFeed(
  item: NewsItem,
  context: RecordContext,
  team: Team | null | undefined,
): boolean {
  if (context === 'team') return sameId(item.team_id, team?.id);
  return item.contextIs(context);
}

/** The advertisement that follows the entry at `position`, if one is due there. */
export function adAfter<T>(ads: readonly T[], position: number): T | undefined {
  const slot = AD_POSITIONS.indexOf(position);
  return slot < 0 ? undefined : ads[slot];
}
