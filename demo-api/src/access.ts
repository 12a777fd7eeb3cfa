// Who may do what in the appsite, and what of a user record leaves the service.
import type { RequestContext } from './http.ts';
import { HttpError } from './http.ts';
import type { StoredRecord, UserRecord } from './store.ts';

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

/** The user as the service shows it: without its token or internal flags. */
export function publicUser(user: StoredRecord): Record<string, unknown> {
  const out: Record<string, unknown> = { ...user };
  for (const field of HIDDEN_USER_FIELDS) delete out[field];
  return out;
}

export function managerRows(ctx: RequestContext): ManagerRecord[] {
  return ctx.store
    .list<ManagerRecord>('managers')
    .filter((row) => row.appsite_id === ctx.appsite.id);
}

export function isSuper(user: UserRecord | null): boolean {
  return user?.is_admin === true;
}

export function isAppsiteAdmin(ctx: RequestContext): boolean {
  const user = ctx.user;
  if (!user) return false;
  if (isSuper(user)) return true;
  return managerRows(ctx).some((row) => row.user_id === user.id && row.team_id === null);
}

export function managesTeam(ctx: RequestContext, teamId: unknown): boolean {
  const user = ctx.user;
  if (!user || teamId === null || teamId === undefined) return false;
  return managerRows(ctx).some(
    (row) => row.user_id === user.id && String(row.team_id) === String(teamId),
  );
}

export function requireAppsiteAdmin(ctx: RequestContext): UserRecord {
  if (!ctx.user) throw new HttpError(422, 'Please sign in to do that.');
  if (!isAppsiteAdmin(ctx)) throw new HttpError(422, 'You do not have permission to do that.');
  return ctx.user;
}

export function flags(ctx: RequestContext, scopeAdmin: boolean): PermissionFlags {
  const user = ctx.user;
  const appsiteAdmin = isAppsiteAdmin(ctx);
  const anyTeam =
    !!user && managerRows(ctx).some((row) => row.user_id === user.id && row.team_id !== null);
  return {
    super: isSuper(user),
    admin: appsiteAdmin || scopeAdmin,
    org: appsiteAdmin,
    team: appsiteAdmin || anyTeam,
  };
}
