// Feed entries that sports-data changes make: a published score update ("score") and a posted
// event update ("event_update"). A row of `feed_items` is the entry as the feed shows it (with
// `feed_type`, `team_id`, `game_id` or `event_id`, `created_at_utc`) plus `source` and
// `source_id`, the update it was made from; the feed gives it out under that update's id.
import type { Store, StoredRecord } from './store.ts';

export const FEED_ITEMS = 'feed_items';

export interface FeedItemSource {
  /** "score_update" or "event_update". */
  source: string;
  source_id: number;
}

export type FeedItemRow = FeedItemSource & {
  feed_type: string;
  created_at_utc: string;
  [key: string]: unknown;
};

/** Adds the entry, or replaces the one made from the same update. */
export function putFeedItem(store: Store, row: FeedItemRow): StoredRecord {
  const { id: _ownId, ...fields } = row;
  const current = findFeedItem(store, row);
  if (current) return store.update(FEED_ITEMS, current.id, fields) ?? current;
  return store.insert(FEED_ITEMS, fields);
}

/** Removes the entry made from that update; false when there was none. */
export function removeFeedItem(store: Store, source: FeedItemSource): boolean {
  const current = findFeedItem(store, source);
  return current ? store.remove(FEED_ITEMS, current.id) : false;
}

function findFeedItem(store: Store, source: FeedItemSource): StoredRecord | undefined {
  return store
    .list(FEED_ITEMS)
    .find((row) => row['source'] === source.source && row['source_id'] === source.source_id);
}
