import { randomBytes, randomInt } from 'node:crypto';

import { now } from '../clock.ts';
import { bodyObject, HttpError, isEmailAddress, type RequestContext, type Route } from '../http.ts';
import type { StoredRecord, UserRecord } from '../store.ts';

// Sign-in by a one-time code. The code goes to the outbox (and the verbose log) only; the
// answer of request-code carries just the token of the attempt.

interface SignInRequest extends StoredRecord {
  request_token: string;
  kind: 'phone' | 'email';
  to: string;
  code: string;
  used: boolean;
  wrong_tries: number;
}

const REQUESTS = 'sign_in_requests';
// The app sends a code of four digits as soon as it is typed, a longer one from the keyboard.
const CODE_DIGITS = process.env['DEMO_CODE_LENGTH'] === '5' ? 5 : 4;
const WRONG_CODE = 'That code is not correct. Please check it and try again.';
// After this many wrong codes the request is spent: ten thousand codes are no secret otherwise.
export const MAX_WRONG_CODES = 5;
const SPENT = 'Too many wrong codes. Please ask for a new code.';

// Per address, over a sliding window: codes asked for, and wrong codes across all of them.
const ATTEMPTS = 'sign_in_attempts';
const LIMITS = 'sign_in_limits';
const DEFAULT_LIMITS: SignInLimits = { codes: 5, guesses: 10, window_ms: 15 * 60_000 };

interface SignInLimits {
  codes: number;
  guesses: number;
  /** 0 lifts both limits. */
  window_ms: number;
}

interface Attempt extends StoredRecord {
  address: string;
  what: 'code' | 'wrong';
  at: number;
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Random letters: a short numeric code never turns up inside such a token by chance. */
function lettersOnly(length: number): string {
  // Each random byte picks one of the 52 letters by remainder: byte 60 gives index 8, the letter
  // "i".
  return Array.from(randomBytes(length), (byte) => LETTERS[byte % LETTERS.length]).join('');
}

function digits(value: string): string {
  return value.replace(/\D/g, '');
}

/** The phone (10 digits) or e-mail address named by the body, normalised for lookups. */
function identity(ctx: RequestContext): { kind: 'phone' | 'email'; to: string } {
  const body = bodyObject(ctx);
  const phone = body['phone'];
  const email = body['email'];
  if (typeof phone === 'string' && phone.trim() !== '') {
    const number = digits(phone);
    if (number.length !== 10) throw new HttpError(422, 'Please enter a 10-digit phone number.');
    return { kind: 'phone', to: number };
  }
  if (typeof email === 'string' && isEmailAddress(email.trim())) {
    return { kind: 'email', to: email.trim().toLowerCase() };
  }
  throw new HttpError(422, 'Please enter a phone number or an e-mail address.');
}

function findUser(
  ctx: RequestContext,
  kind: 'phone' | 'email',
  to: string,
): UserRecord | undefined {
  return ctx.store.list<UserRecord>('users').find((user) => {
    const value = user[kind];
    if (typeof value !== 'string') return false;
    // The stored value is normalised in the same way as the typed one, so a phone saved with
    // brackets or an address saved in capitals still matches.
    return kind === 'phone' ? digits(value) === to : value.trim().toLowerCase() === to;
  });
}

/** A first sign-in creates the account; the profile is completed at onboarding. */
function createUser(ctx: RequestContext, kind: 'phone' | 'email', to: string): UserRecord {
  return ctx.store.insert<UserRecord>('users', {
    token: `demo-token-${randomBytes(16).toString('hex')}`,
    is_admin: false,
    active: true,
    name: null,
    name_first: null,
    name_last: null,
    name_full: null,
    name_formal: null,
    email: kind === 'email' ? to : null,
    phone: kind === 'phone' ? to : null,
    mobile_login: kind === 'phone',
    zip: null,
    city: null,
    state: null,
    image: null,
    group_id: null,
    role: null,
    role_plural: null,
    approved: true,
    metadata: {},
    profile_links: {},
  });
}

/** The limits in force: the defaults, unless a test has set others since the last reset. */
function limitsOf(ctx: RequestContext): SignInLimits {
  return ctx.store.list<SignInLimits & StoredRecord>(LIMITS)[0] ?? DEFAULT_LIMITS;
}

/** The address's attempts of one kind still inside the window; older ones are dropped. */
function recentAttempts(ctx: RequestContext, address: string, what: Attempt['what']): Attempt[] {
  const { window_ms: windowMs } = limitsOf(ctx);
  const since = now().getTime() - windowMs;
  const recent: Attempt[] = [];
  for (const attempt of ctx.store.list<Attempt>(ATTEMPTS)) {
    if (attempt.at <= since) ctx.store.remove(ATTEMPTS, attempt.id);
    else if (attempt.address === address && attempt.what === what) recent.push(attempt);
  }
  return recent;
}

/** 429 with Retry-After once the address has used up its codes or its wrong codes. */
function checkLimit(ctx: RequestContext, address: string, what: Attempt['what']): void {
  const limits = limitsOf(ctx);
  if (limits.window_ms === 0) return;
  const recent = recentAttempts(ctx, address, what);
  if (recent.length < (what === 'code' ? limits.codes : limits.guesses)) return;
  const oldest = Math.min(...recent.map((attempt) => attempt.at));
  const seconds = Math.max(1, Math.ceil((oldest + limits.window_ms - now().getTime()) / 1000));
  const minutes = Math.ceil(seconds / 60);
  const message = what === 'code' ? 'Too many codes were asked for.' : 'Too many wrong codes.';
  throw new HttpError(
    429,
    `${message} Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    { 'Retry-After': String(seconds) },
  );
}

function noteAttempt(ctx: RequestContext, address: string, what: Attempt['what']): void {
  ctx.store.insert(ATTEMPTS, { address, what, at: now().getTime() });
}

function limitOf(body: Record<string, unknown>, key: keyof SignInLimits, min: number) {
  const value = body[key];
  if (value === undefined) return DEFAULT_LIMITS[key];
  if (!Number.isInteger(value) || (value as number) < min) {
    throw new HttpError(400, `\`${key}\` must be a whole number of at least ${min}.`);
  }
  return value as number;
}

export const routes: Route[] = [
  {
    method: 'POST',
    path: 'user/request-code',
    handler: (ctx) => {
      const { kind, to } = identity(ctx);
      const address = `${kind}:${to}`;
      checkLimit(ctx, address, 'code');
      noteAttempt(ctx, address, 'code');
      const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
      const requestToken = lettersOnly(32);
      ctx.store.insert<SignInRequest>(REQUESTS, {
        request_token: requestToken,
        kind,
        to,
        code,
        used: false,
        wrong_tries: 0,
      });
      ctx.outbox.send({
        to,
        kind: kind === 'phone' ? 'sms' : 'email',
        text: `Your ${ctx.appsite.name} sign-in code is ${code}.`,
        code,
      });
      ctx.log(`sign-in code for ${to}: ${code}`);
      return { token: requestToken };
    },
  },
  {
    method: 'POST',
    path: 'user/verify-code',
    handler: (ctx) => {
      const { kind, to } = identity(ctx);
      const address = `${kind}:${to}`;
      checkLimit(ctx, address, 'wrong');
      const body = bodyObject(ctx);
      const token = body['token'];
      const verification = body['verification'];
      const request = ctx.store
        .list<SignInRequest>(REQUESTS)
        .find((r) => typeof token === 'string' && r.request_token === token);
      const typed =
        typeof verification === 'string' || typeof verification === 'number'
          ? String(verification).trim()
          : '';
      if (!request || request.used || request.kind !== kind || request.to !== to) {
        noteAttempt(ctx, address, 'wrong');
        const spent = (request?.wrong_tries ?? 0) >= MAX_WRONG_CODES;
        throw new HttpError(422, spent ? SPENT : WRONG_CODE);
      }
      if (typed !== request.code) {
        const wrongTries = (request.wrong_tries ?? 0) + 1;
        const spent = wrongTries >= MAX_WRONG_CODES;
        ctx.store.update(REQUESTS, request.id, { wrong_tries: wrongTries, used: spent });
        noteAttempt(ctx, address, 'wrong');
        throw new HttpError(422, spent ? SPENT : WRONG_CODE);
      }
      ctx.store.update(REQUESTS, request.id, { used: true });
      for (const attempt of ctx.store.list<Attempt>(ATTEMPTS)) {
        if (attempt.address === address) ctx.store.remove(ATTEMPTS, attempt.id);
      }
      const user = findUser(ctx, kind, to) ?? createUser(ctx, kind, to);
      return { token: user.token };
    },
  },
];

/** Test mode: other limits until the next reset (`window_ms` 0 lifts them). */
export const testRoutes: Route[] = [
  {
    method: 'POST',
    path: 'sign-in-limits',
    handler: (ctx) => {
      const body = bodyObject(ctx);
      const limits: SignInLimits = {
        codes: limitOf(body, 'codes', 1),
        guesses: limitOf(body, 'guesses', 1),
        window_ms: limitOf(body, 'window_ms', 0),
      };
      for (const row of ctx.store.list(LIMITS)) ctx.store.remove(LIMITS, row.id);
      ctx.store.insert(LIMITS, { ...limits });
      return { ok: true, ...limits };
    },
  },
];
