// Who may see which message thread, and the messaging state of a team for one user.
import { wrap, type RequestContext } from './http.ts';
import type { StoredRecord, UserRecord } from './store.ts';
import { findTeam, messageHtml, publicUser, sameId, teamName, timeAgo } from './views.ts';

/** Members invited by text message have no user yet; they go out under this id plus their own. */
export const INVITEE_ID_BASE = 900_000;
/**
 * These three ids are matched against the `group_id` of membership rows, and `canSeeChat` and
 * `postingRights` decide by them, so they must agree with the ids stored in `chat_groups`.
 */
export const PARENT_GROUP = 1;
export const PLAYER_GROUP = 2;
export const COACH_GROUP = 3;
const DEFAULT_ALLOWED_GROUPS = [PARENT_GROUP, PLAYER_GROUP, COACH_GROUP];

/**
 * `canSeeChat` and `presentChat` test the first three values by name and treat what is left as
 * `selected`, so a new value would fall into the direct-message branch until both handle it.
 */
export type Audience = 'public' | 'managers' | 'groups' | 'selected';

/**
 * A null `team_id` marks a thread of the whole appsite, which follows other visibility rules than
 * a team's thread. `groups` counts only for the audience `groups`, and `recipients`, a list of
 * user ids, only for `selected`.
 */
export interface ChatRecord extends StoredRecord {
  team_id: number | null;
  title: string;
  audience: Audience;
  groups: number[];
  recipients: number[];
  allow_comments: boolean;
  author_user_id: number;
  created_at_utc: string;
}

/**
 * A null `user_id` marks an invitation that no user is tied to yet. `approved` is what opens
 * threads; `pending` only feeds the flags in `teamChatInfo`.
 */
export interface MemberRecord extends StoredRecord {
  team_id: number;
  user_id: number | null;
  group_id: number | null;
  approved: boolean;
  pending: boolean;
  comments: string | null;
  phone: string | null;
}

/**
 * A null `team_id` gives the user the whole appsite, while a set one gives that team alone.
 */
interface ManagerRecord extends StoredRecord {
  user_id: number;
  appsite_id: number;
  team_id: number | null;
}

/**
 * Rows of the signed-in user on the current appsite only, so a role on another appsite grants
 * nothing here. A guest gets an empty list, which makes the admin checks below come out false.
 */
function managerRows(ctx: RequestContext): ManagerRecord[] {
  const user = ctx.user;
  if (!user) return [];
  return ctx.store
    .list<ManagerRecord>('managers')
    .filter((row) => sameId(row.user_id, user.id) && sameId(row.appsite_id, ctx.appsite.id));
}

/** The school's administrators and managers: they run the announcements and every team. */
export function isAppsiteAdmin(ctx: RequestContext): boolean {
  if (ctx.user?.is_admin === true) return true;
  return managerRows(ctx).some((row) => row.team_id === null);
}

/** Who administers a team's messaging, as the team permissions answer it. */
export function isTeamAdmin(ctx: RequestContext, teamId: unknown): boolean {
  return isAppsiteAdmin(ctx) || managerRows(ctx).some((row) => sameId(row.team_id, teamId));
}

export function teamMembers(ctx: RequestContext, teamId: unknown): MemberRecord[] {
  return ctx.store.list<MemberRecord>('chat_members').filter((m) => sameId(m.team_id, teamId));
}

/** The user's own membership of the team's messaging, approved or not. */
export function membershipOf(
  ctx: RequestContext,
  teamId: unknown,
  userId: unknown,
): MemberRecord | undefined {
  return teamMembers(ctx, teamId).find((m) => m.user_id !== null && sameId(m.user_id, userId));
}

/**
 * Undefined for a guest, for a user without a membership and for one whose membership is not
 * approved, so callers can treat all three as no access.
 */
export function approvedMember(ctx: RequestContext, teamId: unknown): MemberRecord | undefined {
  const member = ctx.user ? membershipOf(ctx, teamId, ctx.user.id) : undefined;
  return member?.approved ? member : undefined;
}

/**
 * Only a missing or non-list value falls back to the defaults. An empty list on the team stays
 * empty and allows no group.
 */
export function allowedGroups(ctx: RequestContext, teamId: unknown): number[] {
  const allowed = findTeam(ctx, teamId)?.['allowed_chat_groups'];
  return Array.isArray(allowed) ? allowed.map(Number) : DEFAULT_ALLOWED_GROUPS;
}

/**
 * An opt-out row hides the thread in `canSeeChat` before any role is looked at.
 */
function leftThread(ctx: RequestContext, chatId: unknown, userId: unknown): boolean {
  return ctx.store
    .list('chat_optouts')
    .some((o) => sameId(o['chat_id'], chatId) && sameId(o['user_id'], userId));
}

/**
 * Threads of the whole appsite have no team to check against, so an approved coach membership in
 * any one team is enough.
 */
function coachAnywhere(ctx: RequestContext, userId: unknown): boolean {
  return ctx.store
    .list<MemberRecord>('chat_members')
    .some((m) => m.approved && m.group_id === COACH_GROUP && sameId(m.user_id, userId));
}

/** Who may manage a thread besides its author. */
export function chatAdmin(ctx: RequestContext, chat: ChatRecord): boolean {
  return chat.team_id === null ? isAppsiteAdmin(ctx) : isTeamAdmin(ctx, chat.team_id);
}

export function canSeeChat(ctx: RequestContext, chat: ChatRecord): boolean {
  const user = ctx.user;
  if (!user) return false;
  // This has to come first: the author and administrators return true further down, and would
  // otherwise keep seeing a thread they have left.
  if (leftThread(ctx, chat.id, user.id)) return false;
  if (sameId(chat.author_user_id, user.id)) return true;
  if (chat.team_id !== null) {
    if (isTeamAdmin(ctx, chat.team_id)) return true;
    const member = approvedMember(ctx, chat.team_id);
    // From here on an approved membership is required, even for a user listed in `recipients`.
    // Losing approval therefore also closes direct messages of that team.
    if (!member) return false;
    if (chat.audience === 'public') return true;
    if (chat.audience === 'groups') return chat.groups.some((g) => sameId(g, member.group_id));
    if (chat.audience === 'managers') return member.group_id === COACH_GROUP;
    return chat.recipients.some((id) => sameId(id, user.id));
  }
  // Appsite threads need no membership when public, just a signed-in user. For the other audiences
  // the user's memberships in any team are searched.
  if (chat.audience === 'public' || isAppsiteAdmin(ctx)) return true;
  if (chat.audience === 'managers') return coachAnywhere(ctx, user.id);
  if (chat.audience === 'groups') {
    return ctx.store
      .list<MemberRecord>('chat_members')
      .some(
        (m) => m.approved && sameId(m.user_id, user.id) && chat.groups.includes(Number(m.group_id)),
      );
  }
  return chat.recipients.some((id) => sameId(id, user.id));
}

/**
 * Oldest first, with the id settling equal timestamps, so the last element is the newest message,
 * as `presentChat` expects. `filter` returns a new array, so the sort does not reorder the list
 * the store handed out.
 */
export function chatMessages(ctx: RequestContext, chatId: unknown): StoredRecord[] {
  return ctx.store
    .list('chat_messages')
    .filter((m) => sameId(m['chat_id'], chatId))
    .sort(
      (a, b) =>
        String(a['created_at_utc']).localeCompare(String(b['created_at_utc'])) || a.id - b.id,
    );
}

/**
 * A thread is unread when someone else wrote after the user's exposure time; the user's own
 * messages don't count. The comparison is strict, so a message stamped exactly at that time counts
 * as seen. The times are compared as strings, which is right only while they share one ISO format
 * and time zone.
 */
export function isUnread(ctx: RequestContext, chat: ChatRecord): boolean {
  const user = ctx.user;
  if (!user) return false;
  const seen = ctx.store
    .list('chat_exposures')
    .find((e) => sameId(e['chat_id'], chat.id) && sameId(e['user_id'], user.id));
  const since = String(seen?.['exposed_at_utc'] ?? '');
  return chatMessages(ctx, chat.id).some(
    (m) => !sameId(m['author_user_id'], user.id) && String(m['created_at_utc']) > since,
  );
}

/**
 * Null for an unknown user, which `presentChat` filters out of its list of names.
 */
function userName(ctx: RequestContext, userId: unknown): string | null {
  const user = ctx.store.find<UserRecord>('users', String(userId));
  return user ? String(user['name_full'] ?? user['name'] ?? '') : null;
}

/**
 * A group without a record still gets a label: id 7 becomes "Group 7".
 */
function groupPlural(ctx: RequestContext, groupId: unknown): string {
  const group = ctx.store.find('chat_groups', String(groupId));
  return String(group?.['name_plural'] ?? `Group ${String(groupId)}`);
}

/**
 * Sends the raw text and its HTML form side by side, both made from the same string. The author is
 * null when the user record no longer exists, and the message itself is still shown.
 */
export function presentMessage(
  ctx: RequestContext,
  message: StoredRecord,
): Record<string, unknown> {
  const author = ctx.store.find<UserRecord>('users', String(message['author_user_id']));
  const text = String(message['message'] ?? '');
  return {
    id: message.id,
    chat_id: message['chat_id'],
    message: text,
    message_html: messageHtml(text),
    author_user_id: message['author_user_id'],
    author: author ? wrap(publicUser(author)) : null,
    created_at_utc: message['created_at_utc'],
    created_time_ago: timeAgo(message['created_at_utc']),
  };
}

/**
 * The answer depends on the viewer: `unread`, `alerted`, `can_delete`, `can_leave` and the names
 * in `members` are worked out for `ctx.user`. It does not check access, so callers must ask
 * `canSeeChat` first, as `visibleTeamChats` does.
 */
export function presentChat(ctx: RequestContext, chat: ChatRecord): Record<string, unknown> {
  const messages = chatMessages(ctx, chat.id);
  const last = messages[messages.length - 1];
  const author = ctx.store.find<UserRecord>('users', String(chat.author_user_id));
  const team = chat.team_id === null ? undefined : findTeam(ctx, chat.team_id);
  const userId = ctx.user?.id;
  let visibility: string;
  let members: string | null = null;
  if (chat.audience === 'public')
    visibility = chat.team_id === null ? 'All App Users' : 'All Members';
  else if (chat.audience === 'managers') visibility = 'All Coaches/Managers';
  else if (chat.audience === 'groups') {
    visibility = chat.groups.map((g) => groupPlural(ctx, g)).join(', ');
    members = visibility;
  } else {
    visibility = 'Direct Message';
    // The viewer is left out and repeated ids keep their first place. With author 5, recipients 7,
    // 5 and 7, and viewer 5, only the name of user 7 remains.
    const names = [chat.author_user_id, ...chat.recipients]
      .filter((id, i, all) => !sameId(id, userId) && all.findIndex((x) => sameId(x, id)) === i)
      .map((id) => userName(ctx, id))
      .filter((name): name is string => !!name);
    // Null when no name is left, for instance when the other users no longer exist.
    members = names.join(', ') || null;
  }
  // A thread without messages takes its own creation time as the time of its last update.
  // `can_leave` is false for the author and for threads of the whole appsite.
  return {
    id: chat.id,
    title: chat.title,
    appsite_id: chat['appsite_id'] ?? ctx.appsite.id,
    team_id: chat.team_id,
    team_name: chat.team_id === null ? null : teamName(team, chat.team_id),
    public: chat.audience === 'public',
    visibility,
    members,
    groups: chat.groups,
    author_user_id: chat.author_user_id,
    author: author ? wrap(publicUser(author)) : null,
    count: messages.length,
    unread: isUnread(ctx, chat),
    alerted: ctx.store
      .list('chat_alerts')
      .some((a) => sameId(a['chat_id'], chat.id) && sameId(a['user_id'], userId)),
    allow_comments: chat.allow_comments !== false,
    can_delete: chatAdmin(ctx, chat) || sameId(chat.author_user_id, userId),
    can_leave: chat.team_id !== null && !sameId(chat.author_user_id, userId),
    created_at_utc: chat.created_at_utc,
    updated_at_utc: last?.['created_at_utc'] ?? chat.created_at_utc,
    updated_time_ago: timeAgo(last?.['created_at_utc'] ?? chat.created_at_utc),
  };
}

/**
 * Covers the threads of this one team; appsite threads have a null `team_id` and are not part of a
 * team's list.
 */
export function visibleTeamChats(ctx: RequestContext, teamId: unknown): ChatRecord[] {
  return ctx.store
    .list<ChatRecord>('chats')
    .filter((chat) => sameId(chat.team_id, teamId) && canSeeChat(ctx, chat));
}

/** What the user may post in the team's messaging, as the team's `chat` relation tells the app. */
export function postingRights(
  ctx: RequestContext,
  teamId: unknown,
): { can_private_msg: boolean; can_post_announcement: boolean } {
  // Administrators may do both without a membership. Otherwise approval is needed: an approved
  // parent may write privately but not announce, a coach may do both, and a player neither.
  const admin = isTeamAdmin(ctx, teamId);
  const own = ctx.user ? membershipOf(ctx, teamId, ctx.user.id) : undefined;
  const approved = own?.approved === true;
  return {
    can_private_msg: admin || (approved && own.group_id !== PLAYER_GROUP),
    can_post_announcement: admin || (approved && own.group_id === COACH_GROUP),
  };
}

/**
 * The messaging part of a team for the signed-in user, the fields the app reads from a team's
 * `chat` relation. For the teams route: `chat: wrap(teamChatInfo(ctx, team.id))`.
 */
export function teamChatInfo(ctx: RequestContext, teamId: unknown): Record<string, unknown> {
  const team = findTeam(ctx, teamId);
  const admin = isTeamAdmin(ctx, teamId);
  const own = ctx.user ? membershipOf(ctx, teamId, ctx.user.id) : undefined;
  // `chat_access_pending` is reported only while this is false, so an administrator with a pending
  // membership is not shown as waiting.
  const permitted = admin || own?.approved === true;
  // Messaging counts as enabled unless the team's record says false outright. Unread threads are
  // looked up only for permitted users, and waiting members are revealed to administrators alone.
  return {
    chat_enabled: team?.['chat_enabled'] !== false,
    chat_permitted: permitted,
    chat_access_pending: !permitted && own?.pending === true,
    has_unread: permitted && visibleTeamChats(ctx, teamId).some((chat) => isUnread(ctx, chat)),
    has_pending_members: admin && teamMembers(ctx, teamId).some((m) => !m.approved && m.pending),
    ...postingRights(ctx, teamId),
    allowed_chat_groups: allowedGroups(ctx, teamId),
  };
}

/** What a user looks after: the school for its managers, the teams they manage or coach. */
export function administers(ctx: RequestContext, user: UserRecord | StoredRecord): string[] {
  // The same filter as in `managerRows`, but for the user passed in, who is often not the
  // signed-in one.
  const managed = ctx.store
    .list<ManagerRecord>('managers')
    .filter((row) => sameId(row.user_id, user.id) && sameId(row.appsite_id, ctx.appsite.id));
  const names =
    managed.some((row) => row.team_id === null) || user['is_admin'] === true
      ? [ctx.appsite.name]
      : [];
  // Managed and coached teams are collected together, so a team can appear twice here.
  const teamIds = [
    ...managed.filter((row) => row.team_id !== null).map((row) => row.team_id),
    ...ctx.store
      .list<MemberRecord>('chat_members')
      .filter((m) => m.approved && m.group_id === COACH_GROUP && sameId(m.user_id, user.id))
      .map((m) => m.team_id),
  ];
  // Ids are turned into strings before the set removes duplicates, so a user who both manages and
  // coaches team 4 gets its name once, whether the id is stored as a number or as text.
  for (const teamId of new Set(teamIds.map(String))) {
    names.push(teamName(findTeam(ctx, teamId), teamId));
  }
  return names;
}

/**
 * Returns undefined when the membership points to a user that no longer exists, so callers have to
 * drop such entries from a list.
 */
export function presentMember(
  ctx: RequestContext,
  member: MemberRecord,
): Record<string, unknown> | undefined {
  const group =
    member.group_id === null ? undefined : ctx.store.find('chat_groups', member.group_id);
  const shared = {
    group_id: member.group_id,
    role: group?.['name'] ?? null,
    role_plural: group?.['name_plural'] ?? null,
    approved: member.approved,
    comments: member.comments ?? null,
  };
  if (member.user_id === null) {
    // Membership 12 goes out as 900012, and `memberById` takes the base off again to find the row.
    return {
      id: INVITEE_ID_BASE + member.id,
      name: null,
      name_full: null,
      image: null,
      active: false,
      phone: member.phone,
      administers: [],
      ...shared,
    };
  }
  const user = ctx.store.find<UserRecord>('users', member.user_id);
  if (!user) return undefined;
  // `shared` is spread last, so the membership's role and approval win over user fields of the
  // same name.
  return {
    ...publicUser(user),
    active: user['active'] !== false,
    administers: administers(ctx, user),
    ...shared,
  };
}

/** The membership that a member id of the app names: a user's, or an invitation's. */
export function memberById(
  ctx: RequestContext,
  teamId: unknown,
  memberId: unknown,
): MemberRecord | undefined {
  const id = Number(memberId);
  if (!Number.isInteger(id)) return undefined;
  // 900012 leads to the invitation with row id 12. This works only while real user ids don't
  // exceed the base. The row must still be without a user; once one is set, the member is found
  // under the user's id instead.
  if (id > INVITEE_ID_BASE) {
    return teamMembers(ctx, teamId).find(
      (m) => m.user_id === null && m.id === id - INVITEE_ID_BASE,
    );
  }
  return membershipOf(ctx, teamId, id);
}
