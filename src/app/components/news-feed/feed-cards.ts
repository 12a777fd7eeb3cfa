// What the feed's own cards show, read from their records without trusting the answer's types.
import { EventUpdate, NewsItem, ScoreUpdate, SocialPost } from '../../core/models';
import { isJsonRecord, text } from '../../core/models/json';
import { parseUtc } from '../../core/zoned-time';

/** The school's colour, for a badge whose record names none. */
export const SCHOOL_COLOR = '#882433';

export interface Badge {
  name: string;
  color: string;
}

export interface MatchupHalf {
  name: string;
  score: string;
  color: string;
}

/** A score card or an event-update card. */
export interface UpdateCard {
  badge: Badge;
  title: string;
  timeAgo: string;
  createdAt: Date | null;
  /** Score cards only: away side on the left, home side on the right. */
  matchup: { left: MatchupHalf; right: MatchupHalf } | null;
  image: string;
  comments: string;
  canAdmin: boolean;
  /** What a tap on the card opens. */
  opens: { page: 'game' | 'event'; id: unknown };
}

export interface PhotoPostCard {
  profileImage: string;
  profileName: string;
  timeAgo: string;
  createdAt: Date | null;
  caption: string;
  video: boolean;
  picture: string;
  link: string;
}

/** A slide of a news card: the item's `image`, or an entry of its `images`. */
export interface Slide {
  url: string;
  inList: boolean;
}

export function badgeOf(record: { entity_name?: unknown; entity_color?: unknown }): Badge {
  return { name: text(record.entity_name), color: text(record.entity_color) || SCHOOL_COLOR };
}

export function createdAt(record: Record<string, unknown>): Date | null {
  return parseUtc(record['created_at_utc']);
}

function statusText(status: unknown): string {
  return isJsonRecord(status) ? text(status['status']) : text(status);
}

export function scoreCard(update: ScoreUpdate): UpdateCard {
  const matchup = isJsonRecord(update.matchup) ? update.matchup : null;
  let halves: UpdateCard['matchup'] = null;
  if (matchup) {
    const atHome = matchup.at_home === true;
    const opponentName = [text(matchup.opponent), text(update.sport?.name)].join(' ');
    const ownName = [text(matchup['org_shortname']), text(matchup.name)].join(' ');
    halves = {
      left: {
        name: atHome ? opponentName : ownName,
        score: text(atHome ? update.opponent_score : update.score),
        color: text(update.awayTeamColor),
      },
      right: {
        name: atHome ? ownName : opponentName,
        score: text(atHome ? update.score : update.opponent_score),
        color: text(update.homeTeamColor),
      },
    };
  }
  return {
    badge: badgeOf(update),
    title: `${statusText(update['status'])} Update`,
    timeAgo: text(update.time_ago),
    createdAt: createdAt(update),
    matchup: halves,
    image: text(update.image),
    comments: text(update.comments),
    canAdmin: update.can_admin === true,
    opens: { page: 'game', id: update['game_id'] },
  };
}

export function eventUpdateCard(update: EventUpdate): UpdateCard {
  return {
    badge: badgeOf(update),
    title: `${text(update.event_title)} Event Update`,
    timeAgo: text(update['time_ago']),
    createdAt: createdAt(update),
    matchup: null,
    image: text(update.image),
    comments: text(update.comments),
    canAdmin: update.can_admin === true,
    opens: { page: 'event', id: update.event_id },
  };
}

/** The card of a score or an event update; null for an entry of another kind. */
export function updateCard(entry: unknown): UpdateCard | null {
  if (!isJsonRecord(entry)) return null;
  if (entry['feed_type'] === 'score') return scoreCard(entry as ScoreUpdate);
  if (entry['feed_type'] === 'event_update') return eventUpdateCard(entry as EventUpdate);
  return null;
}

export function photoPostCard(post: SocialPost): PhotoPostCard {
  return {
    profileImage: text(post['profile_img']),
    profileName: text(post['profile_name']),
    timeAgo: text(post['time_ago']),
    createdAt: createdAt(post),
    caption: text(post['caption']),
    video: post['video'] === true,
    picture: text(post['img_large']),
    link: text(post.link),
  };
}

/** The picture addresses of an `images` list; entries without one are left out. */
export function pictureUrls(images: unknown): string[] {
  if (!Array.isArray(images)) return [];
  return images
    .map((picture) => (isJsonRecord(picture) ? text(picture['url']) : ''))
    .filter((url) => url !== '');
}

export function newsSlides(item: NewsItem): Slide[] {
  const image = text(item.image);
  return [
    ...(image ? [{ url: image, inList: false }] : []),
    ...pictureUrls(item.images).map((url) => ({ url, inList: true })),
  ];
}
