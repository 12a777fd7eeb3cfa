/*
 * Drives the search page through its rendered DOM, with the app site, team and analytics services
 * stubbed and the timers faked. Typing fires the search bar's event, wait moves the clock past the
 * page's quiet time, and each search sent lands in searches with a Subject that the test answers
 * by index. Typing, waiting and answering can therefore be interleaved in whatever order a case
 * needs. The last block leaves the timers real and presents the page inside an Ionic modal.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { Observable, Subject, of } from 'rxjs';

import { domText } from '../../../testing/dom-text';
import { Entity } from '../../core/models';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { TeamService } from '../../core/services/team.service';
import { TeamSearchPageModule } from './team-search.module';
import { SEARCH_DELAY_MS, TeamSearchPage } from './team-search.page';

/**
 * One search the page sent: its text and an answer that stays open until the test emits, completes
 * or fails it.
 */
interface Search {
  keyword: string;
  answer: Subject<Entity[]>;
}

/**
 * Built anew on each call, so no test sees an entity another one changed. Rows show the
 * organisation before the name, here "North Football".
 */
const north = (followed = false) =>
  new Entity({ id: 1, type: 'team', name: 'Football', org_shortname: 'North', followed });
const south = (followed = false) =>
  new Entity({ id: 2, type: 'team', name: 'Soccer', org_shortname: 'South', followed });

describe('TeamSearchPage', () => {
  let fixture: ComponentFixture<TeamSearchPage>;
  let searches: Search[];
  let teams: { follow: ReturnType<typeof vi.fn>; unfollow: ReturnType<typeof vi.fn> };
  let analytics: { trackEvent: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // RxJS timer runs on setInterval, so the interval functions must be faked for wait to move the
    // search delay. Promises and Date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    searches = [];
    const appsite = {
      searchOrgTeams: vi.fn((keyword: string) => {
        // An open Subject keeps the search running, which lets a test type or clear the bar before
        // the answer comes.
        const answer = new Subject<Entity[]>();
        searches.push({ keyword, answer });
        return answer;
      }),
    };
    // of({}) completes at once, so queued follows and unfollows do not block each other unless a
    // test swaps in a pending Subject.
    teams = {
      follow: vi.fn((): Observable<unknown> => of({})),
      unfollow: vi.fn((): Observable<unknown> => of({})),
    };
    analytics = { trackEvent: vi.fn() };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), TeamSearchPageModule],
      providers: [
        provideRouter([]),
        { provide: AppsiteService, useValue: appsite },
        { provide: TeamService, useValue: teams },
        { provide: AnalyticsService, useValue: analytics },
      ],
    });
    fixture = TestBed.createComponent(TeamSearchPage);
    // The first change detection runs ngOnInit, which reports the page as shown.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroying the page cancels a waiting search timer, and this must happen while the fake
    // clock that issued the timer is still installed.
    fixture.destroy();
    vi.useRealTimers();
  });

  const el = () => fixture.nativeElement as HTMLElement;

  // Passes the whole text of the bar, not a single key, and lets no time pass; the search starts
  // only after a following wait.
  function type(value: string): void {
    const bar = el().querySelector('ion-searchbar') as Element;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  }

  function wait(ms: number): void {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  }

  // Emits once and completes, as an HTTP answer does. For a search the page has dropped, the
  // Subject has no subscriber left and nothing happens; an index without a search is skipped, so
  // the later expectations have to catch it.
  function answer(index: number, entities: Entity[]): void {
    searches[index]?.answer.next(entities);
    searches[index]?.answer.complete();
    fixture.detectChanges();
  }

  const shown = () => domText(el().querySelector('ion-content'));
  const searching = () => shown().includes('searching...');
  const noResults = () => shown().includes('No Results');
  const label = (item: Element) => domText(item.querySelector('ion-label'));
  const items = () => [...el().querySelectorAll('ion-list ion-item')];
  const rows = () => items().map(label);
  // Matching the end of the label lets "Football" find the row "North Football".
  const row = (name: string) => items().find((item) => label(item).endsWith(name));
  // "none" covers both a missing row and a row without an icon.
  const icon = (name: string) => {
    const shown = row(name)?.querySelector('.fa');
    return shown?.classList.contains('fa-check') ? 'check' : shown ? 'plus' : 'none';
  };
  const tap = (name: string) => {
    (row(name)?.querySelector('ion-button') as HTMLElement).click();
    fixture.detectChanges();
  };

  it('reports being shown once', () => {
    expect(analytics.trackEvent).toHaveBeenCalledExactlyOnceWith('team-search', 'shown');
  });

  describe('when it searches', () => {
    // Each case lists the keystrokes with the pause after each, then the texts that must have gone
    // out. For "nor" 500, "nort" 500, "north" 700, the timer restarts at 500 and 1000 ms, so a
    // single search leaves at 1700 ms with "north".
    it.each<[string, [string, number][], string[]]>([
      ['two characters', [['ab', SEARCH_DELAY_MS]], []],
      [
        'a third character, after the quiet time',
        [
          ['n', 100],
          ['no', 100],
          ['nor', SEARCH_DELAY_MS - 1],
        ],
        [],
      ],
      [
        'keystrokes that keep restarting the wait',
        [
          ['nor', 500],
          ['nort', 500],
          ['north', SEARCH_DELAY_MS],
        ],
        ['north'],
      ],
      [
        'a text cut below three characters before the wait ends',
        [
          ['nor', 500],
          ['no', SEARCH_DELAY_MS],
        ],
        [],
      ],
    ])('%s', (_, keystrokes, sent) => {
      for (const [text, pause] of keystrokes) {
        type(text);
        wait(pause);
      }
      expect(searches.map((s) => s.keyword)).toEqual(sent);
    });

    it('sends the text 700 ms after the last keystroke, and not again for the same text', () => {
      type('nor');
      wait(SEARCH_DELAY_MS);
      expect(searches.map((s) => s.keyword)).toEqual(['nor']);
      expect(searching()).toBe(true);

      answer(0, [north()]);
      type('nor');
      // Waiting out the full delay again proves that the repeated text started no timer; search
      // returns early because it equals lastSearchedKeyword.
      wait(SEARCH_DELAY_MS);
      expect(searches).toHaveLength(1);
      expect(rows()).toEqual(['North Football']);
    });
  });

  it('searches the same text again after the bar was cleared', () => {
    type('nor');
    wait(SEARCH_DELAY_MS);
    answer(0, [north()]);
    // Clearing empties the rows at once, without a wait, and forgets the last searched text;
    // otherwise the second "nor" would be skipped as a repeat.
    type('');
    expect(rows()).toEqual([]);
    type('nor');
    wait(SEARCH_DELAY_MS);
    answer(1, [north()]);
    expect(searches.map((s) => s.keyword)).toEqual(['nor', 'nor']);
    expect(rows()).toEqual(['North Football']);
  });

  describe('results', () => {
    it('show a check for followed results and a plus for the others', () => {
      type('foo');
      wait(SEARCH_DELAY_MS);
      answer(0, [north(true), south()]);

      expect(searching()).toBe(false);
      expect(rows()).toEqual(['North Football', 'South Soccer']);
      expect(icon('Football')).toBe('check');
      expect(icon('Soccer')).toBe('plus');
    });

    // An empty list alone is not enough: searchComplete stays false during the wait and the
    // request, turns true with the answer, and goes back to false when the bar is cleared.
    it('say "No Results" only once an empty answer arrived', () => {
      type('zzz');
      expect(noResults()).toBe(false);
      wait(SEARCH_DELAY_MS);
      expect(noResults()).toBe(false);
      answer(0, []);
      expect(noResults()).toBe(true);

      type('');
      expect(noResults()).toBe(false);
    });
  });

  describe('a search that does not finish', () => {
    it('superseded by more typing: neither its "searching..." nor its answer shows', () => {
      type('nor');
      wait(SEARCH_DELAY_MS);
      // The new keystroke makes switchMap unsubscribe from the running search, and that
      // unsubscribe resets isSearching before the next delay has passed.
      type('nort');
      expect(searching()).toBe(false);

      answer(0, [south()]);
      expect(rows()).toEqual([]);
      wait(SEARCH_DELAY_MS);
      answer(1, [north()]);
      expect(searches.map((s) => s.keyword)).toEqual(['nor', 'nort']);
      expect(rows()).toEqual(['North Football']);
    });

    it('dropped by clearing the bar: nothing of it shows', () => {
      type('nor');
      wait(SEARCH_DELAY_MS);
      type('');
      answer(0, [north()]);
      expect(searching()).toBe(false);
      expect(rows()).toEqual([]);
      expect(noResults()).toBe(false);
    });

    it('failed: "searching..." goes, and the same text can be searched again', () => {
      // Keeps the page's expected warning about the failed search out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      type('nor');
      wait(SEARCH_DELAY_MS);
      // The error path clears lastSearchedKeyword, which is why the same text goes out again
      // below. searchComplete was never set, so a failure does not read as "No Results".
      searches[0]?.answer.error(new Error('offline'));
      fixture.detectChanges();
      expect(searching()).toBe(false);
      expect(noResults()).toBe(false);

      type('nor');
      wait(SEARCH_DELAY_MS);
      answer(1, [north()]);
      expect(rows()).toEqual(['North Football']);
    });

    it('cut below three characters while running: typing it back searches again', () => {
      type('nor');
      wait(SEARCH_DELAY_MS);
      // Two characters do not clear the bar, but they do cancel the running search, and the cancel
      // forgets its text. Without that, "nor" would count as already searched and its answer would
      // never come.
      type('no');
      type('nor');
      wait(SEARCH_DELAY_MS);
      expect(searches.map((s) => s.keyword)).toEqual(['nor', 'nor']);
    });
  });

  describe('follows', () => {
    // Every case starts with Football (id 1) followed and Soccer (id 2) not. The typed text is
    // arbitrary, since the stub does not filter.
    beforeEach(() => {
      type('foo');
      wait(SEARCH_DELAY_MS);
      answer(0, [north(true), south()]);
    });

    it('show the new icon before the server answers, and keep it when the request fails', () => {
      const pending = new Subject<unknown>();
      teams.follow.mockReturnValueOnce(pending);
      tap('Soccer');
      expect(teams.follow).toHaveBeenCalledExactlyOnceWith(2);
      expect(icon('Soccer')).toBe('check');

      // The page swallows a failed write and does not roll the icon back.
      pending.error(new Error('offline'));
      fixture.detectChanges();
      expect(icon('Soccer')).toBe('check');
    });

    it('unfollow a followed result', () => {
      tap('Football');
      expect(teams.unfollow).toHaveBeenCalledExactlyOnceWith(1);
      expect(icon('Football')).toBe('plus');
    });

    // concatMap starts the second write only when the first has finished. Were both sent at once,
    // the server could apply them in the wrong order and end up unfollowed.
    it('go out one after the other, so the last tap holds', () => {
      const first = new Subject<unknown>();
      teams.unfollow.mockReturnValueOnce(first);
      tap('Football');
      tap('Football');
      expect(teams.follow).not.toHaveBeenCalled();

      first.next({});
      // Completion, not the emitted value, lets the queued follow go out.
      first.complete();
      expect(teams.follow).toHaveBeenCalledExactlyOnceWith(1);
    });
  });
});

describe('TeamSearchPage as a modal', () => {
  // close looks for the enclosing ion-modal element, so the page has to be presented for real
  // here; a bare fixture would have none to dismiss.
  it('"Close" dismisses it without data', async () => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), TeamSearchPageModule],
      providers: [
        provideRouter([]),
        { provide: AppsiteService, useValue: { searchOrgTeams: () => of([]) } },
        { provide: TeamService, useValue: {} },
        { provide: AnalyticsService, useValue: { trackEvent: () => undefined } },
      ],
    });
    const modal = await TestBed.inject(ModalController).create({ component: TeamSearchPage });
    await modal.present();
    const close = [...modal.querySelectorAll('ion-button')].find(
      (b) => domText(b) === 'Close',
    ) as HTMLElement;
    close.click();
    const { data, role } = await modal.onDidDismiss();
    expect(data).toBeUndefined();
    expect(role).toBeUndefined();
  });
});
