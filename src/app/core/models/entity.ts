/*
 * Builds one list entry from JSON, unwrapping its division to a plain object and its contacts to
 * `Contact` instances.
 */
import { Contact } from './contact';
import { copyJson, hasRelation, listRelation, plainRelation } from './json';
import { Division } from './team';

/** An entry of the school's list of teams and organisations. */
export class Entity {
  [key: string]: unknown;
  /**
   * The `declare` fields have no default and stay undefined until sent.
   */
  declare id?: number;
  declare name?: string;
  declare type?: 'team' | 'org';
  declare division?: Division | null;
  declare org_shortname?: string | null;
  declare color?: string | null;
  org_name: string | null = null;
  followed = false;
  alerted = false;
  chat_alerted = false;
  contacts: Contact[] | null = null;

  constructor(json?: unknown) {
    const given = copyJson(this, json);
    if (hasRelation(given, 'division')) this.division = plainRelation<Division>(given['division']);
    if (hasRelation(given, 'contacts')) {
      // Null contacts stay null; a relation without a list gives an empty array.
      this.contacts = listRelation(given['contacts'], (c) => new Contact(c));
    }
  }
}
