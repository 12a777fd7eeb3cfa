/*
 * Holds an event and the updates posted on it as records filled from JSON. Each constructor starts
 * from the field defaults and lets `copyJson` lay the given keys over them, so a null in the JSON
 * replaces a default, while input that is not an object leaves every default standing. The event
 * then builds its `Team` from the raw relation, which has to follow the copy or the raw value
 * would overwrite it.
 */
import { shortDate } from '../zoned-time';
import { copyJson, hasRelation, isSet, unwrapData } from './json';
import { Place, RecordContext } from './place';
import { Team } from './team';

/** An event of a team or an organisation. */
export class Event {
  [key: string]: unknown;
  id: number | null = null;
  is_competitive = false;
  title: string | null = null;
  summary: string | null = null;
  location: string | null = null;
  url: string | null = null;
  image: string | null = null;
  delete_image = false;
  starts_at: string | null = null;
  starts_at_utc: string | null = null;
  start_time: string | null = null;
  start_time_utc: string | null = null;
  ends_at: string | null = null;
  team_id: number | null = null;
  org_id: number | null = null;
  org_name: string | null = null;
  notify = 'none';
  can_admin = false;
  team: Team | null = null;
  notify_eligible = false;
  is_this_year = true;
  is_today = true;
  timezone: string | null = null;
  address: Place | null = null;

  constructor(json?: unknown) {
    const given = copyJson(this, json);
    if (hasRelation(given, 'team')) this.team = new Team(unwrapData(given['team']));
  }

  /** "MMM Do", with " 'YY" outside this year, on the day the event is stored for (`storedDay`). */
  get eventDate(): string {
    return shortDate(this.starts_at_utc, this.timezone, this.is_this_year);
  }

  /**
   * An id of 0 counts as set, since `isSet` turns away only null, undefined and ''. With both ids
   * set, 'org' and 'team' are both true; 'appsite' is false whatever the ids.
   */
  contextIs(context: RecordContext): boolean {
    if (context === 'org') return isSet(this.org_id);
    if (context === 'team') return isSet(this.team_id);
    return false;
  }
}

/** An update posted on an event, also a feed item. */
export class EventUpdate {
  [key: string]: unknown;
  declare id?: number;
  declare feed_type?: string;
  event_id: number | null = null;
  comments: string | null = null;
  image: string | null = null;
  delete_image = false;
  notify = 'all';
  can_admin = false;
  event_title: string | null = null;
  entity_name: string | null = null;
  entity_color: string | null = null;
  entity_icon: string | null = null;

  constructor(json?: unknown) {
    copyJson(this, json);
  }
}
