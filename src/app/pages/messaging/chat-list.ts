import { ChangeDetectorRef, DestroyRef } from '@angular/core';
import { Observable, finalize } from 'rxjs';

import { Chat } from '../../core/models';
import { answersFor } from '../../core/view-answers';
import { LoadControl } from '../paged-list';

export const CHATS_PER_PAGE = 20;

const createdAt = (chat: Chat) =>
  typeof chat.created_at_utc === 'string' ? chat.created_at_utc : '';

/**
 * The held threads and a fetched page as one list, newest created first, one row per id. A
 * fetched copy replaces the held one, so unread marks and counts stay current.
 */
export function mergeChats(held: readonly Chat[], page: readonly Chat[]): Chat[] {
  const fetched = new Set(page.map((chat) => String(chat.id)));
  const kept = held.filter((chat) => !fetched.has(String(chat.id)));
  const seen = new Set<string>();
  return [...page, ...kept]
    .sort((a, b) => createdAt(b).localeCompare(createdAt(a)))
    .filter((chat) => {
      const id = String(chat.id);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
}

/** The thread list of a messaging home: pages of 20 merged by id. */
export class ChatList {
  chats: Chat[] = [];
  /** A thread page has come back. */
  callComplete = false;
  hasMore = false;
  /** The last page asked for failed. */
  failed = false;
  private generation = 0;

  /** `view`: the page showing the threads, told of each answer. */
  constructor(
    private readonly destroyRef: DestroyRef,
    private readonly view: ChangeDetectorRef,
    private readonly fetch: (offset: number) => Observable<Chat[]>,
  ) {}

  load(offset = 0, loader?: LoadControl): void {
    const generation = this.generation;
    this.fetch(offset)
      .pipe(
        finalize(() => loader?.complete()),
        answersFor(this.view, this.destroyRef),
      )
      .subscribe({
        next: (page) => {
          if (generation !== this.generation) return;
          const threads = Array.isArray(page) ? page : [];
          this.chats = mergeChats(this.chats, threads);
          this.callComplete = true;
          this.failed = false;
          this.hasMore = threads.length >= CHATS_PER_PAGE;
        },
        error: (err: unknown) => {
          console.warn('Threads not loaded', err);
          if (generation === this.generation) this.failed = true;
        },
      });
  }

  loadMore(loader?: LoadControl): void {
    if (!this.hasMore) {
      loader?.complete();
      return;
    }
    this.load(this.chats.length, loader);
  }

  remove(id: unknown): void {
    this.chats = this.chats.filter((chat) => String(chat.id) !== String(id));
  }

  /** Empties the list; answers still under way are dropped. */
  clear(): void {
    this.generation++;
    this.chats = [];
    this.callComplete = false;
    this.hasMore = false;
    this.failed = false;
  }
}
