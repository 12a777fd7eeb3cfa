/*
 * Keeps the school's settings, texts and feature switches as one flat record: defaults first, then
 * whatever the JSON carries. Of the nested relations only `stats` is unwrapped here; `divisions`
 * stays in the shape it arrived in.
 */
import { copyJson, hasRelation, plainRelation } from './json';
import { Division } from './team';

/** The school's own record. */
export class Appsite {
  [key: string]: unknown;
  id: number | null = null;
  code: string | null = null;
  name: string | null = null;
  uses_divisions = false;
  current_version: string | null = null;
  color: string | null = null;
  about_content_full: string | null = null;
  sidebar_content: string | null = null;
  about_url: string | null = null;
  about_title: string | null = null;
  about_image: string | null = null;
  about_content: string | null = null;
  twitter_handle: string | null = null;
  instagram_handle: string | null = null;
  youtube_channel_id: string | null = null;
  privacy_url: string | null = null;
  tos_url: string | null = null;
  support_email: string | null = null;
  android_download_url: string | null = null;
  ios_download_url: string | null = null;
  payments = false;
  alerted = false;
  private_chats = false;
  chat_enabled = false;
  announcements_enabled = false;
  passcode: string | null = null;
  mobile_only = false;
  guest_enabled = false;
  /**
   * The empty defaults stand only while the key is missing; a null in the JSON replaces them, so
   * readers must handle null.
   */
  tabs_config: Record<string, unknown> | null = {};
  profile_fields: unknown[] | null = [];
  contact_links: unknown[] | null = [];
  share_link: string | null = null;
  share_text: string | null = null;
  instagram_oauth: unknown = null;
  instagram_profile: unknown = null;
  /**
   * With `declare` no default is assigned, so the property does not exist until the JSON brings
   * it.
   */
  declare stats?: Record<string, unknown> | null;
  /** Kept as the service sends it, the list under `data`. */
  declare divisions?: { data?: Division[] } | null;

  constructor(json?: unknown) {
    const given = copyJson(this, json);
    // Turns { data: { wins: 3 } } into { wins: 3 }; a list or plain value becomes null.
    if (hasRelation(given, 'stats')) this.stats = plainRelation(given['stats']);
  }
}
