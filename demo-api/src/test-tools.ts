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

/** The newest requests the log keeps; older ones are dropped. */
export const MAX_LOGGED_REQUESTS = 2000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    if (this.entries.length > MAX_LOGGED_REQUESTS) {
      this.entries.splice(0, this.entries.length - MAX_LOGGED_REQUESTS);
    }
    return entry;
  }

  list(): LoggedRequest[] {
    return structuredClone(this.entries);
  }

  clear(): void {
    this.entries = [];
  }
}

export function queryObject(query: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of query) {
    const seen = out[name];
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
    this.rules.unshift(rule);
    return rule;
  }

  take(method: string, segments: string[]): ForcedAnswer | undefined {
    const rule = this.rules.find(
      (r) => (!r.method || r.method === method) && matchTemplate(r.template, segments),
    );
    if (rule?.times !== undefined) {
      rule.times -= 1;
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
  if (status === undefined && delay === undefined) {
    throw new HttpError(400, 'Give a `status`, a `delay` or both.');
  }
  if (times !== undefined && !(Number.isInteger(times) && Number(times) > 0)) {
    throw new HttpError(400, '`times` must be a positive whole number.');
  }
  const upper = method?.toUpperCase();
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
