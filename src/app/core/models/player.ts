/*
 * Holds a roster player and a team's yearly roster as plain data. Both classes set their defaults
 * first and then let copyJson lay the given JSON over them.
 */
import { copyJson } from './json';

/** A roster player with profile fields and pictures. */
export class Player {
  [key: string]: unknown;
  id: number | null = null;
  name_first: string | null = null;
  name_last: string | null = null;
  name_full: string | null = null;
  name_format: string | null = null;
  image: string | null = null;
  default_image: string | null = null;
  delete_image = false;
  background_image: string | null = null;
  delete_background_image = false;
  birth_year: number | null = null;
  class_year: number | null = null;
  grade: string | number | null = null;
  position: string | null = null;
  number: string | number | null = null;
  height: string | null = null;
  weight: string | number | null = null;
  bio: string | null = null;
  /**
   * Entries stay of unknown type: this constructor builds no Roster from them, so a reader has to
   * check their shape before use.
   */
  rosters: unknown[] = [];

  constructor(json?: unknown) {
    copyJson(this, json);
  }
}

/** A team's roster for one year. */
export class Roster {
  [key: string]: unknown;
  id: number | null = null;
  team_id: number | null = null;
  year: number | null = null;

  constructor(json?: unknown) {
    copyJson(this, json);
  }
}
