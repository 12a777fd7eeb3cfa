import { CameraOptions } from '../../core/services/image.service';

/** The photo of a score or event update: taken as it is, 800 by 800 at most. */
export const PHOTO_OPTIONS: CameraOptions = {
  allowEditing: false,
  direction: 'front',
  width: 800,
  height: 800,
  resultType: 'base64',
};

/** What a report's `notify` says about the push and e-mail choices; `none` when neither. */
export function notifyChoice<N>(
  push: boolean,
  email: boolean,
  none: N,
): 'all' | 'push' | 'email' | N {
  if (push && email) return 'all';
  if (push) return 'push';
  if (email) return 'email';
  return none;
}

/** Whether a report's `notify` sends a push, and whether an e-mail. */
export function notifies(notify: unknown): { push: boolean; email: boolean } {
  return {
    push: notify === 'all' || notify === 'push',
    email: notify === 'all' || notify === 'email',
  };
}
