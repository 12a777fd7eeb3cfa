import { AppEventName, AppEvents } from '../../../core/app-events';

type MenuEvent = AppEventName | [AppEventName, unknown];

/**
 * A delete of a news-type item that someone else already removed (404) counts as done; `also`
 * reloads the lists that showed it beside the feeds.
 */
export function goneCountsAsDone(id: unknown, ...also: MenuEvent[]) {
  return (err: unknown): { events: readonly MenuEvent[] } | null =>
    (err as { status?: unknown } | null)?.status === 404
      ? { events: [[AppEvents.NewsDeleted, { id }], ...also] }
      : null;
}

export const ITEM_DELETED = 'Item Deleted';
