// What of a user record leaves the service, and the permission flags.
import { isAppsiteAdmin, isTeamAdmin } from './chat-access.ts';
import type { RequestContext } from './http.ts';
import { HttpError } from './http.ts';
import type { StoredRecord, UserRecord } from './store.ts';

export { isAppsiteAdmin, isTeamAdmin };

/** The flags of the permission answers. */
export interface PermissionFlags {
  super: boolean;
  admin: boolean;
  org: boolean;
  team: boolean;
}

/** A row of seed/managers.json: an appsite manager when `team_id` is null, else a team's. */
export interface ManagerRecord extends StoredRecord {
  user_id: number;
  appsite_id: number;
  team_id: number | null;
}

const HIDDEN_USER_FIELDS = ['token', 'is_admin'];

/** A user's own account, or as administrators see it: without its token or internal flags. */
export function accountView(user: StoredRecord): Record<string, unknown> {
  const out: Record<string, unknown> = { ...user };
  for (const field of HIDDEN_USER_FIELDS) delete out[field];
  return out;
}

export function managerRows(ctx: RequestContext): ManagerRecord[] {
  return ctx.store
    .list<ManagerRecord>('managers')
    .filter((row) => row.appsite_id === ctx.appsite.id);
}

export function requireAppsiteAdmin(ctx: RequestContext): UserRecord {
  if (!ctx.user) throw new HttpError(422, 'Please sign in to do that.');
  if (!isAppsiteAdmin(ctx)) throw new HttpError(422, 'You do not have permission to do that.');
  return ctx.user;
}

/** The flags for a scope whose own administrators `scopeAdmin` names. */
export function flags(ctx: RequestContext, scopeAdmin: boolean): PermissionFlags {
  const user = ctx.user;
  const appsiteAdmin = isAppsiteAdmin(ctx);
  const anyTeam =
    !!user && managerRows(ctx).some((row) => row.user_id === user.id && row.team_id !== null);
  return {
    super: user?.is_admin === true,
    admin: appsiteAdmin || scopeAdmin,
    org: appsiteAdmin,
    team: appsiteAdmin || anyTeam,
  };
}
