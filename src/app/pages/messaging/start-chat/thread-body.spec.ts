/*
 * Checks the request body that threadBody builds from a form, by audience and by the sender's
 * standing in the team. One table pairs each audience with school-wide, team admin and other
 * senders; a separate case turns the switches on.
 */
import { Team } from '../../../core/models';
import { threadBody, ThreadForm } from './thread-body';

const team = new Team({ id: 3, name: 'Football' });
/**
 * Recipients are filled in for every audience, so the cases other than "selected" also prove that
 * they are left out of the body.
 */
const form = (visibility: string, switches = false): ThreadForm => ({
  visibility,
  title: 'Carpool',
  message: 'Who drives?',
  recipients: [
    { id: 2, name: 'Sam', group_id: 1 },
    { id: 4, name: 'Jordan', group_id: 2 },
  ],
  allow_comments: switches,
  notify_email: switches,
});
const base = { title: 'Carpool', message: 'Who drives?' };
const switchesOff = { allow_comments: false, notify_email: false };

describe('threadBody', () => {
  // The form's switches are off here. A sender who is not a team admin still gets allow_comments
  // true and no notify_email, because the form's switches are then ignored; the super and org
  // flags do not count as admin. A group id is cut from the text, so "group-1" gives the string
  // "1" and not a number.
  it.each([
    ['school-wide, all app users', 'public', undefined, undefined, { ...base, ...switchesOff }],
    [
      'school-wide, coaches and managers',
      'managers',
      undefined,
      undefined,
      { ...base, ...switchesOff, visibility: 'managers' },
    ],
    [
      'school-wide, direct',
      'selected',
      undefined,
      undefined,
      { ...base, ...switchesOff, recipients: [2, 4] },
    ],
    [
      'team admin, all members',
      'public',
      team,
      { admin: true },
      { ...base, ...switchesOff, team_id: 3 },
    ],
    [
      'team admin, a group',
      'group-1',
      team,
      { admin: true },
      { ...base, ...switchesOff, groups: ['1'], team_id: 3 },
    ],
    [
      'team admin, direct',
      'selected',
      team,
      { admin: true },
      { ...base, ...switchesOff, recipients: [2, 4], team_id: 3 },
    ],
    [
      'not team admin, all members',
      'public',
      team,
      { super: true, org: true },
      { ...base, allow_comments: true, team_id: 3 },
    ],
    [
      'not team admin, a group',
      'group-2',
      team,
      {},
      { ...base, allow_comments: true, groups: ['2'], team_id: 3 },
    ],
    [
      'not team admin, direct',
      'selected',
      team,
      null,
      { ...base, allow_comments: true, recipients: [2, 4], team_id: 3 },
    ],
  ])('%s', (_, visibility, inTeam, permissions, body) => {
    expect(threadBody(form(visibility), inTeam, permissions)).toEqual(body);
  });

  it('sends the switches as they stand for a school-wide thread', () => {
    expect(threadBody(form('public', true))).toMatchObject({
      allow_comments: true,
      notify_email: true,
    });
  });
});
