/*
 * Checks which addresses LinkOpenerService opens, where it sends them and which it turns down,
 * using mocks in place of the browser so that nothing really opens. The first tables call `open`
 * and `openMap` directly and read the address the mocks received. The last group places links in
 * the test page, sends click events up through nested containers and checks both the openings and
 * whether the tap was taken.
 */
import { onTestFinished } from 'vitest';
import { TestBed } from '@angular/core/testing';

import { LinkOpenerService } from './link-opener.service';
import { BROWSER, BrowserPort } from './platform/browser';

describe('LinkOpenerService', () => {
  let browser: { openInApp: ReturnType<typeof vi.fn>; openInSystem: ReturnType<typeof vi.fn> };
  let opener: LinkOpenerService;

  beforeEach(() => {
    // Both mocks resolve, so opening succeeds unless a test makes one reject.
    browser = {
      openInApp: vi.fn(async () => undefined),
      openInSystem: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BROWSER,
          useValue: {
            ...browser,
            onInAppClosed: () => () => undefined,
            whenClosed: () => null,
          } as BrowserPort,
        },
      ],
    });
    opener = TestBed.inject(LinkOpenerService);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Padding is trimmed, letter case is kept and a missing scheme becomes http. The row with port
  // 8080 is the awkward one: URL syntax allows dots in a scheme, so 'torvik.org:' could be read as
  // one, yet it has to count as a host.
  it.each([
    ['https://torvik.org/tickets?x=1', 'app', 'https://torvik.org/tickets?x=1'],
    ['http://torvik.org', 'app', 'http://torvik.org'],
    ['HTTPS://TORVIK.ORG/A', 'app', 'HTTPS://TORVIK.ORG/A'],
    ['  https://torvik.org/padded  ', 'app', 'https://torvik.org/padded'],
    ['torvik.org/schedule', 'app', 'http://torvik.org/schedule'],
    ['www.torvik.org', 'app', 'http://www.torvik.org'],
    ['torvik.org:8080/live', 'app', 'http://torvik.org:8080/live'],
    ['mailto:office@torvik.org', 'system', 'mailto:office@torvik.org'],
    ['tel:+15551234567', 'system', 'tel:+15551234567'],
    ['tel:5551234', 'system', 'tel:5551234'],
  ])('%s opens in the %s as %s', async (address, opensIn, url) => {
    expect(await opener.open(address)).toBe(true);
    const [used, unused] =
      opensIn === 'app'
        ? [browser.openInApp, browser.openInSystem]
        : [browser.openInSystem, browser.openInApp];
    // Comparing the whole list of first arguments checks the address and also that there was just
    // one call.
    expect(used.mock.calls.map((c) => c[0])).toEqual([url]);
    expect(unused).not.toHaveBeenCalled();
  });

  // URL parsers drop tabs and leading spaces or control characters, so the disguised rows would
  // still be read as javascript addresses. 'httpx' shows that beginning with 'http' is not enough,
  // and relative addresses and values other than strings are refused as well.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['\u0000javascript:alert(1)'],
    ['vbscript:msgbox(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['httpx://torvik.org'],
    ['sms:5551234'],
    ['geo:0,0?q=x'],
    ['/team?teamId=3'],
    ['//evil.test/x'],
    ['#top'],
    [''],
    ['   '],
    [null],
    [undefined],
    [42],
  ])('drops %j', async (address) => {
    expect(await opener.open(address)).toBe(false);
    expect(browser.openInApp).not.toHaveBeenCalled();
    expect(browser.openInSystem).not.toHaveBeenCalled();
  });

  it('reports a failure to open as not opened', async () => {
    // The rejection must come back as false, so a caller of `open` has no exception to handle.
    browser.openInApp.mockRejectedValue(new Error('no browser'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await opener.open('https://torvik.org')).toBe(false);
  });

  // The address has to be encoded as one value: a bare '&' would end the q parameter, and a bare
  // '#' would begin a fragment.
  it.each([
    ['geo', '12 Main St, Torvik, OH', 'geo:0,0?q=12%20Main%20St%2C%20Torvik%2C%20OH'],
    ['apple', 'A & B', 'maps://?q=A%20%26%20B'],
    ['google', 'x#y', 'comgooglemaps://?q=x%23y'],
  ] as const)('opens the %s map app with the address as its query', async (app, address, url) => {
    expect(await opener.openMap(app, address)).toBe(true);
    expect(browser.openInSystem).toHaveBeenCalledExactlyOnceWith(url);
  });

  describe('link taps in a container', () => {
    // The outermost element records whether a handler took the tap, then keeps the test page
    // from navigating.
    let handled: boolean[];
    beforeEach(() => (handled = []));

    // Nests guard, outer and holder, so a bubbling click reaches the guard after both containers.
    // The tree is attached to the document and removed when the test ends.
    function page(html: string) {
      const guard = document.createElement('div');
      const outer = document.createElement('div');
      const holder = document.createElement('div');
      guard.append(outer);
      outer.append(holder);
      holder.innerHTML = html;
      guard.addEventListener('click', (event) => {
        // Read before the guard prevents the default itself; the other way round, every tap would
        // count as handled.
        handled.push(event.defaultPrevented);
        event.preventDefault();
      });
      document.body.append(guard);
      onTestFinished(() => guard.remove());
      return { outer, holder };
    }

    // `dispatchEvent` runs the listeners synchronously, so the last entry belongs to this tap.
    // Without `bubbles` the click would not reach the guard, and without `cancelable`
    // `preventDefault` would have no effect.
    function tap(link: Element): boolean {
      link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      return handled[handled.length - 1];
    }

    it('opens an ext-link once even when two containers and the card listen', () => {
      const { outer, holder } = page(
        '<article><a class="ext-link" href="https://torvik.org/a"><b>A</b></a></article>',
      );
      // The card lies below both containers, so its listener runs before any bubbling listener on
      // them. To see the default already prevented here, the tap must have been taken earlier, on
      // the way down or at the link itself.
      const card = vi.fn((event: Event) => event.defaultPrevented);
      holder.querySelector('article')?.addEventListener('click', card);
      const stops = [opener.handleLinks(outer), opener.handleLinks(holder)];

      // The tap lands on the bold element inside the link, so the link has to be found from a
      // descendant.
      expect(tap(holder.querySelector('b') as Element)).toBe(true);
      expect(browser.openInApp.mock.calls.map((c) => c[0])).toEqual(['https://torvik.org/a']);
      expect(card).toHaveReturnedWith(true);

      // After the returned functions have run, a tap is no longer taken and the count of openings
      // stays at one.
      stops.forEach((stop) => stop());
      expect(tap(holder.querySelector('a') as Element)).toBe(false);
      expect(browser.openInApp).toHaveBeenCalledOnce();
    });

    it('leaves other links alone unless the selector names them, and drops bad addresses', () => {
      const { holder } = page(
        '<a id="plain" href="https://torvik.org/p">p</a>' +
          '<a id="bad" class="ext-link" href="javascript:alert(1)">x</a>',
      );
      opener.handleLinks(holder);
      expect(tap(holder.querySelector('#plain') as Element)).toBe(false);
      // A refused address still counts as handled, which keeps the page from following the link
      // itself.
      expect(tap(holder.querySelector('#bad') as Element)).toBe(true);
      expect(browser.openInApp).not.toHaveBeenCalled();

      const all = page('<a id="any" href="torvik.org">t</a><a id="none">n</a>').holder;
      opener.handleLinks(all, 'a');
      tap(all.querySelector('#any') as Element);
      // This link has no href, so it must add nothing to the list checked below.
      tap(all.querySelector('#none') as Element);
      expect(browser.openInApp.mock.calls.map((c) => c[0])).toEqual(['http://torvik.org']);
    });
  });
});
