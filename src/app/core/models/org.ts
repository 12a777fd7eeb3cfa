/*
 * Holds the data of one organisation; the field defaults are set first, so whatever copyJson takes
 * from the JSON in the constructor replaces them.
 */
import { copyJson } from './json';

/** An organisation of the school. */
export class Org {
  [key: string]: unknown;
  id: number | null = null;
  name: string | null = null;
  about: string | null = null;
  about_url: string | null = null;
  color: string | null = null;
  address: string | null = null;
  city: string | null = null;
  state: string | null = null;
  state_id: number | null = null;
  zip: string | null = null;
  image: string | null = null;

  constructor(json?: unknown) {
    copyJson(this, json);
  }
}
