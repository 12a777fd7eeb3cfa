/*
 * Handles requests about the caller's own account: reading and patching the profile, registering a
 * push token and replacing the avatar. Each handler takes the user from requireUser and writes
 * under that user's id, so no id is read from the request. The profile patch gathers checked
 * values in one changes object and calls the store once at the end, so a rejected field leaves the
 * stored user untouched. The profile and avatar routes answer with accountView, while the token
 * route answers with the saved row.
 */
import { accountView } from '../access.ts';
import {
  bodyObject,
  HttpError,
  isEmailAddress,
  requireUser,
  wrap,
  type RequestContext,
  type Route,
} from '../http.ts';
import type { StoredRecord, UserRecord } from '../store.ts';

/**
 * The name, name_full and name_formal fields are absent here because fullName derives them; values
 * sent for them are ignored.
 */
const PROFILE_TEXTS = ['name_first', 'name_last', 'email', 'phone', 'zip'] as const;

interface PushTokenRecord extends StoredRecord {
  user_id: number;
  token: string;
  platform: string;
}

/**
 * The three outcomes matter to the caller: undefined means the key was not sent, null means clear
 * it, and anything else is trimmed text. A number is accepted as text, so 90210 becomes "90210".
 */
function optionalText(body: Record<string, unknown>, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return value;
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') throw new HttpError(422, `The field ${key} must be a text.`);
  return value.trim();
}

/**
 * Lets differently punctuated numbers compare as equal: "(555) 010-1234" and "555.010.1234" both
 * give "5550101234". A country code stays in, so "+1 555 010 1234" does not match them.
 */
function digits(value: string): string {
  return value.replace(/\D/g, '');
}

/** Another user already signs in with this e-mail address or phone number. */
function takenByOther(ctx: RequestContext, me: UserRecord, key: 'email' | 'phone', value: string) {
  // Only the comparison is normalised; the value that gets stored keeps its letter case and
  // punctuation.
  const norm = key === 'email' ? (v: string) => v.toLowerCase() : digits;
  return ctx.store
    .list<UserRecord>('users')
    .some((u) => u.id !== me.id && typeof u[key] === 'string' && norm(u[key]) === norm(value));
}

/**
 * Builds the derived names from whichever parts exist. "Ann" and "Lee" give "Ann Lee" and the
 * formal "Lee, Ann"; "Lee" alone gives "Lee" in all three fields, and no parts give null.
 */
function fullName(first: unknown, last: unknown): Record<string, string | null> {
  const f = typeof first === 'string' ? first : '';
  const l = typeof last === 'string' ? last : '';
  const full = [f, l].filter((part) => part !== '').join(' ');
  return {
    name: full || null,
    name_full: full || null,
    name_formal: f && l ? `${l}, ${f}` : full || null,
  };
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: 'me',
    handler: (ctx) => wrap(accountView(requireUser(ctx))),
  },
  {
    method: 'PATCH',
    path: 'me',
    handler: (ctx) => {
      const me = requireUser(ctx);
      const body = bodyObject(ctx);
      const changes: Record<string, unknown> = {};
      for (const key of PROFILE_TEXTS) {
        const value = optionalText(body, key);
        // An empty text is stored as null, so sending "" or null clears the field. The string
        // checks on email and phone below then skip a cleared value.
        if (value !== undefined) changes[key] = value === '' ? null : value;
      }
      const email = changes['email'];
      if (typeof email === 'string') {
        if (!isEmailAddress(email)) {
          throw new HttpError(422, 'Please enter a valid e-mail address.');
        }
        if (takenByOther(ctx, me, 'email', email)) {
          throw new HttpError(422, 'That e-mail address belongs to another account.');
        }
      }
      const phone = changes['phone'];
      if (typeof phone === 'string' && takenByOther(ctx, me, 'phone', phone)) {
        throw new HttpError(422, 'That phone number belongs to another account.');
      }
      const metadata = body['metadata'];
      if (metadata !== undefined) {
        // In JavaScript typeof is also "object" for null and for arrays, hence the two extra
        // tests.
        if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) {
          throw new HttpError(422, 'The field metadata must be a record.');
        }
        changes['metadata'] = metadata;
      }
      // A patch may carry just one of the names, so the derived names need the stored other half.
      // With "Ann Lee" stored, sending only name_first "Eve" yields "Eve Lee".
      const next = { ...me, ...changes };
      Object.assign(changes, fullName(next['name_first'], next['name_last']));
      const saved = ctx.store.update<UserRecord>('users', me.id, changes);
      if (!saved) throw new HttpError(404, 'Not found');
      return wrap(accountView(saved));
    },
  },
  {
    method: 'PUT',
    path: 'me/push-token',
    handler: (ctx) => {
      const me = requireUser(ctx);
      const body = bodyObject(ctx);
      const token = body['token'];
      const platform = body['platform'];
      if (typeof token !== 'string' || token.trim() === '') {
        throw new HttpError(422, 'The field token is required.');
      }
      if (platform !== 'ios' && platform !== 'android') {
        throw new HttpError(422, 'The field platform must be "ios" or "android".');
      }
      const record = { user_id: me.id, token, platform };
      // Registering the same token again updates its row instead of adding a duplicate. The match
      // is on the token exactly as sent, since trim is used only for the emptiness test.
      const current = ctx.store
        .list<PushTokenRecord>('push_tokens')
        .find((row) => row.user_id === me.id && row.token === token);
      const saved = current
        ? ctx.store.update('push_tokens', current.id, record)
        : ctx.store.insert('push_tokens', record);
      return wrap(saved);
    },
  },
  {
    method: 'PUT',
    path: 'me/avatar',
    handler: (ctx) => {
      const me = requireUser(ctx);
      const avatar = bodyObject(ctx)['avatar'];
      if (typeof avatar !== 'string' || !avatar.startsWith('data:image/')) {
        throw new HttpError(422, 'The field avatar must be a picture.');
      }
      const saved = ctx.store.update<UserRecord>('users', me.id, {
        image: ctx.storeDataUrl(avatar),
      });
      if (!saved) throw new HttpError(404, 'Not found');
      return wrap(accountView(saved));
    },
  },
];
