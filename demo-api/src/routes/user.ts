import { randomBytes, randomInt } from 'node:crypto';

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
// The app sends a code as soon as this many digits are typed.
const CODE_DIGITS = 4;
const WRONG_CODE = 'That code is not correct. Please check it and try again.';
// After this many wrong codes the request is spent: ten thousand codes are no secret otherwise.
export const MAX_WRONG_CODES = 5;
const SPENT = 'Too many wrong codes. Please ask for a new code.';

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Random letters: a short numeric code never turns up inside such a token by chance. */
function lettersOnly(length: number): string {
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

export const routes: Route[] = [
  {
    method: 'POST',
    path: 'user/request-code',
    handler: (ctx) => {
      const { kind, to } = identity(ctx);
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
        const spent = (request?.wrong_tries ?? 0) >= MAX_WRONG_CODES;
        throw new HttpError(422, spent ? SPENT : WRONG_CODE);
      }
      if (typed !== request.code) {
        const wrongTries = (request.wrong_tries ?? 0) + 1;
        const spent = wrongTries >= MAX_WRONG_CODES;
        ctx.store.update(REQUESTS, request.id, { wrong_tries: wrongTries, used: spent });
        throw new HttpError(422, spent ? SPENT : WRONG_CODE);
      }
      ctx.store.update(REQUESTS, request.id, { used: true });
      const user = findUser(ctx, kind, to) ?? createUser(ctx, kind, to);
      return { token: user.token };
    },
  },
];
