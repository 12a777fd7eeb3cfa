/*
 * Holds a reported score and presents it by home and away side. The constructor copies the JSON
 * over the defaults, then swaps in a copy of the matchup and a built `Sport`. `score` belongs to
 * the side called `name` in the matchup and `opponent_score` to the other, and the getters put the
 * two in home and away order through `atHome`.
 */
import { copyJson, hasRelation, plainRelation, unwrapData, text } from './json';
import { Sport } from './sport';

/** The sides of a reported score, seen from the school's team. */
export interface ScoreMatchup {
  at_home?: boolean;
  name?: string;
  opponent?: string;
  color?: string;
  opponent_color?: string;
  [key: string]: unknown;
}

/** A reported score of a game, also a feed item of the kind "score". */
export class ScoreUpdate {
  [key: string]: unknown;
  declare matchup?: ScoreMatchup | null;
  id: number | null = null;
  comments: string | null = null;
  image: string | null = null;
  delete_image = false;
  score: number | null = null;
  opponent_score: number | null = null;
  /** "all", "push" or "email" when the update notifies, else false. */
  notify: string | false = false;
  pending = true;
  feed_type = 'score';
  can_admin = false;
  sport: Sport | null = null;
  entity_name: string | null = null;
  entity_color: string | null = null;
  entity_icon: string | null = null;
  time_ago: string | null = null;
  created_at: string | null = null;

  constructor(json?: unknown) {
    const given = copyJson(this, json);
    if (hasRelation(given, 'matchup')) this.matchup = plainRelation(given['matchup']);
    if (hasRelation(given, 'sport')) this.sport = new Sport(unwrapData(given['sport']));
  }

  /**
   * A missing matchup or `at_home` counts as away, whereas a `Game` without a location counts as
   * home.
   */
  private get atHome(): boolean {
    return Boolean(this.matchup?.at_home);
  }

  get homeTeamName(): string {
    return text(this.atHome ? this.matchup?.name : this.matchup?.opponent);
  }

  get awayTeamName(): string {
    return text(this.atHome ? this.matchup?.opponent : this.matchup?.name);
  }

  get homeTeamColor(): string {
    return text(this.atHome ? this.matchup?.color : this.matchup?.opponent_color);
  }

  get awayTeamColor(): string {
    return text(this.atHome ? this.matchup?.opponent_color : this.matchup?.color);
  }

  /**
   * With `at_home` false, `score` 2 and `opponent_score` 5, the home side has 5 and the away side
   * 2.
   */
  get homeTeamScore(): number | null {
    return this.atHome ? this.score : this.opponent_score;
  }

  get awayTeamScore(): number | null {
    return this.atHome ? this.opponent_score : this.score;
  }
}
