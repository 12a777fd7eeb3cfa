/*
 * Runs one set of tests over the link, gallery, product and sponsor cards, then checks pictures,
 * text and the points where the cards differ. `render` creates a card, sets its inputs by name and
 * waits for the stored tabs configuration before a test looks at the element. The link opener is
 * not replaced, so a tap runs from the card through it to the stubbed `openInApp` of the browser
 * port; the photo viewer, admin menu and appsite are stubs too. `beforeEach` makes these anew, so
 * call counts start at zero.
 */
import { Component, NgModule, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { BROWSER, BrowserPort } from '../../core/platform/browser';
import { Appsite, NewsItem, Team } from '../../core/models';
import { AppsiteService } from '../../core/services/appsite.service';
import { PhotoViewerService } from '../image-viewer/photo-viewer.service';
import { ADMIN_MENUS } from '../admin-menu/admin-menus';
import { ComponentsModule } from '../components.module';
import { GalleryListItemComponent } from '../gallery-list-item/gallery-list-item.component';
import { LinkListItemComponent } from '../link-list-item/link-list-item.component';
import { ProductListItemComponent } from '../product-list-item/product-list-item.component';
import { registerSwiper } from '../slider/swiper';
import { SponsorListItemComponent } from '../sponsor-list-item/sponsor-list-item.component';

/**
 * What sets one card apart from the next in the shared tests: its class, the name of its item
 * input, its admin tab and its corner icon rule.
 */
interface Kind {
  selector: string;
  component: Type<unknown>;
  input: string;
  tab: string;
  iconForAdmins: boolean;
}

/**
 * Later tests pick from this list by position: 0 for the link card, 1 for gallery and 3 for
 * sponsor, so a new kind belongs at the end.
 */
const KINDS: Kind[] = [
  {
    selector: 'link',
    component: LinkListItemComponent,
    input: 'link',
    tab: 'links',
    iconForAdmins: false,
  },
  {
    selector: 'gallery',
    component: GalleryListItemComponent,
    input: 'gallery',
    tab: 'gallery',
    iconForAdmins: true,
  },
  {
    selector: 'product',
    component: ProductListItemComponent,
    input: 'product',
    tab: 'products',
    iconForAdmins: true,
  },
  {
    selector: 'sponsor',
    component: SponsorListItemComponent,
    input: 'sponsor',
    tab: 'sponsors',
    iconForAdmins: false,
  },
];
const LINK = KINDS[0];

/**
 * Fields in `json` come last in the spread and so override the defaults; `item({ url: '' })` keeps
 * the id and title but has no address.
 */
const item = (json: Record<string, unknown> = {}) =>
  new NewsItem({ id: 7, title: 'Booster night', url: 'https://torvik.org/night', ...json });

@Component({
  selector: 'app-list-host',
  template: `<div extLinks><link-list-item [link]="link"></link-list-item></div>`,
  standalone: false,
})
class ListHostComponent {
  link = item({ content: 'Tickets at torvik.org/tickets' });
}

@NgModule({ imports: [ComponentsModule], declarations: [ListHostComponent] })
class ListHostModule {}

describe('content cards', () => {
  let browser: { openInApp: ReturnType<typeof vi.fn> };
  let showPhotoViewer: ReturnType<typeof vi.fn>;
  let openMenu: ReturnType<typeof vi.fn>;
  // Read when `getStoredObject` is called, not when the bed is set up, so a test can swap it
  // before `render`; null makes the call reject.
  let stored: Appsite | null;

  beforeAll(() => registerSwiper());

  beforeEach(() => {
    browser = { openInApp: vi.fn(async () => undefined) };
    showPhotoViewer = vi.fn();
    openMenu = vi.fn(async () => undefined);
    stored = new Appsite();
    TestBed.configureTestingModule({
      imports: [ComponentsModule, ListHostModule],
      providers: [
        {
          provide: BROWSER,
          useValue: {
            ...browser,
            openInSystem: vi.fn(),
            onInAppClosed: () => () => undefined,
            whenClosed: () => null,
          } as unknown as BrowserPort,
        },
        { provide: PhotoViewerService, useValue: { showPhotoViewer } },
        { provide: ADMIN_MENUS, useValue: { open: openMenu } },
        {
          provide: AppsiteService,
          useValue: {
            getStoredObject: async () => {
              if (!stored) throw new Error('no appsite');
              return stored;
            },
          },
        },
      ],
    });
  });

  async function render(
    kind: Kind,
    news: NewsItem | null,
    inputs: Record<string, unknown> = {},
  ): Promise<{ fixture: ComponentFixture<unknown>; el: HTMLElement }> {
    const fixture = TestBed.createComponent(kind.component);
    // `setInput` marks the input as changed, so the first `detectChanges` runs `ngOnChanges`,
    // where the card works out its slides; assigning the property directly would skip that.
    fixture.componentRef.setInput(kind.input, news);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // Zoneless, stable does not wait for the stored tabs configuration: a task does.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  const card = (el: HTMLElement) => el.querySelector<HTMLElement>('.content-wrapper')!;
  const find = (el: HTMLElement, selector: string) => el.querySelector<HTMLElement>(selector);

  describe.each(KINDS)('$selector card', (kind) => {
    // The icon needs an address and either a card that shows it to administrators or an item the
    // user cannot administer. With an address and `can_admin` true, the gallery and product cards
    // show it and the link and sponsor cards do not.
    it.each([
      ['a visitor, an address', false, 'https://torvik.org/night', true],
      ['an administrator, an address', true, 'https://torvik.org/night', kind.iconForAdmins],
      ['a visitor, no address', false, '', false],
    ])('corner icon for %s', async (_, canAdmin, url, shown) => {
      const { el } = await render(kind, item({ can_admin: canAdmin, url }));
      expect(!!find(el, '.fa-external-link')).toBe(shown);
    });

    it('opens its address on a tap, and nothing without one', async () => {
      const { el, fixture } = await render(kind, item());
      card(el).click();
      expect(browser.openInApp).toHaveBeenCalledExactlyOnceWith(
        'https://torvik.org/night',
        undefined,
      );

      // The same card now gets an item with an empty address. `goToUrl` returns early on it, so
      // the count stays at the one call from the first tap.
      fixture.componentRef.setInput(kind.input, item({ url: '' }));
      fixture.detectChanges();
      card(el).click();
      expect(browser.openInApp).toHaveBeenCalledOnce();
    });

    it('gives an administrator the menu of its tab at the tap, without opening the address', async () => {
      const team = new Team({ id: 3, name: 'Varsity' });
      const news = item({ can_admin: true });
      const { el } = await render(kind, news, { team });
      expect(card(el).classList).toContain('has-admin-menu');

      find(el, '.admin-menu-trigger')!.click();

      expect(openMenu).toHaveBeenCalledExactlyOnceWith(
        'fans-admin-popover',
        expect.any(MouseEvent),
        {
          item: news,
          tab: kind.tab,
          team,
        },
      );
      // The trigger lies inside the card, whose own click handler opens the address;
      // `showAdminMenu` stops the event before it gets there.
      expect(browser.openInApp).not.toHaveBeenCalled();
    });

    it('shows no trigger to a visitor', async () => {
      const { el } = await render(kind, item());
      expect(find(el, '.admin-menu-trigger')).toBeNull();
      expect(card(el).classList).not.toContain('has-admin-menu');
    });
  });

  describe('pictures', () => {
    // Of the five further entries, null, the one with an empty `url` and the bare string are
    // skipped. With the main picture that leaves three slides: main, a and b.
    const pictures = item({
      image: 'https://cdn.torvik.org/main.jpg',
      images: [
        { id: 1, url: 'https://cdn.torvik.org/a.jpg' },
        null,
        { url: '' },
        'https://cdn.torvik.org/not-a-record.jpg',
        { id: 2, url: 'https://cdn.torvik.org/b.jpg' },
      ],
    });

    it('slides the main picture first, then the further ones in order, each with a share button', async () => {
      const { el } = await render(LINK, pictures);
      const slides = [
        ...el.querySelectorAll('swiper-container.news-item-image-slider swiper-slide'),
      ];
      expect(slides.map((s) => s.querySelector('img.slider-image')!.getAttribute('src'))).toEqual([
        'https://cdn.torvik.org/main.jpg',
        'https://cdn.torvik.org/a.jpg',
        'https://cdn.torvik.org/b.jpg',
      ]);
      expect(slides.every((s) => s.querySelector('button.image-share-indicator'))).toBe(true);
      const slider = find(el, 'swiper-container')!;
      expect(slider.getAttribute('speed')).toBe('500');
      // Swiper draws its bullets in its shadow root some time after the render, so the count is
      // polled; three slides give three bullets.
      await expect
        .poll(() => slider.shadowRoot?.querySelectorAll('[part^="bullet"]').length)
        .toBe(3);
    });

    it('draws no slider for an item without pictures', async () => {
      const { el } = await render(LINK, item({ image: null, images: null }));
      expect(find(el, 'swiper-container')).toBeNull();
    });

    // Index 1 is a.jpg, since the main picture holds index 0. Without `fromShare`, `onImgTap`
    // leaves the event alone, and it goes on to the card, which opens the address.
    it('a tap on a picture opens the viewer and also the address', async () => {
      const { el } = await render(LINK, pictures);
      el.querySelectorAll<HTMLElement>('.slider-image')[1].click();
      expect(showPhotoViewer).toHaveBeenCalledExactlyOnceWith(['https://cdn.torvik.org/a.jpg']);
      expect(browser.openInApp).toHaveBeenCalledOnce();
    });

    it('a tap on a share button opens the viewer only', async () => {
      const { el } = await render(LINK, pictures);
      // Built by hand so that the test can read `defaultPrevented` afterwards; without
      // `cancelable`, `preventDefault` would have no effect and the check would fail.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.querySelectorAll<HTMLElement>('.image-share-indicator')[2].dispatchEvent(tap);
      expect(showPhotoViewer).toHaveBeenCalledExactlyOnceWith(['https://cdn.torvik.org/b.jpg']);
      expect(tap.defaultPrevented).toBe(true);
      expect(browser.openInApp).not.toHaveBeenCalled();
    });
  });

  describe('text', () => {
    it('makes an address in the content a link that opens once, without the card address', async () => {
      const fixture = TestBed.createComponent(ListHostComponent);
      fixture.detectChanges();
      const link = (fixture.nativeElement as HTMLElement).querySelector<HTMLAnchorElement>(
        '.link-item-content a.ext-link',
      )!;
      expect(link.textContent).toBe('torvik.org/tickets');

      link.click();

      expect(browser.openInApp).toHaveBeenCalledExactlyOnceWith(
        'http://torvik.org/tickets',
        undefined,
      );
    });

    it('drops markup that could run script', async () => {
      const { el } = await render(LINK, item({ content: '<img src=x onerror="alert(1)">Hi' }));
      expect(find(el, '.link-item-content')!.innerHTML).not.toContain('onerror');
    });
  });

  describe('differences', () => {
    it('a gallery item without a title keeps room at the top and still shows its address', async () => {
      const { el } = await render(KINDS[1], item({ title: '' }));
      expect(card(el).classList).toContain('no-title');
      expect(find(el, '.gallery-item-title')).toBeNull();
      expect(find(el, '.gallery-item-date')!.textContent).toBe('https://torvik.org/night');
    });

    // Both conditions of `showsBadge` have to hold: `showEntity` set and a non-empty
    // `entity_name`. The `has-sponsor` class on the card has to come and go with the badge.
    it.each([
      ['asked for and named', true, 'North High', true],
      ['asked for, no name', true, null, false],
      ['not asked for', false, 'North High', false],
    ])('the badge when %s', async (_, showEntity, entityName, shown) => {
      const news = item({ entity_name: entityName, entity_color: 'rgb(0, 51, 102)' });
      const { el } = await render(LINK, news, { showEntity });
      const badge = find(el, '.sponsor');
      expect(!!badge).toBe(shown);
      expect(card(el).classList.contains('has-sponsor')).toBe(shown);
      if (badge) {
        expect(badge.textContent?.trim()).toBe('North High');
        expect(badge.style.backgroundColor).toBe('rgb(0, 51, 102)');
      }
    });

    // Each source has its own label, so the text on the tag tells where it came from: Booster from
    // the team, Partner from the school, Sponsor when neither gives one.
    const own = { sponsors: { singular_label: 'Booster' } };
    const school = { sponsors: { singular_label: 'Partner' } };
    it.each<[string, Record<string, unknown> | null, unknown, string]>([
      [
        'a team with its own tabs',
        { enable_tabs_override: true, tabs_config: own },
        school,
        'Booster',
      ],
      [
        'a team without its own tabs',
        { enable_tabs_override: false, tabs_config: own },
        school,
        'Partner',
      ],
      ['the school lists', null, school, 'Partner'],
      ['a configuration without the kind', null, { links: { singular_label: 'Link' } }, 'Sponsor'],
      ['an entry without a label', null, { sponsors: { singular_label: '' } }, 'Sponsor'],
      ['no configuration to be had', null, 'fails', 'Sponsor'],
    ])('the sponsor tag on %s', async (_, teamJson, config, label) => {
      // The word 'fails' stands for an appsite that cannot be read: `stored` becomes null and
      // `getStoredObject` rejects, after which the tag must still read Sponsor.
      stored = config === 'fails' ? null : new Appsite({ tabs_config: config });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const team = teamJson ? new Team(teamJson) : null;
      const { el } = await render(KINDS[3], item({ type: 'sponsors' }), { team });
      expect(find(el, '.label')!.textContent).toBe(label);
      expect(card(el).classList).toContain('has-label');
      expect(find(el, '.sponsor')).toBeNull();
    });
  });
});
