import type { IncomingHttpHeaders } from 'node:http';

import type { Outbox } from './outbox.ts';
import type { AppsiteRecord, Store, UserRecord } from './store.ts';

export const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
export type Method = (typeof METHODS)[number];

/** Thrown by handlers: answers `status` with `{"error": message}`. */
export class HttpError extends Error {
  readonly status: number;
  /** Headers sent with the answer ("Allow" of a 405). */
  readonly headers: Record<string, string>;

  constructor(status: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.headers = headers;
  }
}

/** Returned by handlers that answer with another status than 200. */
export class Reply {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown) {
    this.status = status;
    this.body = body;
  }
}

export interface RequestContext {
  method: Method;
  /** Path below /api/, as sent. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body; undefined when the request had none. */
  body: unknown;
  appsite: AppsiteRecord;
  /** The service's own address ("http://127.0.0.1:3000"), whatever Host the request named. */
  origin: string;
  /** The signed-in user, or null for a guest. */
  user: UserRecord | null;
  store: Store;
  outbox: Outbox;
  /** Keeps a `data:image/...;base64,` picture and gives back its address under /uploads/. */
  storeDataUrl(dataUrl: string): string;
  /** A line on stdout when DEMO_API_VERBOSE=1. */
  log(message: string): void;
}

/**
 * A handler returns the whole answer body (as a rule `wrap(...)`), a `Reply`, or nothing
 * for 204.
 */
export type Handler = (ctx: RequestContext) => unknown;

export interface Route {
  method: Method;
  /** Template below /api/, parameters in braces: "teams/{team_id}/rosters". */
  path: string;
  handler: Handler;
}

/**
 * A route outside /api/, for the stand-ins of the payments and link-preview services: `path` is a
 * template below the origin ("payments/api/token"). With `restHeaders` the request is checked as
 * an /api/ request (qvappsite and credentials give `appsite` and `user`); without, `user` is null.
 */
export interface OutsideRoute extends Route {
  restHeaders: boolean;
}

/** The service's envelope, also for nested relations. */
export function wrap<T>(value: T): { data: T } {
  return { data: value };
}

/** Relation names asked for with `include` ("sport.scoreType,chat" gives both names). */
export function includes(ctx: RequestContext): Set<string> {
  const names = (ctx.query.get('include') ?? '').split(',').map((name) => name.trim());
  return new Set(names.filter((name) => name !== ''));
}

/** The body as a JSON object, else 400. */
export function bodyObject(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

export function requireUser(ctx: RequestContext): UserRecord {
  if (!ctx.user) throw new HttpError(422, 'Please sign in to do that.');
  return ctx.user;
}

export function requireAdmin(ctx: RequestContext): UserRecord {
  const user = requireUser(ctx);
  if (!user.is_admin) throw new HttpError(422, 'You do not have permission to do that.');
  return user;
}

/** Length in characters as a person counts them (code points), not UTF-16 units. */
export function textLength(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/**
 * A text field of a save: undefined when the body leaves it out, null when it clears it, else the
 * text; another type, or a text over `max` characters, is refused with a 422.
 */
export function textOf(
  body: Record<string, unknown>,
  key: string,
  max: number,
): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') throw new HttpError(422, `The field ${key} must be a text.`);
  if (textLength(value) > max) {
    throw new HttpError(422, `The field ${key} may hold at most ${max} characters.`);
  }
  return value;
}

/** The longest address mail systems accept. */
export const MAX_EMAIL_LENGTH = 254;

/** one@host.tld without blanks; linear in the address, and never over MAX_EMAIL_LENGTH. */
export function isEmailAddress(text: string): boolean {
  if (text.length > MAX_EMAIL_LENGTH || /\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@')) return false;
  // A dot with something on both sides of it.
  return text.slice(at + 2, -1).includes('.');
}
