/*
 * Holds a user's account, contact and profile data, with defaults that copyJson replaces from the
 * given JSON. There are no relations to unwrap, so the constructor has no further step.
 */
import { copyJson } from './json';

/** A user: the signed-in one, a manager, a thread member or a message author. */
export class User {
  [key: string]: unknown;
  id: number | null = null;
  active: boolean | null = null;
  email: string | null = null;
  phone: string | null = null;
  mobile_login = false;
  name: string | null = null;
  name_first: string | null = null;
  name_last: string | null = null;
  name_full: string | null = null;
  name_formal: string | null = null;
  address: string | null = null;
  city: string | null = null;
  zip: string | null = null;
  state: string | null = null;
  state_id: number | null = null;
  image: string | null = null;
  delete_image = false;
  group_id: number | null = null;
  role: string | null = null;
  role_plural: string | null = null;
  approved = false;
  /**
   * Each user gets its own empty object here, so adding a key to one does not affect another.
   */
  metadata: Record<string, unknown> = {};
  profile_links: Record<string, unknown> = {};

  constructor(json?: unknown) {
    copyJson(this, json);
  }
}
