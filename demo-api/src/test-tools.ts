import { HttpError } from './http.ts';
import { compileTemplate, matchTemplate, type Template } from './router.ts';

export interface LoggedRequest {
  method: string;
  /** Path below /api/, as sent. */
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[]>;
  body: unknown;
  time: string;
  /** Status of the answer; null while it is pending. */
  status: number | null;
}

/** The newest requests the log keeps, by number and by size; older ones are dropped. */
export const MAX_LOGGED_REQUESTS = 2000;
export const MAX_LOG_BYTES = 8 * 1024 * 1024;
/** A body is kept whole up to this size (as JSON); a larger one is cut down to about it. */
export const MAX_LOGGED_BODY = 4096;
/** In a body over MAX_LOGGED_BODY, texts longer than this keep only their start. */
const MAX_LOGGED_TEXT = 256;
const MAX_LOGGED_HEADER = 512;
/** The headers that tests read; the others are left out. */
const LOGGED_HEADERS = new Set([
  'qvappsite',
  'authorization',
  'x-authorization',
  'content-type',
  'accept',
  'origin',
]);

export class RequestLog {
  private entries: { entry: LoggedRequest; bytes: number }[] = [];
  private bytes = 0;

  /** Keeps a bounded copy of the request; the returned entry takes the status later. */
  add(request: LoggedRequest): LoggedRequest {
    const entry: LoggedRequest = {
      ...request,
      query: cutQuery(request.query),
      headers: cutHeaders(request.headers),
      body: cutBody(request.body),
    };
    const bytes = JSON.stringify(entry).length;
    this.entries.push({ entry, bytes });
    this.bytes += bytes;
    while (this.entries.length > MAX_LOGGED_REQUESTS || this.bytes > MAX_LOG_BYTES) {
      this.bytes -= this.entries.shift()?.bytes ?? 0;
    }
    return entry;
  }

  list(): LoggedRequest[] {
    return structuredClone(this.entries.map(({ entry }) => entry));
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}

function cutText(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}\u2026 (${text.length} characters)`;
}

function cutHeaders(headers: LoggedRequest['headers']): LoggedRequest['headers'] {
  const kept: LoggedRequest['headers'] = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!LOGGED_HEADERS.has(name)) continue;
    kept[name] = Array.isArray(value)
      ? value.slice(0, 4).map((v) => cutText(v, MAX_LOGGED_HEADER))
      : cutText(value, MAX_LOGGED_HEADER);
  }
  return kept;
}

function cutQuery(query: LoggedRequest['query']): LoggedRequest['query'] {
  return JSON.stringify(query).length <= MAX_LOGGED_BODY
    ? query
    : { cut: cutText(JSON.stringify(query), MAX_LOGGED_BODY) };
}

/**
 * The body as logged: whole when small; else with long texts (pictures) cut to their start, and
 * when that is still too large, the start of its JSON as a text.
 */
function cutBody(body: unknown): unknown {
  const json = JSON.stringify(body) ?? 'null';
  if (json.length <= MAX_LOGGED_BODY) return body;
  if (typeof body === 'string') return cutText(body, MAX_LOGGED_BODY);
  const shortened: unknown = JSON.parse(json, (_key, value: unknown) =>
    typeof value === 'string' ? cutText(value, MAX_LOGGED_TEXT) : value,
  );
  const text = JSON.stringify(shortened);
  return text.length <= MAX_LOGGED_BODY ? shortened : cutText(text, MAX_LOGGED_BODY);
}

export function queryObject(query: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of query) {
    const seen = out[name];
    // A name seen once stays a string and a repeated one becomes a list: `a=1&a=2&a=3` goes from
    // "1" to ["1", "2"] to ["1", "2", "3"].
    out[name] = seen === undefined ? value : [...(Array.isArray(seen) ? seen : [seen]), value];
  }
  return out;
}

export interface ForcedAnswer {
  /** Upper-case method, or undefined for every method. */
  method?: string;
  template: Template;
  /** 0 drops the connection without an answer; undefined only delays. */
  status?: number;
  delay: number;
  body?: unknown;
  /** Requests left; undefined until reset. */
  times?: number;
}

/** Answers that tests impose on matching /api/ requests; the newest matching rule wins. */
export class ForcedAnswers {
  private rules: ForcedAnswer[] = [];

  add(input: unknown): ForcedAnswer {
    const rule = parseRule(input);
    // Added at the front, because `take` uses the first match and the newest rule should win.
    this.rules.unshift(rule);
    return rule;
  }

  /**
   * Each call uses up one of the rule's `times`, so call it once per request.
   */
  take(method: string, segments: string[]): ForcedAnswer | undefined {
    const rule = this.rules.find(
      (r) => (!r.method || r.method === method) && matchTemplate(r.template, segments),
    );
    if (rule?.times !== undefined) {
      rule.times -= 1;
      // The rule is still returned on its last use. With `times` 2, the first call leaves 1; the
      // second reaches 0, removes the rule and answers with it.
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }

  clear(): void {
    this.rules = [];
  }
}

function parseRule(input: unknown): ForcedAnswer {
  if (typeof input !== 'object' || input === null) throw new HttpError(400, 'Send a JSON object.');
  const { method, path, status, delay, body, times } = input as Record<string, unknown>;
  if (typeof path !== 'string' || path === '') throw new HttpError(400, '`path` is required.');
  if (method !== undefined && typeof method !== 'string') {
    throw new HttpError(400, '`method` must be a text.');
  }
  const isStatus = (v: unknown) =>
    v === 0 || (Number.isInteger(v) && Number(v) >= 100 && Number(v) <= 599);
  if (status !== undefined && !isStatus(status)) {
    throw new HttpError(400, '`status` must be 0 or an HTTP status.');
  }
  if (delay !== undefined && !(typeof delay === 'number' && delay >= 0 && delay <= 60_000)) {
    throw new HttpError(400, '`delay` must be 0 to 60000 ms.');
  }
  // A rule with neither would change nothing about the answer.
  if (status === undefined && delay === undefined) {
    throw new HttpError(400, 'Give a `status`, a `delay` or both.');
  }
  if (times !== undefined && !(Number.isInteger(times) && Number(times) > 0)) {
    throw new HttpError(400, '`times` must be a positive whole number.');
  }
  const upper = method?.toUpperCase();
  // "*" means the same as no method. The path may be pasted as requested: "/api/teams/5/?x=1"
  // loses its query, leading slash, "api/" and trailing slash, in that order, and becomes
  // "teams/5".
  return {
    method: upper === undefined || upper === '*' ? undefined : upper,
    template: compileTemplate(
      path
        .replace(/\?.*$/, '')
        .replace(/^\/+/, '')
        .replace(/^api\//, '')
        .replace(/\/$/, ''),
    ),
    status: status as number | undefined,
    delay: (delay as number | undefined) ?? 0,
    body,
    times: times as number | undefined,
  };
}
