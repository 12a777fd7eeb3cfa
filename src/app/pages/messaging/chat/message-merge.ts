import { ChatMessage } from '../../../core/models';

type Stamp = ChatMessage['created_at_utc'];

/** Earlier first, in the service's own form of the time; a message without one sorts last. */
function earlier(a: Stamp, b: Stamp): boolean {
  if (a === null || a === undefined) return false;
  if (b === null || b === undefined) return true;
  return a < b;
}

/** The messages oldest first; messages of the same time keep their order. */
export function byTime(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages
    .map((message, at) => ({ message, at }))
    .sort((a, b) => {
      if (earlier(a.message.created_at_utc, b.message.created_at_utc)) return -1;
      if (earlier(b.message.created_at_utc, a.message.created_at_utc)) return 1;
      return a.at - b.at;
    })
    .map(({ message }) => message);
}

const key = (id: unknown) => String(id);

/**
 * The held messages with those of the batch they do not hold yet, each put before the first
 * held message that is not earlier than it. A held message is never replaced or removed.
 */
export function mergeMessages(
  held: readonly ChatMessage[],
  batch: readonly ChatMessage[],
): ChatMessage[] {
  const merged = [...held];
  const ids = new Set(held.map((m) => key(m.id)));
  for (const message of byTime(batch)) {
    if (ids.has(key(message.id))) continue;
    ids.add(key(message.id));
    let at = 0;
    while (at < merged.length && earlier(merged[at].created_at_utc, message.created_at_utc)) at++;
    merged.splice(at, 0, message);
  }
  return merged;
}
