/*
 * Builds a thread and its messages from nested JSON. Each constructor first copies the keys flat,
 * then replaces the raw relations with model objects, so a `Chat` builds its `ChatMessage` list
 * and both build a `User` for the author.
 */
import { copyJson, hasRelation, listRelation, unwrapData } from './json';
import { User } from './user';

/** One message of a thread. */
export class ChatMessage {
  [key: string]: unknown;
  id: number | null = null;
  chat_id: number | null = null;
  message: string | null = null;
  author_user_id: number | null = null;
  author: User | null = null;
  created_time_ago: string | null = null;
  created_at_utc: string | null = null;

  constructor(json?: unknown) {
    const given = copyJson(this, json);
    if (hasRelation(given, 'author')) {
      this.author = new User(unwrapData(given['author']));
      // The nested author wins over an `author_user_id` sent beside it.
      this.author_user_id = this.author.id;
    }
  }
}

/** A message thread. */
export class Chat {
  [key: string]: unknown;
  id: number | null = null;
  title: string | null = null;
  appsite_id: number | null = null;
  team_id: number | null = null;
  team_name: string | null = null;
  public = false;
  members: unknown = null;
  author_user_id: number | null = null;
  author: User | null = null;
  count = 0;
  unread = false;
  alerted = false;
  allow_comments = true;
  can_delete = false;
  can_leave = false;
  updated_time_ago: string | null = null;
  visibility: string | null = null;
  created_at_utc: string | null = null;
  declare messages?: ChatMessage[] | null;

  constructor(json?: unknown) {
    const given = copyJson(this, json);
    if (hasRelation(given, 'author')) this.author = new User(unwrapData(given['author']));
    if (hasRelation(given, 'messages')) {
      // A value that holds no list becomes an empty array, while a null stays null and a missing
      // key leaves `messages` undefined.
      this.messages = listRelation(given['messages'], (m) => new ChatMessage(m));
    }
  }
}
