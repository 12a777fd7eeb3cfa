/*
 * Serves messaging: threads, their messages, alerts, and team membership with its invitations and
 * access requests. The regular routes reach an existing thread through visibleChat, so its rules
 * decide what a user can read, answer, mute or delete. A thread whose team_id is null belongs to
 * the appsite as a whole. Memberships, requests and opt-outs lie in separate collections, so a
 * change to one often has to be followed in the others, which settleRequests and removeWhere do.
 * Answers are built for the current user after the rows have been chosen.
 */
import {
  administers,
  allowedGroups,
  approvedMember,
  canSeeChat,
  chatMessages,
  INVITEE_ID_BASE,
  chatAdmin,
  isAppsiteAdmin,
  isTeamAdmin,
  isUnread,
  memberById,
  membershipOf,
  PARENT_GROUP,
  PLAYER_GROUP,
  postingRights,
  presentChat,
  presentMember,
  presentMessage,
  teamMembers,
  visibleTeamChats,
  type Audience,
  type ChatRecord,
  type MemberRecord,
} from '../chat-access.ts';
import {
  bodyObject,
  HttpError,
  requireUser,
  textLength,
  wrap,
  type RequestContext,
  type Route,
} from '../http.ts';
import type { UserRecord } from '../store.ts';
import {
  flag,
  intParam,
  newestFirst,
  nowIso,
  publicUser,
  requireTeam,
  findTeam,
  sameId,
  teamName,
} from '../views.ts';

const MAX_MESSAGE = 5000;
const NO_ACCESS = 'You do not have messaging access for this team.';

/**
 * Expects rows already in order, and is used before they are presented, so just the rows sent are
 * built. Offset 40 with limit 20 gives rows 40 to 59; an offset past the end gives an empty list.
 */
function page<T>(ctx: RequestContext, rows: T[]): T[] {
  const limit = intParam(ctx, 'limit', 20);
  const offset = intParam(ctx, 'offset', 0);
  return rows.slice(offset, offset + limit);
}

/** The thread the user may see, else 404 (a hidden thread is not told apart from a missing one). */
function visibleChat(ctx: RequestContext, chatId: string, teamId?: string): ChatRecord {
  requireUser(ctx);
  const chat = ctx.store.find<ChatRecord>('chats', chatId);
  // Without a teamId the thread's team does not matter. With one, a thread without a team counts
  // as team 0, so teams/0/chats/7 can name an appsite thread.
  const teamMatches = teamId === undefined || sameId(chat?.team_id ?? 0, teamId);
  if (!chat || !teamMatches || !canSeeChat(ctx, chat)) throw new HttpError(404, 'No such thread.');
  return chat;
}

/**
 * Sign-in and the team come first, then the right: a manager or an approved member. A pending
 * membership is not enough.
 */
function requireTeamAccess(ctx: RequestContext, teamId: string): void {
  requireUser(ctx);
  requireTeam(ctx, teamId);
  if (!isTeamAdmin(ctx, teamId) && !approvedMember(ctx, teamId))
    throw new HttpError(422, NO_ACCESS);
}

function requireTeamAdmin(ctx: RequestContext, teamId: string): void {
  requireUser(ctx);
  requireTeam(ctx, teamId);
  if (!isTeamAdmin(ctx, teamId))
    throw new HttpError(422, 'Only the team\u2019s managers can do that.');
}

/**
 * Checks the form alone. "3" becomes 3, "abc" becomes NaN and fails the integer test, and null
 * becomes 0 and fails the lower bound.
 */
function groupId(value: unknown): number {
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) throw new HttpError(422, 'Please choose a group.');
  return id;
}

function requireGroup(ctx: RequestContext, value: unknown): number {
  const id = groupId(value);
  if (!ctx.store.find('chat_groups', id)) throw new HttpError(422, 'Unknown group.');
  return id;
}

/**
 * Trimming serves the emptiness test only; the text is returned with its blanks as written.
 */
function messageText(body: Record<string, unknown>): string {
  const text = body['message'];
  if (typeof text !== 'string' || text.trim() === '') {
    throw new HttpError(422, 'Please write a message.');
  }
  if (textLength(text) > MAX_MESSAGE) {
    throw new HttpError(422, `A message may hold at most ${MAX_MESSAGE} characters.`);
  }
  return text;
}

function postMessage(ctx: RequestContext, chatId: number, text: string) {
  const user = requireUser(ctx);
  const message = ctx.store.insert('chat_messages', {
    chat_id: chatId,
    author_user_id: user.id,
    message: text,
    created_at_utc: nowIso(),
  });
  // Takes the message's own time and not a new one, so the author's seen mark and the message
  // agree exactly.
  markSeen(ctx, chatId, String(message['created_at_utc']));
  return message;
}

function markSeen(ctx: RequestContext, chatId: number, at = nowIso()): void {
  const user = requireUser(ctx);
  // One row per thread and user is kept: a later visit moves its time instead of adding a row.
  const seen = ctx.store
    .list('chat_exposures')
    .find((e) => sameId(e['chat_id'], chatId) && sameId(e['user_id'], user.id));
  if (seen) ctx.store.update('chat_exposures', seen.id, { exposed_at_utc: at });
  else
    ctx.store.insert('chat_exposures', { chat_id: chatId, user_id: user.id, exposed_at_utc: at });
}

function removeWhere(
  ctx: RequestContext,
  collection: string,
  test: (row: Record<string, unknown>) => boolean,
) {
  // The filter has gathered its matches in a new array before the first removal, so the loop does
  // not walk a list that is shrinking.
  for (const row of ctx.store.list(collection).filter(test)) ctx.store.remove(collection, row.id);
}

/**
 * Closes the user's pending requests in one team with the given status. Requests decided earlier
 * keep their status and time, so the history stays.
 */
function settleRequests(ctx: RequestContext, teamId: unknown, userId: unknown, status: string) {
  for (const request of ctx.store.list('chat_access_requests')) {
    if (
      request['status'] === 'pending' &&
      sameId(request['team_id'], teamId) &&
      sameId(request['user_id'], userId)
    ) {
      ctx.store.update('chat_access_requests', request.id, { status, decided_at_utc: nowIso() });
    }
  }
}

function memberOut(ctx: RequestContext, member: MemberRecord) {
  // presentMember may give undefined; the answer then still names the member by id.
  return wrap(presentMember(ctx, member) ?? { id: member.user_id });
}

/** By name; members without one (invitations) last. */
function byName(a: unknown, b: unknown): number {
  if (typeof a !== 'string' || typeof b !== 'string') {
    // A missing name counts as 1 and a present one as 0: a name against a missing one gives 0 - 1
    // = -1 and goes first, and two missing ones give 0.
    return Number(typeof a !== 'string') - Number(typeof b !== 'string');
  }
  return a.localeCompare(b);
}

/**
 * Makes numbers comparable however they are punctuated: "12-34 (5)" and "12345" both give 12345. A
 * missing number gives "", so callers check the length before they compare.
 */
function phoneDigits(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\D/g, '') : '';
}

/**
 * The text goes to member.phone as it stands, so the caller must pass a record that carries the
 * number.
 */
function invite(ctx: RequestContext, teamId: string, member: MemberRecord): void {
  const user = requireUser(ctx);
  const team = ctx.store.find('teams', teamId);
  const inviter = String(user['name_full'] ?? user['name'] ?? 'A member');
  ctx.outbox.send({
    to: String(member.phone),
    kind: 'sms',
    text: `${inviter} invited you to ${teamName(team, teamId)} messaging on ${ctx.appsite.name}.`,
  });
}

/** A group the team allows, else 422; undefined when the body names none. */
function allowedGroup(ctx: RequestContext, teamId: string, value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const group = requireGroup(ctx, value);
  if (!allowedGroups(ctx, teamId).includes(group)) {
    throw new HttpError(422, 'That group is not part of this team.');
  }
  return group;
}

function newMember(teamId: string, fields: Partial<MemberRecord>): Record<string, unknown> {
  // The given fields come last and replace the defaults: a user's row sets user_id and leaves
  // phone null, an invitation by number does the reverse.
  return {
    team_id: Number(teamId),
    user_id: null,
    comments: null,
    phone: null,
    created_at_utc: nowIso(),
    ...fields,
  };
}

/**
 * Adds a found user, or invites a phone number by text message. Only the team's administrators
 * add, approve, regroup or resend; a member's invitation sends the text and leaves the person
 * pending, or as they were when they already have a membership or an invitation.
 */
function addMember(ctx: RequestContext, teamId: string, body: Record<string, unknown>) {
  const user = requireUser(ctx);
  const admin = isTeamAdmin(ctx, teamId);
  const own = approvedMember(ctx, teamId);
  if (!admin && !own) throw new HttpError(422, NO_ACCESS);
  const userId =
    body['user_id'] === null || body['user_id'] === undefined ? undefined : Number(body['user_id']);
  // Refused before any lookup, so someone who is not an administrator can go on by phone number
  // alone.
  if (userId !== undefined && !admin) {
    throw new HttpError(
      422,
      'Only the team\u2019s managers can add members or resend invitations.',
    );
  }

  // Ids above INVITEE_ID_BASE name invitations, not users. This is a resend: it renews
  // invited_at_utc and sends the text again, but changes neither group nor approval.
  if (userId !== undefined && userId > INVITEE_ID_BASE) {
    const invited = memberById(ctx, teamId, userId);
    if (!invited) throw new HttpError(404, 'No such invitation.');
    const updated = ctx.store.update<MemberRecord>('chat_members', invited.id, {
      invited_at_utc: nowIso(),
    });
    invite(ctx, teamId, updated ?? invited);
    return memberOut(ctx, updated ?? invited);
  }

  // Checked ahead of the branches, so a group the team does not allow is refused for
  // administrators and members alike. Undefined is still possible and each branch deals with it.
  const chosen = allowedGroup(ctx, teamId, body['group_id']);
  let target: UserRecord | undefined;
  if (userId !== undefined) {
    target = ctx.store.find<UserRecord>('users', userId);
    if (!target) throw new HttpError(404, 'No such user.');
  } else {
    const digits = phoneDigits(body['phone']);
    // Exactly ten digits: a number written with a leading country code 1 has eleven and is
    // refused.
    if (digits.length !== 10) throw new HttpError(422, 'Please enter a valid phone number.');
    // An active user with the same digits becomes the target, so a number that belongs to a user
    // is not stored as a bare invitation.
    target = ctx.store
      .list<UserRecord>('users')
      .find((u) => u['active'] !== false && phoneDigits(u.phone) === digits);
    if (!admin) {
      const phone = String(body['phone']);
      // A member who names no group passes on their own.
      return inviteAsMember(ctx, teamId, phone, target, chosen ?? own?.group_id);
    }
    if (!target) {
      // An open invitation with the same digits is reused, so inviting a number twice leaves one
      // row with a newer time and sends two texts. The chosen group and the approval apply to a
      // new row; an existing one keeps its own.
      const invited = teamMembers(ctx, teamId).find(
        (m) => m.user_id === null && phoneDigits(m.phone) === digits,
      );
      const member =
        invited ??
        ctx.store.insert<MemberRecord>(
          'chat_members',
          newMember(teamId, {
            group_id: chosen ?? PARENT_GROUP,
            approved: true,
            pending: false,
            phone: String(body['phone']),
          }),
        );
      const updated = ctx.store.update<MemberRecord>('chat_members', member.id, {
        invited_at_utc: nowIso(),
      });
      invite(ctx, teamId, updated ?? member);
      ctx.log(`user ${user.id} invited ${digits} to team ${teamId}`);
      return memberOut(ctx, updated ?? member);
    }
  }

  // The invitations above have a group to fall back on. From here on the group is written in
  // either case, so it must be named.
  if (chosen === undefined) throw new HttpError(422, 'Please choose a group.');
  // Insert and update set the same three fields, so this one path adds a new user, approves a
  // waiting one and moves a member to another group.
  const existing = membershipOf(ctx, teamId, target.id);
  const fields = { group_id: chosen, approved: true, pending: false };
  const member = existing
    ? ctx.store.update<MemberRecord>('chat_members', existing.id, fields)
    : ctx.store.insert<MemberRecord>(
        'chat_members',
        newMember(teamId, { user_id: target.id, ...fields }),
      );
  settleRequests(ctx, teamId, target.id, 'approved');
  // Ends the user's opt-out from the whole team, the row with a null chat_id. Opt-outs from single
  // threads stay.
  removeWhere(
    ctx,
    'chat_optouts',
    (o) => sameId(o['team_id'], teamId) && o['chat_id'] === null && sameId(o['user_id'], target.id),
  );
  return memberOut(ctx, member ?? (existing as MemberRecord));
}

/** A member's invitation: the text goes out; whoever has no membership yet waits for approval. */
function inviteAsMember(
  ctx: RequestContext,
  teamId: string,
  phone: string,
  target: UserRecord | undefined,
  group: number | null | undefined,
) {
  const digits = phoneDigits(phone);
  const allowed = allowedGroups(ctx, teamId);
  // The group may be the inviting member's own, which can be null or outside the team's allowed
  // groups, so it is tested here and PARENT_GROUP takes its place if need be.
  const groupId =
    group !== null && group !== undefined && allowed.includes(group) ? group : PARENT_GROUP;
  const pending = { group_id: groupId, approved: false, pending: true };
  // A known user is found by membership, a bare number by its digits. A row that exists is used
  // unchanged, so inviting an approved member does not put them back to pending.
  const existing = target
    ? membershipOf(ctx, teamId, target.id)
    : teamMembers(ctx, teamId).find((m) => m.user_id === null && phoneDigits(m.phone) === digits);
  const member =
    existing ??
    ctx.store.insert<MemberRecord>(
      'chat_members',
      newMember(teamId, target ? { user_id: target.id, ...pending } : { phone, ...pending }),
    );
  // Rows of users are created with a null phone, so the number from the user's own record is laid
  // over a copy for the text; the stored row keeps its value.
  invite(ctx, teamId, { ...member, phone: target?.phone ?? member.phone });
  ctx.log(`user ${String(ctx.user?.id)} invited ${digits} to team ${teamId}`);
  return memberOut(ctx, member);
}

/**
 * A missing or null switch takes the fallback. Other types are refused, so "false" as text cannot
 * pass for true.
 */
function switchOf(body: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean')
    throw new HttpError(422, `The field ${key} must be true or false.`);
  return value;
}

/**
 * All checks run before the first write, so a refused thread leaves nothing behind. The thread is
 * then stored before its first message, which needs its id, and the notices go out last.
 */
function publish(ctx: RequestContext, body: Record<string, unknown>) {
  const user = requireUser(ctx);
  const title = typeof body['title'] === 'string' ? body['title'].trim() : '';
  if (title.length < 3) throw new HttpError(422, 'Please give the thread a title.');
  if (textLength(title) > 200) throw new HttpError(422, 'A title may hold at most 200 characters.');
  const text = messageText(body);
  const teamId =
    body['team_id'] === null || body['team_id'] === undefined ? null : String(body['team_id']);
  const admin = isAppsiteAdmin(ctx);
  const groups = Array.isArray(body['groups']) ? body['groups'].map((g) => groupId(g)) : [];
  const recipients = Array.isArray(body['recipients']) ? body['recipients'].map(Number) : [];
  const allowComments = switchOf(body, 'allow_comments', true);
  const notifyEmail = switchOf(body, 'notify_email', false);
  // Number turns an entry such as "abc" into NaN, which is stopped here before ids are looked up.
  if (recipients.some((id) => !Number.isInteger(id)))
    throw new HttpError(422, 'Unknown recipient.');

  let audience: Audience = 'public';
  // Recipients win over groups, and groups over visibility. With recipients [4, 9] and groups [2]
  // the audience is selected, and the thread is stored with an empty groups list, since each list
  // is kept for its own audience only.
  if (recipients.length > 0) audience = 'selected';
  else if (groups.length > 0) audience = 'groups';
  else if (body['visibility'] === 'managers') audience = 'managers';

  if (teamId === null) {
    if (!admin)
      throw new HttpError(422, 'Only the app\u2019s administrators can post announcements.');
    if (recipients.some((id) => !ctx.store.find('users', id)))
      throw new HttpError(422, 'Unknown recipient.');
  } else {
    requireTeamAccess(ctx, teamId);
    const allowed = allowedGroups(ctx, teamId);
    if (groups.some((g) => !allowed.includes(g)))
      throw new HttpError(422, 'That group is not part of this team.');
    const members = recipients.map((id) => membershipOf(ctx, teamId, id));
    // One test covers both a recipient without a membership, where m is undefined, and one whose
    // membership is not approved.
    if (members.some((m) => !m?.approved))
      throw new HttpError(422, 'Every recipient must be a member of the team.');
    // The author is not among the recipients counted here. A single recipient from PLAYER_GROUP is
    // refused; with two or more the test does not apply.
    if (members.length === 1 && members[0]?.group_id === PLAYER_GROUP) {
      throw new HttpError(422, 'At least two recipients must be selected, in addition to a player');
    }
    // Read after the access check, and used for two separate rights: writing to selected people,
    // and setting the switches away from their defaults.
    const rights = postingRights(ctx, teamId);
    if (audience === 'selected' && !rights.can_private_msg) {
      throw new HttpError(422, 'You cannot send direct messages in this team.');
    }
    // Any member may write to all members; only announcers choose the thread's switches.
    if (!rights.can_post_announcement && (!allowComments || notifyEmail)) {
      throw new HttpError(
        422,
        'Only the team\u2019s managers and coaches can turn comments off or send e-mail notices.',
      );
    }
  }

  const chat = ctx.store.insert<ChatRecord>('chats', {
    appsite_id: ctx.appsite.id,
    team_id: teamId === null ? null : Number(teamId),
    title,
    audience,
    groups: audience === 'groups' ? groups : [],
    recipients: audience === 'selected' ? recipients : [],
    allow_comments: allowComments,
    author_user_id: user.id,
    created_at_utc: nowIso(),
  });
  // Posting through postMessage also marks the new thread as seen by its author.
  postMessage(ctx, chat.id, text);
  notifyAudience(ctx, chat, notifyEmail);
  return wrap(presentChat(ctx, chat));
}

/** A push notice to everyone the new thread reaches but its author, and an e-mail when asked. */
function notifyAudience(ctx: RequestContext, chat: ChatRecord, byEmail: boolean): void {
  const author = requireUser(ctx);
  const where =
    chat.team_id === null ? ctx.appsite.name : teamName(findTeam(ctx, chat.team_id), chat.team_id);
  const text = `${String(author['name_full'] ?? author['name'] ?? 'A member')} started "${chat.title}" in ${where}.`;
  // canSeeChat judges ctx.user, so it is asked once per user with a copy of the context that
  // carries that user. The request's own context is not changed.
  const audience = ctx.store
    .list<UserRecord>('users')
    .filter((u) => u['active'] !== false && !sameId(u.id, author.id))
    .filter((u) => canSeeChat({ ...ctx, user: u }, chat));
  for (const user of audience) {
    ctx.outbox.send({ to: `user ${user.id}`, kind: 'push', text });
    // The e-mail comes on top of the push notice, and users without an address get the push alone.
    if (byEmail && typeof user['email'] === 'string' && user['email'] !== '') {
      ctx.outbox.send({ to: user['email'], kind: 'email', text });
    }
  }
}

function setAlert(ctx: RequestContext, on: boolean) {
  const user = requireUser(ctx);
  const chat = visibleChat(ctx, ctx.params['chat_id'] ?? '', ctx.params['team_id']);
  // Removing first makes both directions repeatable: switching on twice leaves one row, and
  // switching off without a row changes nothing.
  removeWhere(
    ctx,
    'chat_alerts',
    (a) => sameId(a['chat_id'], chat.id) && sameId(a['user_id'], user.id),
  );
  if (on) ctx.store.insert('chat_alerts', { chat_id: chat.id, user_id: user.id });
  return wrap({ chat_id: chat.id, alerted: on });
}

/**
 * The sort reorders the array it is given, so callers should pass a list of their own. It runs
 * before paging, or each page would be sorted by itself.
 */
const chatPage = (ctx: RequestContext, chats: ChatRecord[]) =>
  wrap(page(ctx, chats.sort(newestFirst)).map((chat) => presentChat(ctx, chat)));

const appsiteChats = (ctx: RequestContext) =>
  ctx.store
    .list<ChatRecord>('chats')
    .filter((chat) => chat.team_id === null && canSeeChat(ctx, chat));

export const routes: Route[] = [
  {
    method: 'GET',
    path: 'chat-groups',
    handler: (ctx) => wrap(ctx.store.list('chat_groups')),
  },

  // Threads
  {
    method: 'GET',
    path: 'chats',
    handler: (ctx) => {
      requireUser(ctx);
      return chatPage(ctx, appsiteChats(ctx));
    },
  },
  {
    method: 'GET',
    path: 'teams/{team_id}/chats',
    handler: (ctx) => {
      const teamId = ctx.params['team_id'] ?? '';
      requireTeamAccess(ctx, teamId);
      return chatPage(ctx, visibleTeamChats(ctx, teamId));
    },
  },
  {
    method: 'GET',
    path: 'chats/check-unexposed',
    // The router ranks this literal path ahead of chats/{chat_id}, so check-unexposed is not taken
    // for a thread id.
    handler: (ctx) => {
      requireUser(ctx);
      return wrap({ unread_chats: appsiteChats(ctx).some((chat) => isUnread(ctx, chat)) });
    },
  },
  {
    method: 'GET',
    path: 'teams/{team_id}/chats/check-unexposed',
    handler: (ctx) => {
      const teamId = ctx.params['team_id'] ?? '';
      requireUser(ctx);
      requireTeam(ctx, teamId);
      // Someone without access to the team gets false here, not the 422 that requireTeamAccess
      // would give.
      const chats =
        isTeamAdmin(ctx, teamId) || approvedMember(ctx, teamId)
          ? visibleTeamChats(ctx, teamId)
          : [];
      return wrap({ unread_chats: chats.some((chat) => isUnread(ctx, chat)) });
    },
  },
  {
    method: 'GET',
    path: 'chats/{chat_id}',
    handler: (ctx) => wrap(presentChat(ctx, visibleChat(ctx, ctx.params['chat_id'] ?? ''))),
  },
  {
    method: 'GET',
    path: 'teams/{team_id}/chats/{chat_id}',
    handler: (ctx) =>
      wrap(presentChat(ctx, visibleChat(ctx, ctx.params['chat_id'] ?? '', ctx.params['team_id']))),
  },
  {
    method: 'POST',
    path: 'chats',
    handler: (ctx) => publish(ctx, bodyObject(ctx)),
  },
  {
    method: 'DELETE',
    path: 'chats/{chat_id}',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const chat = visibleChat(ctx, ctx.params['chat_id'] ?? '');
      // The thread has already passed visibleChat, so this 422 reaches only people who can see it;
      // for others it is a 404.
      if (!chatAdmin(ctx, chat) && !sameId(chat.author_user_id, user.id)) {
        throw new HttpError(422, 'Only the author or an administrator can delete a thread.');
      }
      ctx.store.remove('chats', chat.id);
      // These collections point to the thread by chat_id, so their rows are removed with it and
      // none is left naming a thread that is gone.
      for (const collection of ['chat_messages', 'chat_alerts', 'chat_exposures', 'chat_optouts']) {
        removeWhere(ctx, collection, (row) => sameId(row['chat_id'], chat.id));
      }
      return wrap({ id: chat.id });
    },
  },
  {
    method: 'PUT',
    path: 'chats/{chat_id}/exposed',
    handler: (ctx) => {
      const chat = visibleChat(ctx, ctx.params['chat_id'] ?? '');
      markSeen(ctx, chat.id);
      return wrap({ chat_id: chat.id, unread: false });
    },
  },
  {
    method: 'PUT',
    path: 'teams/{team_id}/chats/{chat_id}/alerts',
    handler: (ctx) => setAlert(ctx, true),
  },
  {
    method: 'DELETE',
    path: 'teams/{team_id}/chats/{chat_id}/alerts',
    handler: (ctx) => setAlert(ctx, false),
  },
  {
    method: 'POST',
    path: 'teams/{team_id}/chats/{chat_id}/optout',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const teamId = ctx.params['team_id'] ?? '';
      const chat = visibleChat(ctx, ctx.params['chat_id'] ?? '', teamId);
      // An appsite thread can get this far through team id 0, which visibleChat accepts, so the
      // null test is needed.
      if (chat.team_id === null || sameId(chat.author_user_id, user.id)) {
        throw new HttpError(422, 'You cannot leave this thread.');
      }
      // A row with a chat_id covers this thread alone; leaving the whole team writes a null
      // chat_id instead. The alert goes as well, so no alert row outlasts the opt-out.
      ctx.store.insert('chat_optouts', {
        team_id: chat.team_id,
        chat_id: chat.id,
        user_id: user.id,
        created_at_utc: nowIso(),
      });
      removeWhere(
        ctx,
        'chat_alerts',
        (a) => sameId(a['chat_id'], chat.id) && sameId(a['user_id'], user.id),
      );
      return wrap({ id: chat.id });
    },
  },

  // Messages
  {
    method: 'GET',
    path: 'chats/{chat_id}/messages',
    handler: (ctx) => {
      const chat = visibleChat(ctx, ctx.params['chat_id'] ?? '');
      // Reversed before paging, so offset 0 starts at the end of the list chatMessages gives.
      const newest = chatMessages(ctx, chat.id).reverse();
      return wrap(page(ctx, newest).map((message) => presentMessage(ctx, message)));
    },
  },
  {
    method: 'POST',
    path: 'chats/{chat_id}/messages',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const chat = visibleChat(ctx, ctx.params['chat_id'] ?? '');
      const text = messageText(bodyObject(ctx));
      // With comments off, the thread's author and its administrators can still write.
      if (!chat.allow_comments && !chatAdmin(ctx, chat) && !sameId(chat.author_user_id, user.id)) {
        throw new HttpError(422, 'Comments are disabled for this thread.');
      }
      return wrap(presentMessage(ctx, postMessage(ctx, chat.id, text)));
    },
  },
  {
    // A thread without a team is named with the team id 0.
    method: 'DELETE',
    path: 'teams/{team_id}/chats/{chat_id}/messages/{message_id}',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const chat = visibleChat(ctx, ctx.params['chat_id'] ?? '', ctx.params['team_id']);
      const message = ctx.store.find('chat_messages', ctx.params['message_id'] ?? '');
      // The message must lie in the thread named by the path. Otherwise rights in this thread
      // would reach messages of another one.
      if (!message || !sameId(message['chat_id'], chat.id))
        throw new HttpError(404, 'No such message.');
      if (!chatAdmin(ctx, chat) && !sameId(message['author_user_id'], user.id)) {
        throw new HttpError(422, 'You can only delete your own messages.');
      }
      ctx.store.remove('chat_messages', message.id);
      return wrap({ id: message.id });
    },
  },

  // Members, invitations and access requests
  {
    method: 'GET',
    path: 'teams/{team_id}/chat-members',
    handler: (ctx) => {
      const teamId = ctx.params['team_id'] ?? '';
      requireTeamAccess(ctx, teamId);
      const admin = isTeamAdmin(ctx, teamId);
      // For anyone but the team's administrators both switches are false, whatever the query says.
      const withPending = admin && flag(ctx, 'with_pending');
      const withInactive = admin && flag(ctx, 'with_inactive');
      const members = teamMembers(ctx, teamId)
        .filter((m) => {
          // A row without a user is an invitation by phone number and is shown with with_inactive.
          // Approved rows pass, pending ones need with_pending, and a row that is neither, as a
          // refusal leaves it, is not listed.
          if (m.user_id === null) return withInactive;
          if (m.approved) return true;
          return m.pending && withPending;
        })
        .map((m) => presentMember(ctx, m))
        .filter((m): m is Record<string, unknown> => m !== undefined)
        .filter((m) => m['active'] !== false || withInactive)
        .sort((a, b) => byName(a['name'], b['name']));
      return wrap(members);
    },
  },
  {
    method: 'GET',
    path: 'chat-members',
    handler: (ctx) => {
      requireUser(ctx);
      const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
      if (q === '') return wrap([]);
      // Digits count from three up. A search for "ann" has none, and since every phone number
      // includes "", it would otherwise match all users.
      const digits = q.replace(/\D/g, '');
      const found = ctx.store
        .list<UserRecord>('users')
        .filter((u) => u['active'] !== false)
        .filter(
          (u) =>
            String(u['name_full'] ?? u['name'] ?? '')
              .toLowerCase()
              .includes(q) ||
            (digits.length >= 3 && phoneDigits(u.phone).includes(digits)),
        )
        .slice(0, 25)
        .map((u) => ({
          ...publicUser(u),
          role: u['role'] ?? null,
          group_id: null,
          administers: administers(ctx, u),
        }));
      return wrap(found);
    },
  },
  {
    method: 'POST',
    path: 'teams/{team_id}/chat-members',
    // The right is not checked here, because addMember lets approved members invite as well and
    // draws the line itself.
    handler: (ctx) => {
      const teamId = ctx.params['team_id'] ?? '';
      requireUser(ctx);
      requireTeam(ctx, teamId);
      return addMember(ctx, teamId, bodyObject(ctx));
    },
  },
  {
    method: 'POST',
    path: 'teams/{team_id}/chat-members/{user_id}',
    handler: (ctx) => {
      const teamId = ctx.params['team_id'] ?? '';
      requireTeamAdmin(ctx, teamId);
      // The id may be a user's or an invitation's, so member.user_id can be null from here on.
      const member = memberById(ctx, teamId, ctx.params['user_id']);
      if (!member) throw new HttpError(404, 'No such member.');
      const body = bodyObject(ctx);
      const changes: Partial<MemberRecord> = {};
      if (body['group_id'] !== undefined) changes.group_id = requireGroup(ctx, body['group_id']);
      if (body['approved'] === true) Object.assign(changes, { approved: true, pending: false });
      // Both answers clear pending: true gives access, false leaves a row that is neither approved
      // nor waiting.
      if (body['approved'] === false) Object.assign(changes, { approved: false, pending: false });
      // Reached when the body has no group_id and approved is missing or not a boolean.
      if (Object.keys(changes).length === 0) throw new HttpError(422, 'Nothing to change.');
      const updated = ctx.store.update<MemberRecord>('chat_members', member.id, changes) ?? member;
      if (body['approved'] === true) settleRequests(ctx, teamId, member.user_id, 'approved');
      return memberOut(ctx, updated);
    },
  },
  {
    method: 'DELETE',
    path: 'teams/{team_id}/chat-members/{user_id}',
    handler: (ctx) => {
      const teamId = ctx.params['team_id'] ?? '';
      requireTeamAdmin(ctx, teamId);
      const member = memberById(ctx, teamId, ctx.params['user_id']);
      if (!member) throw new HttpError(404, 'No such member.');
      ctx.store.remove('chat_members', member.id);
      // An invitation without a user has no request to decline.
      if (member.user_id !== null) settleRequests(ctx, teamId, member.user_id, 'declined');
      // Answers with the id from the path, since an invitation has no user_id of its own to
      // return.
      return wrap({ id: Number(ctx.params['user_id']) });
    },
  },
  {
    method: 'POST',
    path: 'teams/{team_id}/chats/request-permission',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const teamId = ctx.params['team_id'] ?? '';
      requireTeam(ctx, teamId);
      const body = bodyObject(ctx);
      // A group is required here, whereas allowedGroup lets a missing one through, so both checks
      // are made in place.
      const group = requireGroup(ctx, body['group_id']);
      if (!allowedGroups(ctx, teamId).includes(group)) {
        throw new HttpError(422, 'That group is not part of this team.');
      }
      const comments = typeof body['comments'] === 'string' ? body['comments'].trim() : '';
      if (group === PARENT_GROUP && comments === '') {
        throw new HttpError(422, 'Please tell us for which player you are a parent or guardian.');
      }
      // Only an approved membership stops the request. A waiting or refused one is reused and set
      // back to pending with the new group and comment, so the user keeps one row per team.
      const existing = membershipOf(ctx, teamId, user.id);
      if (existing?.approved) throw new HttpError(422, 'You already have messaging access.');
      const fields = {
        group_id: group,
        approved: false,
        pending: true,
        comments: comments || null,
      };
      if (existing) ctx.store.update('chat_members', existing.id, fields);
      else {
        ctx.store.insert('chat_members', {
          team_id: Number(teamId),
          user_id: user.id,
          phone: null,
          created_at_utc: nowIso(),
          ...fields,
        });
      }
      // Older pending requests are closed before the new one is stored. The other way round, the
      // new request would be marked as replaced too.
      settleRequests(ctx, teamId, user.id, 'replaced');
      const request = ctx.store.insert('chat_access_requests', {
        team_id: Number(teamId),
        user_id: user.id,
        group_id: group,
        comments: comments || null,
        status: 'pending',
        created_at_utc: nowIso(),
        decided_at_utc: null,
      });
      // Asking to join again ends an earlier opt-out from the whole team.
      removeWhere(
        ctx,
        'chat_optouts',
        (o) =>
          sameId(o['team_id'], teamId) && o['chat_id'] === null && sameId(o['user_id'], user.id),
      );
      return wrap(request);
    },
  },
  {
    method: 'POST',
    path: 'teams/{team_id}/chat/optout',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const teamId = ctx.params['team_id'] ?? '';
      requireTeam(ctx, teamId);
      const member = membershipOf(ctx, teamId, user.id);
      if (!member) throw new HttpError(422, 'You are not part of this team\u2019s messaging.');
      ctx.store.remove('chat_members', member.id);
      settleRequests(ctx, teamId, user.id, 'withdrawn');
      // Alert rows hold a chat_id but no team, so the ids of the team's threads are gathered
      // first. Set.has compares strictly, hence the Number around chat_id.
      const teamChats = new Set(
        ctx.store
          .list('chats')
          .filter((c) => sameId(c['team_id'], teamId))
          .map((c) => c.id),
      );
      removeWhere(
        ctx,
        'chat_alerts',
        (a) => teamChats.has(Number(a['chat_id'])) && sameId(a['user_id'], user.id),
      );
      // The null chat_id marks an opt-out from the whole team; addMember and a new access request
      // look for this row and remove it.
      ctx.store.insert('chat_optouts', {
        team_id: Number(teamId),
        chat_id: null,
        user_id: user.id,
        created_at_utc: nowIso(),
      });
      return wrap({ team_id: Number(teamId), opted_out: true });
    },
  },
];

/** Test mode only: a message from another member, as if they had written it just now. */
export const testRoutes: Route[] = [
  {
    method: 'POST',
    path: 'chats/{chat_id}/messages',
    handler: (ctx) => {
      const body = bodyObject(ctx);
      // Looked up directly and not through visibleChat, so no signed-in user is needed; the author
      // is taken from the body.
      const chat = ctx.store.find<ChatRecord>('chats', ctx.params['chat_id'] ?? '');
      if (!chat) throw new HttpError(404, 'No such thread.');
      const author = ctx.store.find<UserRecord>('users', String(body['author_user_id']));
      if (!author) throw new HttpError(422, 'Unknown author.');
      // Inserted without postMessage, which would make the signed-in user the author and mark the
      // thread as seen. A created_at_utc text from the body is stored unchecked, so a test can
      // place the message at a time of its choice.
      const message = ctx.store.insert('chat_messages', {
        chat_id: chat.id,
        author_user_id: author.id,
        message: messageText(body),
        created_at_utc:
          typeof body['created_at_utc'] === 'string' ? body['created_at_utc'] : nowIso(),
      });
      return wrap(presentMessage(ctx, message));
    },
  },
];
