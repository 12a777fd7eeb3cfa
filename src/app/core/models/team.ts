/*
 * Builds a team from JSON, with its sport and divisions unwrapped and its messaging state lifted
 * out of the nested `chat` part onto the team. The constructor copies the plain fields first and
 * sets the relations and chat fields afterwards, so the later steps decide the final values.
 */
import { copyJson, hasRelation, isJsonRecord, listRelation, unwrapData } from './json';
import { Sport } from './sport';

/** A division of the school's list of teams and organisations. */
export interface Division {
  id?: number;
  name?: string;
  sequence?: number;
  [key: string]: unknown;
}

// What a team takes from its messaging part `chat`, and under which name.
const CHAT_FIELDS = [
  ['chat_enabled', 'chat_enabled'],
  ['chat_permitted', 'chat_permitted'],
  ['chat_access_pending', 'chat_access_pending'],
  ['has_unread', 'unread_chats'],
  ['has_pending_members', 'pending_chat_members'],
  ['can_private_msg', 'can_private_msg'],
  ['can_post_announcement', 'can_post_announcement'],
  ['allowed_chat_groups', 'allowed_chat_groups'],
] as const;

/** A team of the school. */
export class Team {
  [key: string]: unknown;
  id: number | null = null;
  org_id: number | null = null;
  name: string | null = null;
  org_name: string | null = null;
  org_shortname: string | null = null;
  full_name: string | null = null;
  about: string | null = null;
  about_title: string | null = null;
  about_image: string | null = null;
  about_content: string | null = null;
  delete_about_image = false;
  sport_id: number | null = null;
  state_id: number | null = null;
  color: string | null = null;
  image: string | null = null;
  uses_default_image = true;
  delete_image = false;
  twitter_handle: string | null = null;
  instagram_handle: string | null = null;
  youtube_channel_id: string | null = null;
  youtube_channel_url: string | null = null;
  followed = false;
  alerted = false;
  sport: Sport | null = null;
  chat_enabled = false;
  chat_permitted = false;
  chat_access_pending = false;
  unread_chats = false;
  pending_chat_members = false;
  can_private_msg = false;
  can_post_announcement = false;
  /** Ids of the member groups that may join the team's threads. */
  allowed_chat_groups: number[] | null = null;
  active: boolean | null = null;
  enable_tabs_override: boolean | null = null;
  /**
   * Starts as an empty object, but a null in the JSON replaces it, so readers must handle both.
   */
  tabs_config: Record<string, unknown> | null = {};
  instagram_oauth: unknown = null;
  instagram_profile: unknown = null;
  divisions: Division[] | null = [];

  constructor(json?: unknown) {
    const given = copyJson(this, json);
    // A team built without JSON keeps its defaults untouched, including the null `org_shortname`.
    if (!given) return;
    // Covers a null in the JSON as well as a missing key, since the default is null too.
    if (this.org_shortname === null) this.org_shortname = '';
    if (hasRelation(given, 'sport')) this.sport = new Sport(unwrapData(given['sport']));
    // Without this key the default empty list stays.
    if (hasRelation(given, 'divisions')) {
      this.divisions = listRelation(given['divisions'], (d) => d as Division);
    }
    const chat = hasRelation(given, 'chat') ? unwrapData(given['chat']) : undefined;
    // A chat part that is missing or not an object leaves the messaging fields as they were after
    // the copy.
    if (isJsonRecord(chat)) {
      // The target names come from a table, so the fields are written through a loosely typed
      // view; the compiler does not check that a value fits its field.
      const fields = this as Record<string, unknown>;
      for (const [from, to] of CHAT_FIELDS) {
        // Only undefined is skipped: a null or false in the chat part overwrites the team's value,
        // while a missing key keeps it. With `has_unread: true` alone, `unread_chats` becomes true
        // and nothing else changes.
        if (chat[from] !== undefined) fields[to] = chat[from];
      }
    }
  }
}
