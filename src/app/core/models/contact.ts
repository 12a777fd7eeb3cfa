import { copyJson } from './json';

/** A contact of the school or of a team. */
export class Contact {
  [key: string]: unknown;
  declare id?: number;
  declare name?: string;
  declare title?: string;
  declare email?: string;
  declare phone?: string;
  declare image?: string;
  declare team_id?: number;
  declare appsite_id?: number;
  /** Link kind to address. */
  links: Record<string, string> = {};
  can_admin = false;

  constructor(json?: unknown) {
    copyJson(this, json);
  }
}
