/*
 * Describes a sport and the rules for entering its scores. The fields are only declared, so an
 * empty Sport has no keys of its own until JSON supplies them.
 */
import { copyJson, hasRelation, plainRelation } from './json';

export interface ScoreType {
  isFinalsOnly?: boolean;
  isSets?: boolean;
  selectCurrentScore?: boolean;
  matchLabel?: string;
  [key: string]: unknown;
}

/** A sport with its score type. */
export class Sport {
  [key: string]: unknown;
  declare id?: number;
  declare name?: string;
  declare name_full?: string;
  declare shortname?: string;
  declare number_score_input?: number;
  declare allow_games?: boolean;
  declare allow_events?: boolean;
  declare scoreType?: ScoreType | null;

  constructor(json?: unknown) {
    const given = copyJson(this, json);
    // Replaces the wrapped form, so `{ data: { isSets: false } }` is read as `scoreType.isSets`.
    if (hasRelation(given, 'scoreType'))
      this.scoreType = plainRelation<ScoreType>(given['scoreType']);
  }
}
