// Per-user options of the appsite (all notifications on or off, private messages allowed),
// kept in seed/options.json and shown on the user's appsite record.
import type { RequestContext } from './http.ts';
import type { StoredRecord } from './store.ts';

export interface OptionsRecord extends StoredRecord {
  user_id: number;
  appsite_id: number;
  alerts: boolean;
  private_chats: boolean;
}

export function userOptions(ctx: RequestContext): OptionsRecord | undefined {
  const user = ctx.user;
  if (!user) return undefined;
  return ctx.store
    .list<OptionsRecord>('options')
    .find((row) => row.user_id === user.id && row.appsite_id === ctx.appsite.id);
}

/** The appsite record as the signed-in user sees it. */
export function withUserOptions(
  ctx: RequestContext,
  appsite: Record<string, unknown>,
): Record<string, unknown> {
  const options = userOptions(ctx);
  if (!options) return appsite;
  return { ...appsite, alerted: options.alerts, private_chats: options.private_chats };
}
