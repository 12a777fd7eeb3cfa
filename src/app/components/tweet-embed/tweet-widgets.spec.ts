/*
 * Checks how the loader obtains the page-global widget, with script elements intercepted so that
 * each test decides when and how loading ends. A test asks for the widget, fires a load or error
 * event on the caught element, then looks at the answer and at how many scripts were added.
 */
import { TestBed } from '@angular/core/testing';

import { TWEET_WIDGETS_SCRIPT, TweetWidgetsLoader } from './tweet-widgets';

type PageGlobal = Window & { twttr?: unknown };

describe('TweetWidgetsLoader', () => {
  const page = window as PageGlobal;
  const stub = { createTweet: vi.fn(), load: vi.fn() };
  let scripts: HTMLScriptElement[];
  let loader: TweetWidgetsLoader;

  beforeEach(() => {
    scripts = [];
    // The scripts are caught before they reach the page: the real widget is never fetched.
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      // Caught elements stay outside the document, so the browser starts no request and sends no
      // events of its own.
      if (node instanceof HTMLScriptElement) scripts.push(node);
      return node;
    });
    loader = TestBed.inject(TweetWidgetsLoader);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The loader looks at this global before anything else, so a leftover would make the next test
    // skip the script.
    delete page.twttr;
  });

  it('adds the script once, from its https address, for all cards that ask meanwhile', async () => {
    const first = loader.load();
    // Asked before the first answer arrives, so it shares the pending promise and adds no second
    // element.
    const second = loader.load();
    expect(scripts.map((s) => [s.src, s.async])).toEqual([[TWEET_WIDGETS_SCRIPT, true]]);
    expect(TWEET_WIDGETS_SCRIPT).toMatch(/^https:\/\//);

    // Must be set before the event, because the load listener reads the global at that moment.
    page.twttr = { widgets: stub };
    scripts[0].dispatchEvent(new Event('load'));

    expect(await first).toBe(stub);
    expect(await second).toBe(stub);
    expect(await loader.load()).toBe(stub);
    expect(scripts).toHaveLength(1);
  });

  it('uses a widget already on the page without adding the script', async () => {
    page.twttr = { widgets: stub };
    expect(await loader.load()).toBe(stub);
    expect(scripts).toHaveLength(0);
  });

  it.each<[string, (script: HTMLScriptElement) => void]>([
    ['the script is blocked or offline', (s) => s.dispatchEvent(new Event('error'))],
    ['the script brings no widget', (s) => s.dispatchEvent(new Event('load'))],
  ])('gives no widget when %s, and a later card tries again', async (_, settle) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pending = loader.load();
    settle(scripts[0]);
    expect(await pending).toBeNull();

    // A failure clears the pending promise, so this call builds a new element instead of repeating
    // the null answer.
    void loader.load();
    expect(scripts).toHaveLength(2);
  });
});
