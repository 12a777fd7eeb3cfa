/*
 * Turns a game's JSON into a record and works out from it what a view shows for the home and the
 * away side. The constructor copies the keys first and then replaces `matchup`, `scoreboard` and
 * `sport` with unwrapped or built values, so the raw relations do not remain on the game. The
 * getters store nothing: they read the current fields at each access, and `isAtHome` decides for
 * all the home and away pairs which side is the game's own team.
 */
import { shortDate } from '../zoned-time';
import { copyJson, hasRelation, listRelation, plainRelation, text, unwrapData } from './json';
import { Place } from './place';
import { Sport } from './sport';

/** The two sides of a game as the service names them. */
export interface GameMatchup {
  org_shortname?: string | null;
  name?: string;
  full_name?: string;
  opponent?: string;
  color?: string;
  opponent_color?: string;
  [key: string]: unknown;
}

/** One period of a game's scoreboard. */
export class ScoreboardEntry {
  [key: string]: unknown;
  declare shortname?: string;
  score: number | null = null;
  opponent_score: number | null = null;
  is_final = false;

  constructor(json?: unknown) {
    copyJson(this, json);
  }
}

/** One line of a game's activity list. */
export class GameActivity {
  [key: string]: unknown;
  game_id: number | null = null;
  message: string | null = null;
  comments: string | null = null;
  score: number | null = null;
  opp_score: number | null = null;
  pending = false;
  notify = 'none';
  backfilled = false;

  constructor(json?: unknown) {
    copyJson(this, json);
  }
}

/** One status a game can take. */
export class GameStatus {
  [key: string]: unknown;
  declare id?: number;
  declare name?: string;
  declare shortname?: string;
  declare is_final?: boolean;

  constructor(json?: unknown) {
    copyJson(this, json);
  }
}

/** A game, also a feed and schedule item. */
export class Game {
  [key: string]: unknown;
  /**
   * `declare` creates no property, so without this key in the JSON the game has no `id` at all,
   * whereas `status_id` would be present as null.
   */
  declare id?: number;
  declare team_id?: number;
  declare matchup?: GameMatchup | null;
  starts_at: string | null = null;
  starts_at_utc: string | null = null;
  start_time: string | null = null;
  start_time_utc: string | null = null;
  timezone: string | null = null;
  ends_at: string | null = null;
  opponent: string | null = null;
  opponent_color = '#555';
  location: string | null = null;
  location_name: string | null = null;
  description: string | null = null;
  /**
   * A game whose JSON leaves the score out has 0, but one whose JSON gives null keeps null,
   * because the copy replaces the default.
   */
  score: number | null = 0;
  opponent_score: number | null = 0;
  status: string | null = null;
  status_id: number | null = null;
  sport: Sport | null = null;
  has_started = false;
  has_ended = false;
  has_non_final_score = false;
  notify_eligible = false;
  is_today = false;
  is_this_year = true;
  share_url: string | null = null;
  address: Place | null = null;
  scoreboard: ScoreboardEntry[] | null = null;
  feed_type = 'game';

  constructor(json?: unknown) {
    const given = copyJson(this, json);
    if (hasRelation(given, 'matchup')) {
      const matchup = plainRelation<GameMatchup>(given['matchup']);
      // Only an explicit null becomes ''; a missing key stays undefined. The write lands on the
      // copy made by `plainRelation`, so the caller's JSON keeps its null.
      if (matchup && matchup.org_shortname === null) matchup.org_shortname = '';
      this.matchup = matchup;
    }
    if (hasRelation(given, 'scoreboard')) {
      // A relation that is present but holds no array gives an empty list, while a null one skips
      // this step and stays null.
      this.scoreboard = listRelation(given['scoreboard'], (e) => new ScoreboardEntry(e));
    }
    if (hasRelation(given, 'sport')) this.sport = new Sport(unwrapData(given['sport']));
  }

  /**
   * Anything but 'away' and 'other' counts as home, the default null included.
   */
  get isAtHome(): boolean {
    return this.location !== 'away' && this.location !== 'other';
  }

  /** "MMM Do", with " 'YY" outside this year, on the day the game is stored for (`storedDay`). */
  get gameDate(): string {
    return shortDate(this.starts_at_utc, this.timezone, this.is_this_year);
  }

  /**
   * The order matters: a game that has started shows its status even when it is today, and an
   * empty text if the status is null. The date is left for games that have not started and are not
   * today.
   */
  get displayStatus(): string {
    if (this.is_today && !this.has_started) return 'Today';
    if (this.has_started) return text(this.status);
    return this.gameDate;
  }

  get homeTeamName(): string {
    return this.isAtHome ? this.ownName : this.opponentName;
  }

  get awayTeamName(): string {
    return this.isAtHome ? this.opponentName : this.ownName;
  }

  get homeTeamFullName(): string {
    return this.isAtHome ? text(this.matchup?.full_name) : this.opponentName;
  }

  get awayTeamFullName(): string {
    return this.isAtHome ? this.opponentName : text(this.matchup?.full_name);
  }

  /**
   * With `location` 'away', `score` 3 and `opponent_score` 1, the home score is 1 and the away
   * score 3.
   */
  get homeTeamScore(): number | null {
    return this.isAtHome ? this.score : this.opponent_score;
  }

  get awayTeamScore(): number | null {
    return this.isAtHome ? this.opponent_score : this.score;
  }

  /**
   * Both colors come from `matchup`, so the '#555' default of the game's own `opponent_color` is
   * not used here; without a matchup the result is ''.
   */
  get homeTeamColor(): string {
    return text(this.isAtHome ? this.matchup?.color : this.matchup?.opponent_color);
  }

  get awayTeamColor(): string {
    return text(this.isAtHome ? this.matchup?.opponent_color : this.matchup?.color);
  }

  private get ownName(): string {
    return `${text(this.matchup?.org_shortname)} ${text(this.matchup?.name)}`;
  }

  private get opponentName(): string {
    return text(this.matchup?.opponent);
  }
}
