/*
 * Holds the fields of one banner, each starting from a default that the constructor's JSON may
 * overwrite.
 */
import { copyJson } from './json';

/** An advertisement or sponsor banner. */
export class Advertisement {
  [key: string]: unknown;
  id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  oneline: string | null = null;
  url: string | null = null;
  text_heading: string | null = null;
  text_body: string | null = null;
  color_bg: string | null = null;
  color_text: string | null = null;
  image: string | null = null;
  website_image: string | null = null;
  delete_image = false;
  active: boolean | null = null;
  appsite_display: boolean | null = null;
  sponsors_display: boolean | null = null;
  team_id: number | null = null;
  appsite_id: number | null = null;
  can_admin = false;

  constructor(json?: unknown) {
    // This runs after the field defaults are set, so a key sent as null replaces its default;
    // input that is no object changes nothing.
    copyJson(this, json);
  }
}
