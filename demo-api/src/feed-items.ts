// Feed items that sports-data changes make: a published score update ("score") and a posted event
// update ("event_update"). A row of `feed_items` holds the keys it was made from (`source`,
// `source_id`, `team_id`, `org_id`, `game_id`, `event_id`, `created_at`) and, under `item`, the
// entry as the feed shows it (its `id` is the score or event update's id).
import type { Store, StoredRecord } from './store.ts';

export const FEED_ITEMS = 'feed_items';

export interface FeedItemSource {
  /** "score_update" or "event_update". */
  source: string;
  source_id: number;
}

export interface FeedItemRow extends FeedItemSource {
  team_id: number | null;
  org_id: number | null;
  game_id: number | null;
  event_id: number | null;
  created_at: string;
  item: Record<string, unknown>;
}

/** Adds the item, or replaces the one made from the same source. */
export function putFeedItem(store: Store, row: FeedItemRow): StoredRecord {
  const current = findFeedItem(store, row);
  if (current) return store.update(FEED_ITEMS, current.id, { ...row }) ?? current;
  return store.insert(FEED_ITEMS, { ...row });
}

/** Removes the item made from that source; false when there was none. */
export function removeFeedItem(store: Store, source: FeedItemSource): boolean {
  const current = findFeedItem(store, source);
  return current ? store.remove(FEED_ITEMS, current.id) : false;
}

function findFeedItem(store: Store, source: FeedItemSource): StoredRecord | undefined {
  return store
    .list(FEED_ITEMS)
    .find((row) => row['source'] === source.source && row['source_id'] === source.source_id);
}
