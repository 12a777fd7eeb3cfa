/*
 * Drives the organisation page through its real module and template, while the services behind it
 * are stubs that answer at once. A test calls `open`, which fills the stubs, builds the page and
 * returns handles to it, then switches segments with `choose` and looks at the DOM and the
 * recorded calls. The stub variables are shared by the suite and refilled by `open`, so they can
 * be read only after it.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';

import { NewsItem, Org, Team } from '../../core/models';
import { AdService } from '../../core/services/ad.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { NewsService } from '../../core/services/news.service';
import { OrgService } from '../../core/services/org.service';
import { TeamService } from '../../core/services/team.service';
import { pageOpenedWith } from '../../../testing/page-state';
import { OrgPage } from './org.page';
import { OrgPageModule } from './org.module';
import { markAsInput } from '../../../testing/mark-as-input';

describe('OrgPage', () => {
  let newsGet: ReturnType<typeof vi.fn>;
  let adGet: ReturnType<typeof vi.fn>;
  let trackEvent: ReturnType<typeof vi.fn>;

  // The providers go in before the component is created, because the page injects its services
  // while it is being constructed. `news` is a function so that a test can pass in a failing
  // source.
  function open(news: () => Observable<NewsItem[]> = () => of([])) {
    const { nav, providers } = pageOpenedWith({}, { orgId: '5' });
    newsGet = vi.fn(news);
    adGet = vi.fn(() => of(undefined));
    trackEvent = vi.fn();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), OrgPageModule],
      providers: [
        ...providers,
        {
          provide: OrgService,
          useValue: { getOne: vi.fn(() => of(new Org({ id: 5, name: 'Band', color: '#552299' }))) },
        },
        {
          provide: TeamService,
          useValue: {
            getForOrg: vi.fn(() =>
              of([
                new Team({ id: 8, org_shortname: 'Torvik', name: 'Marching Band', color: '#111' }),
                new Team({ id: 9, org_shortname: 'Torvik', name: 'Jazz Band' }),
              ]),
            ),
          },
        },
        { provide: NewsService, useValue: { get: newsGet } },
        { provide: AdService, useValue: { getOne: adGet } },
        { provide: AnalyticsService, useValue: { trackEvent } },
      ],
    });
    const fixture = TestBed.createComponent(OrgPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Calls the page's handler directly instead of clicking a segment button; the mark and the
    // detection that follow bring the DOM up to date before the test looks at it.
    const choose = (tab: string) => {
      fixture.componentInstance.segmentChanged(tab);
      markAsInput(fixture);
      fixture.detectChanges();
    };
    return { fixture, el, nav, choose };
  }

  it('opens on its teams, each leading to its team page', () => {
    const { el, nav } = open();
    expect(trackEvent).toHaveBeenCalledExactlyOnceWith('org-page', 'shown', 'Band');
    // The id is the number 5 of the stubbed organisation, not the text '5' given in the route.
    expect(adGet).toHaveBeenCalledExactlyOnceWith({ org_id: 5, image_type: 'banner' });
    expect(el.querySelector('team-hero')).not.toBeNull();
    const rows = [...el.querySelectorAll<HTMLElement>('.org-team')];
    expect(rows.map((r) => r.textContent?.trim())).toEqual([
      'Torvik Marching Band',
      'Torvik Jazz Band',
    ]);
    // The second row is clicked, so the id must be 9: a handler that passed the first team would
    // give 8.
    rows[1].click();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/team', {
      queryParams: { teamId: 9 },
    });
  });

  it('asks for the news on every change to News, and shows "No News" when there are none', () => {
    const { el, choose } = open();
    choose('news');
    expect(el.querySelector('empty-list')?.textContent).toContain('No News');
    choose('teams');
    expect(el.querySelectorAll('.org-team')).toHaveLength(2);
    choose('news');
    // Two visits to News make two requests, as an earlier answer is not reused; the switch to
    // Teams between them adds none.
    expect(newsGet).toHaveBeenCalledTimes(2);
    expect(newsGet).toHaveBeenCalledWith({ org_id: 5 });
  });

  it('a failed news request leaves the segment empty', () => {
    const { el, choose } = open(() => throwError(() => new Error('offline')));
    choose('news');
    // A failure must not look like an empty answer, so neither the "No News" notice nor a feed may
    // appear.
    expect(el.querySelector('empty-list')).toBeNull();
    expect(el.querySelector('news-feed')).toBeNull();
  });

  it('the settings segment shows only the advertisement', () => {
    const { el, choose } = open();
    choose('settings');
    expect(el.querySelector('advertisement')).not.toBeNull();
    expect(el.querySelector('team-hero, .org-team, empty-list')).toBeNull();
    expect(newsGet).not.toHaveBeenCalled();
  });
});
