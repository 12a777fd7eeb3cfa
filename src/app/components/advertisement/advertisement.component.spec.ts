/*
 * Renders the advertisement through its real module and checks what it requests, which form it
 * takes, what it reports to analytics and where a tap leads. Each test first calls setup, which
 * fakes the ad service, analytics, the admin menus and the browser port, then render, which
 * creates the component and returns its host element. The link opener is left real, so the
 * addresses expected at `openInApp` show what the components and the opener do together.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';

import { Advertisement } from '../../core/models';
import { BROWSER, BrowserPort } from '../../core/platform/browser';
import { AdService } from '../../core/services/ad.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { ADMIN_MENUS } from '../admin-menu/admin-menus';
import { DetailComponentsModule } from '../detail-components.module';
import { AdvertisementComponent } from './advertisement.component';

/**
 * The default is a banner for a visitor: it has a picture, `sponsors_display` is false and so is
 * `can_admin`. Overrides are spread last, so `{ image: null }` really removes the picture.
 */
const ad = (json: Record<string, unknown> = {}) =>
  new Advertisement({
    id: 4,
    title: 'Torvik Tire',
    text_heading: 'Big sale',
    url: 'https://torvik-tire.com',
    image: 'https://cdn.test/banner.png',
    website_image: 'https://cdn.test/site.png',
    description: 'Visit torvik-tire.com\nToday',
    sponsors_display: false,
    can_admin: false,
    ...json,
  });

describe('advertisement', () => {
  // Setup replaces these four for each test, so call counts start at zero and the "exactly once"
  // checks don't see another test's calls.
  let getOne: ReturnType<typeof vi.fn>;
  let trackEvent: ReturnType<typeof vi.fn>;
  let openInApp: ReturnType<typeof vi.fn>;
  let openMenu: ReturnType<typeof vi.fn>;

  // Has to run before render, because the test module can't be configured any more once a
  // component has been created. `answer` is called anew for each request.
  function setup(answer: () => Observable<Advertisement | undefined>) {
    getOne = vi.fn(answer);
    trackEvent = vi.fn();
    openInApp = vi.fn(async () => undefined);
    openMenu = vi.fn(async () => undefined);
    // Only the outer services are replaced; DetailComponentsModule brings the real child
    // components and pipes, which the selectors below rely on.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), DetailComponentsModule],
      providers: [
        { provide: AdService, useValue: { getOne } },
        { provide: AnalyticsService, useValue: { trackEvent } },
        { provide: ADMIN_MENUS, useValue: { open: openMenu } },
        {
          provide: BROWSER,
          useValue: { openInApp, openInSystem: vi.fn() } as unknown as BrowserPort,
        },
      ],
    });
  }

  // The stubbed answers arrive synchronously, so two passes of change detection are enough and
  // tests read the DOM without awaiting. Inputs go through `setInput`, by the name a template
  // would use.
  function render(inputs: Record<string, unknown>): HTMLElement {
    const fixture = TestBed.createComponent(AdvertisementComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The team wins over the organisation: teamId 9 with orgId 2 must ask with `team_id: 9` and no
  // `org_id`. With neither id the expected query is null, meaning that no request goes out.
  it.each([
    ['both ids: only the team', { teamId: 9, orgId: 2 }, { team_id: 9, image_type: 'banner' }],
    ['an organisation', { orgId: 2 }, { org_id: 2, image_type: 'banner' }],
    ['neither', {}, null],
  ])('asks for %s', (_, ids, query) => {
    setup(() => of(ad()));
    render({ ...ids, imageType: 'banner' });
    if (query) expect(getOne).toHaveBeenCalledExactlyOnceWith(query);
    else expect(getOne).not.toHaveBeenCalled();
  });

  // `sponsors_display` selects the sponsor card; otherwise a picture is needed, so the last row,
  // with the flag false and `image` null, shows neither form.
  it.each([
    ['a sponsor with a picture', { sponsors_display: true }, 'sponsor'],
    ['a banner', {}, 'banner-advertisement'],
    ['neither a sponsor nor a picture', { image: null }, null],
  ])('shows %s in its form', (_, json, form) => {
    setup(() => of(ad(json)));
    const el = render({ teamId: 9, imageType: 'banner' });
    // Both forms are checked in every row, so a row also proves that the other form is absent. A
    // missing element becomes null here to match the expected value.
    expect(el.querySelector('sponsor')?.tagName.toLowerCase() ?? null).toBe(
      form === 'sponsor' ? 'sponsor' : null,
    );
    expect(!!el.querySelector('banner-advertisement')).toBe(form === 'banner-advertisement');
  });

  // An empty title counts as none, so `title: ''` falls back to `text_heading`, "Big sale". The
  // exact count also catches a second report caused by render's second pass.
  it.each([
    ['its title', {}, 'Torvik Tire'],
    ['its heading without a title', { title: '' }, 'Big sale'],
  ])('reports one view labelled with %s', (_, json, label) => {
    setup(() => of(ad(json)));
    render({ teamId: 9 });
    expect(trackEvent).toHaveBeenCalledExactlyOnceWith('advertisement', 'shown', label);
  });

  // An empty answer and a failed request must look the same to the user. `children` counts
  // elements only, so comment nodes that Angular leaves as placeholders don't matter.
  it.each([
    ['no advertisement', () => of(undefined)],
    ['a failure', () => throwError(() => new Error('offline'))],
  ])('shows and reports nothing on %s', (_, answer) => {
    setup(answer);
    const el = render({ teamId: 9 });
    expect(el.children.length).toBe(0);
    expect(trackEvent).not.toHaveBeenCalled();
  });

  describe('banner', () => {
    it('a tap reports the click and opens the address completed with a scheme', () => {
      setup(() => of(ad({ url: 'torvik-tire.com/sale' })));
      const el = render({ teamId: 9 });
      const img = el.querySelector<HTMLImageElement>('.ad-wrapper.image-ad img')!;
      expect(img.alt).toBe('Torvik Tire');
      img.click();
      // Checks the last call because the view was already reported as "shown" when the banner was
      // rendered.
      expect(trackEvent).toHaveBeenLastCalledWith('advertisement', 'click', 'Torvik Tire');
      expect(openInApp).toHaveBeenCalledExactlyOnceWith('http://torvik-tire.com/sale', undefined);
    });

    it('without an address a tap does nothing', () => {
      setup(() => of(ad({ url: '' })));
      render({ teamId: 9 }).querySelector<HTMLElement>('.ad-wrapper')!.click();
      // The single call is the view reported on rendering; a click report would make it two.
      expect(trackEvent).toHaveBeenCalledOnce();
      expect(openInApp).not.toHaveBeenCalled();
    });
  });

  describe('sponsor card', () => {
    const card = (el: HTMLElement) => el.querySelector<HTMLElement>('.content-wrapper')!;

    it('a visitor sees the link icon and a tap opens the address unchanged, unreported', () => {
      // With the other defaults, `website_image` is set and `can_admin` is false, which gives the
      // `image-ad` class and the link icon.
      setup(() => of(ad({ sponsors_display: true })));
      const el = render({ teamId: 9 });
      expect(card(el).classList).toContain('image-ad');
      expect(el.querySelector('.label')?.textContent).toBe('Sponsor');
      expect(el.querySelector('.fa-external-link')).not.toBeNull();
      expect(el.querySelector('.admin-menu-trigger')).toBeNull();
      // The description holds the bare text "torvik-tire.com"; the link around it comes from the
      // `linkify` pipe.
      expect(el.querySelector('.sponsor-item-content a.ext-link')?.textContent).toBe(
        'torvik-tire.com',
      );
      card(el).click();
      expect(openInApp).toHaveBeenCalledExactlyOnceWith('https://torvik-tire.com', undefined);
      // Again the view alone: unlike the banner, the sponsor card sends no click report.
      expect(trackEvent).toHaveBeenCalledOnce();
    });

    it('an administrator gets the menu, and its tap does not open the address', () => {
      // `can_admin` swaps the link icon for the menu button, and a null `website_image` drops the
      // `image-ad` class.
      setup(() => of(ad({ sponsors_display: true, can_admin: true, website_image: null })));
      const el = render({ teamId: 9 });
      expect(card(el).classList).toContain('has-admin-menu');
      expect(card(el).classList).not.toContain('image-ad');
      expect(el.querySelector('.fa-external-link')).toBeNull();
      // The button sits inside the clickable card, so this click would also open the address if it
      // were allowed to bubble. The last check of this test guards that.
      el.querySelector<HTMLElement>('.fa-ellipsis-h.admin-menu-trigger')!.click();
      // `team` is null because render passes none to the component.
      expect(openMenu).toHaveBeenCalledExactlyOnceWith('sponsor-admin-popover', expect.any(Event), {
        sponsor: expect.objectContaining({ id: 4 }),
        team: null,
      });
      expect(openInApp).not.toHaveBeenCalled();
    });
  });
});
