import { DOCUMENT, inject, Injectable } from '@angular/core';

/** The social network's widget script, always from its own secure address. */
export const TWEET_WIDGETS_SCRIPT = 'https://platform.twitter.com/widgets.js';

/** The part of the page-global `twttr.widgets` that the tweet cards call. */
export interface TweetWidgets {
  createTweet(
    tweetId: string,
    target: HTMLElement,
    options?: Record<string, unknown>,
  ): Promise<unknown> | unknown;
  load(element?: HTMLElement): void;
}

interface TwttrGlobal {
  twttr?: { widgets?: Partial<TweetWidgets> };
}

function widgetsOf(win: unknown): TweetWidgets | null {
  const widgets = (win as TwttrGlobal | null)?.twttr?.widgets;
  return typeof widgets?.createTweet === 'function' && typeof widgets.load === 'function'
    ? (widgets as TweetWidgets)
    : null;
}

/**
 * Loads the widget script into the page the first time a tweet card asks for it. Without the
 * script (offline, blocked) the cards get null; a later card may try again.
 */
@Injectable({ providedIn: 'root' })
export class TweetWidgetsLoader {
  private readonly document = inject(DOCUMENT);
  private pending: Promise<TweetWidgets | null> | null = null;

  load(): Promise<TweetWidgets | null> {
    const ready = widgetsOf(this.document.defaultView);
    if (ready) return Promise.resolve(ready);
    this.pending ??= new Promise<TweetWidgets | null>((resolve) => {
      const script = this.document.createElement('script');
      script.src = TWEET_WIDGETS_SCRIPT;
      script.async = true;
      script.charset = 'utf-8';
      script.addEventListener('load', () => {
        const widgets = widgetsOf(this.document.defaultView);
        if (!widgets) this.retryLater(script);
        resolve(widgets);
      });
      script.addEventListener('error', () => {
        console.warn('Tweet widgets could not be loaded');
        this.retryLater(script);
        resolve(null);
      });
      this.document.head.appendChild(script);
    });
    return this.pending;
  }

  private retryLater(script: HTMLScriptElement): void {
    script.remove();
    this.pending = null;
  }
}
