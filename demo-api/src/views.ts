// Small helpers shared by the news, feed and messaging routes.
import { HttpError, type RequestContext } from './http.ts';
import type { StoredRecord, UserRecord } from './store.ts';
import { now } from './clock.ts';

export const nowIso = (): string =>
  now()
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z');

/** "just now", "5 minutes ago", "3 days ago", "2 months ago". */
export function timeAgo(iso: unknown, at = now().getTime()): string | null {
  const time = typeof iso === 'string' ? Date.parse(iso) : NaN;
  if (Number.isNaN(time)) return null;
  const minutes = Math.floor(Math.max(0, at - time) / 60_000);
  const steps: [number, string][] = [
    [60 * 24 * 365, 'year'],
    [60 * 24 * 30, 'month'],
    [60 * 24 * 7, 'week'],
    [60 * 24, 'day'],
    [60, 'hour'],
    [1, 'minute'],
  ];
  for (const [size, unit] of steps) {
    const n = Math.floor(minutes / size);
    if (n >= 1) return `${n} ${unit}${n === 1 ? '' : 's'} ago`;
  }
  return 'just now';
}

export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

const LINK = /\bhttps?:\/\/[^\s<>"']+[^\s<>"'.,;:!?)]/g;

/** A message as HTML: every character escaped, web addresses as links, line breaks kept. */
export function messageHtml(text: string): string {
  let html = '';
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    const at = match.index ?? 0;
    html += escapeHtml(text.slice(last, at));
    const url = escapeHtml(match[0]);
    html += `<a href="${url}" target="_blank" rel="noopener noreferrer">${url}</a>`;
    last = at + match[0].length;
  }
  html += escapeHtml(text.slice(last));
  return html.replace(/\r?\n/g, '<br>');
}

/** What other users may see of a user: never the token, e-mail or phone. */
export function publicUser(user: UserRecord | StoredRecord): Record<string, unknown> {
  const keys = ['id', 'name', 'name_first', 'name_last', 'name_full', 'image', 'active'];
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = user[key] ?? null;
  out['name_full'] ??= user['name'] ?? null;
  return out;
}

/** A whole number from the query, else the fallback; 400 for a negative or broken number. */
export function intParam(ctx: RequestContext, name: string, fallback: number): number {
  const text = ctx.query.get(name);
  if (text === null || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new HttpError(400, `${name} must be a whole number.`);
  return Number(text);
}

export function flag(ctx: RequestContext, name: string): boolean {
  const value = ctx.query.get(name);
  return value === '1' || value === 'true';
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** Newest first by `created_at_utc`, then by id. */
export function newestFirst(a: Record<string, unknown>, b: Record<string, unknown>): number {
  const ta = String(a['created_at_utc'] ?? '');
  const tb = String(b['created_at_utc'] ?? '');
  if (ta !== tb) return ta < tb ? 1 : -1;
  return Number(b['id']) - Number(a['id']);
}

/** The team record, or undefined when the teams seed does not hold it. */
export function findTeam(ctx: RequestContext, teamId: unknown): StoredRecord | undefined {
  if (teamId === null || teamId === undefined || teamId === '') return undefined;
  return ctx.store.find('teams', String(teamId));
}

/**
 * 404 for a team that does not exist. Until a teams seed exists at all, every team id is taken
 * as given, so messaging stands on its own.
 */
export function requireTeam(ctx: RequestContext, teamId: string): StoredRecord | undefined {
  if (!/^\d+$/.test(teamId)) throw new HttpError(404, 'No such team.');
  const team = findTeam(ctx, teamId);
  if (!team && ctx.store.list('teams').length > 0) throw new HttpError(404, 'No such team.');
  return team;
}

export function teamName(team: StoredRecord | undefined, teamId: unknown): string {
  if (!team) return `Team ${String(teamId)}`;
  const full = team['full_name'];
  if (typeof full === 'string' && full !== '') return full;
  return [team['org_shortname'], team['name']].filter((p) => typeof p === 'string' && p).join(' ');
}

/** The badge of an item: its team's name and colour, else the school's. */
export function entityOf(
  ctx: RequestContext,
  item: Record<string, unknown>,
): { entity_name: string; entity_color: string | null } {
  const team = findTeam(ctx, item['team_id']);
  if (team) {
    const color = team['color'];
    return {
      entity_name: teamName(team, item['team_id']),
      entity_color: typeof color === 'string' ? color : null,
    };
  }
  const org =
    item['org_id'] !== null && item['org_id'] !== undefined
      ? ctx.store.find('orgs', String(item['org_id']))
      : undefined;
  if (org) {
    return {
      entity_name: String(org['name'] ?? ''),
      entity_color: typeof org['color'] === 'string' ? org['color'] : null,
    };
  }
  return { entity_name: ctx.appsite.name, entity_color: String(ctx.appsite['color'] ?? '#882433') };
}
