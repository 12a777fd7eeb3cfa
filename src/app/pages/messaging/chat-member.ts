import { User } from '../../core/models';

/** Invited by text message and not joined yet. */
export function isSmsInvitee(member: User | null | undefined): boolean {
  return !!member && !member.active && !member.name && !!member.phone;
}
