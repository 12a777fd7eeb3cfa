import { Team } from '../../../core/models';
import { Permissions } from '../../../core/services/user.service';

/** The audience of a new thread: "public", "managers", "selected" or "group-" and a group id. */
export type Visibility = string;

export const GROUP_PREFIX = 'group-';

/** Someone picked for a direct message; the group tells a player apart. */
export interface Recipient {
  id: number | string;
  name: string | null;
  group_id?: number | null;
}

export interface ThreadForm {
  visibility: Visibility;
  title: string;
  message: string;
  recipients: readonly Recipient[];
  allow_comments: boolean;
  notify_email: boolean;
}

/** What POST chats is sent for the form, in the team (or, without one, school-wide). */
export function threadBody(
  form: ThreadForm,
  team?: Team | null,
  teamPermissions?: Permissions | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    title: form.title,
    message: form.message,
    allow_comments: true,
  };
  if (!team || !!teamPermissions?.admin) {
    body['allow_comments'] = form.allow_comments;
    body['notify_email'] = form.notify_email;
  }
  const visibility = form.visibility;
  if (visibility.startsWith(GROUP_PREFIX)) body['groups'] = [visibility.slice(GROUP_PREFIX.length)];
  else if (visibility === 'selected') body['recipients'] = form.recipients.map((r) => r.id);
  else if (visibility === 'managers') body['visibility'] = 'managers';
  if (team) body['team_id'] = team.id;
  return body;
}
