/*
 * Exercises the managers page through its DOM, with a controlled HTTP backend and with alerts and
 * toasts replaced by recorders. A test opens the page for a team or the appsite, answers the first
 * list request, then types, taps icons or answers an alert, rendering after each change. The
 * search delay is crossed by moving a fake clock, while promises keep running normally. List
 * changes are expected on screen before the service answers, and a refusal is expected to undo
 * them. After each test, a request left unanswered counts as a failure.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  AlertButton,
  AlertController,
  AlertOptions,
  IonicModule,
  ToastController,
  ToastOptions,
} from '@ionic/angular';
import { KeyValueStore } from '../../../core/key-value-store';

import { FakeStorage } from '../../../../testing/fake-storage';
import { domText } from '../../../../testing/dom-text';
import { pageOpenedWith } from '../../../../testing/page-state';
import { AppConfig } from '../../../core/app-config';
import { APP_RESTART } from '../../../core/http.service';
import { AdminManagersPageModule } from './admin-managers.module';
import { AdminManagersPage, MANAGER_SEARCH_DELAY_MS } from './admin-managers.page';

const API = AppConfig.API.ENDPOINT;
const user = (id: number, first: string, last: string) => ({
  id,
  name_first: first,
  name_last: last,
  email: `${first.toLowerCase()}@example.org`,
});
/**
 * The ids show up in the expected addresses and the last names settle the order: Brandt, Lind,
 * Whitlock. That order differs from the order of ids, so a list sorted by id would be noticed.
 */
const DANA = user(1, 'Dana', 'Whitlock');
const AVERY = user(5, 'Avery', 'Brandt');
const PAT = user(7, 'Pat', 'Lind');

describe('AdminManagersPage', () => {
  let fixture: ComponentFixture<AdminManagersPage>;
  let http: HttpTestingController;
  // Options passed to the controllers are collected here in order of creation, and open() empties
  // both lists.
  let alerts: AlertOptions[];
  let toasts: ToastOptions[];
  // Answers the last alert shown with the role of the button tapped.
  let answer: (role: string | undefined) => void;

  // Sets up the module and creates the page with the given query parameters, which choose between
  // team and appsite. The first detectChanges starts the page, so a list request is pending on
  // return and the test has to answer it.
  function open(query: Record<string, string>) {
    // Only the timeout functions are faked, and before the page exists, so its search timer runs
    // on the fake clock. Promises are left alone, which the awaits in the tests rely on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    alerts = [];
    toasts = [];
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), AdminManagersPageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: new FakeStorage() },
        { provide: APP_RESTART, useValue: () => undefined },
        ...pageOpenedWith({}, query).providers,
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: AlertOptions) => {
              alerts.push(options);
              // The executor runs at once, so from creation on, answer belongs to the newest
              // alert. The page stays waiting in onDidDismiss until a test calls it.
              const role = new Promise<string | undefined>((resolve) => (answer = resolve));
              return {
                present: async () => undefined,
                onDidDismiss: async () => ({ role: await role }),
              };
            }),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: vi.fn(async (options: ToastOptions) => {
              toasts.push(options);
              return { present: async () => undefined };
            }),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(AdminManagersPage);
    fixture.detectChanges();
  }

  // The page goes first, then verify() fails the test if a request was never expected or answered.
  // Real timers come back last, so the next test starts from a normal clock.
  afterEach(() => {
    fixture.destroy();
    http.verify();
    vi.useRealTimers();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const shown = () => domText(el().querySelector('ion-content'));
  const names = (list: string) =>
    [...el().querySelectorAll(`${list} ion-item h2`)].map((h) => domText(h));
  // Finds the row whose heading starts with the given name and returns its button, or undefined
  // when there is no such row, so a first name is enough to pick a user.
  const iconOf = (list: string, name: string) => {
    const item = [...el().querySelectorAll(`${list} ion-item`)].find((i) =>
      domText(i.querySelector('h2')).startsWith(name),
    );
    return item?.querySelector('ion-button') as HTMLElement | undefined;
  };
  // Returns the icon's class other than the general 'fa', such as 'fa-check' for a manager or
  // 'fa-plus' for someone who can be added.
  const iconClass = (list: string, name: string) =>
    [...(iconOf(list, name)?.querySelector('.fa')?.classList ?? [])].find((c) => c !== 'fa');
  // as const keeps this a pair and not a loose array, so that it can be spread into the two
  // arguments of flush().
  const errorAnswer = (error: string) =>
    [{ error }, { status: 422, statusText: 'Refused' }] as const;

  // Answers the one pending list request and renders, so that lookups afterwards see the rows. It
  // fails if the page asked a different address.
  function listManagers(path: string, managers: object[]) {
    http.expectOne({ method: 'GET', url: API + path }).flush({ data: managers });
    render();
  }

  // Sends the search bar's own event, then moves the clock by wait milliseconds. With the default
  // of 0 the delay has not passed and no search is sent yet.
  function type(value: string, wait = 0) {
    el()
      .querySelector('ion-searchbar')
      ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    vi.advanceTimersByTime(wait);
    render();
  }

  // The keyword must be given as it appears in the address, so a blank is written %20. The whole
  // query string is compared, which makes a search for an earlier term fail here.
  function searchAnswers(keyword: string, found: object[]) {
    http
      .expectOne((r) => r.url === `${API}appsite/search-users?keyword=${keyword}`)
      .flush({ data: found });
    render();
  }

  // Picks the button by its visible text in the latest alert and passes on its role, as a real
  // alert would on dismissal.
  async function confirm(choice: string) {
    const button = (alerts.at(-1)?.buttons as AlertButton[]).find((b) => b.text === choice);
    answer(button?.role);
    // The page waits for the alert to be gone, a few promise turns.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    render();
  }

  describe('the list', () => {
    it.each([
      [{ context: 'appsite' }, 'appsite/managers'],
      [{ context: 'team', teamId: '12' }, 'teams/12/managers'],
    ])('for %o lists the managers of %s, sorted by last name', (query, path) => {
      open(query);
      // Handed over in the wrong order, Whitlock before Brandt, so the expected result can only
      // come from sorting in the page.
      listManagers(path, [DANA, AVERY]);
      expect(shown()).toContain('Assigned Managers');
      expect(names('.managers-list')).toEqual(['Avery Brandt', 'Dana Whitlock']);
    });

    it('an empty list says "No Managers" without the heading', () => {
      open({ context: 'appsite' });
      listManagers('appsite/managers', []);
      expect(shown()).toContain('No Managers');
      expect(shown()).not.toContain('Assigned Managers');
    });

    // A failed request must not look like an empty list. The button sends the same request again,
    // and the second answer replaces the error with rows.
    it('a failed list shows the reason, not "No Managers", and tries again', () => {
      open({ context: 'team', teamId: '12' });
      http.expectOne(API + 'teams/12/managers').flush(...errorAnswer('No such team.'));
      render();
      expect(shown()).toContain('No such team.');
      expect(shown()).not.toContain('No Managers');
      (
        [...el().querySelectorAll('ion-button')].find(
          (b) => domText(b) === 'Try Again',
        ) as HTMLElement
      ).click();
      listManagers('teams/12/managers', [PAT]);
      expect(names('.managers-list')).toEqual(['Pat Lind']);
    });
  });

  describe('searching', () => {
    it('waits for four characters and 1000 ms after the last key, and sends the last term', () => {
      open({ context: 'appsite' });
      listManagers('appsite/managers', [DANA]);
      // Three characters are too few, so even twice the delay brings neither a request nor the
      // spinner.
      type('Dan', MANAGER_SEARCH_DELAY_MS * 2);
      http.expectNone((r) => r.url.includes('search-users'));
      expect(el().querySelector('.searching')).toBeNull();
      type('Dana', 600);
      // 600 ms after "Dana" the term changes and the wait starts over. At 999 ms more, 1599 ms
      // since the first term, nothing has gone out, so the earlier timer was cancelled; the single
      // millisecond below completes 1000.
      type('Dana.', 999);
      expect(el().querySelector('.searching')).not.toBeNull();
      http.expectNone((r) => r.url.includes('search-users'));
      vi.advanceTimersByTime(1);
      searchAnswers('Dana.', [DANA, PAT]);
      expect(el().querySelector('.searching')).toBeNull();
      expect(names('.results-list')).toEqual(['Dana Whitlock', 'Pat Lind']);
      // Dana is already in the managers' list and gets the check mark, while Pat gets the plus.
      expect(iconClass('.results-list', 'Dana')).toBe('fa-check');
      expect(iconClass('.results-list', 'Pat')).toBe('fa-plus');
    });

    it('shortening the term below four characters stops the spinner and sends nothing', () => {
      open({ context: 'appsite' });
      listManagers('appsite/managers', []);
      type('Dana', 500);
      // The clock reaches 1500 ms after "Dana", past the point where its search was due, so the
      // short term must have cancelled it and not merely failed to start its own.
      type('Dan', MANAGER_SEARCH_DELAY_MS);
      expect(el().querySelector('.searching')).toBeNull();
      http.expectNone((r) => r.url.includes('search-users'));
    });

    it('no match says "No Users Found"; a failed search stops the spinner and says why', async () => {
      open({ context: 'appsite' });
      listManagers('appsite/managers', []);
      type('zzzz', MANAGER_SEARCH_DELAY_MS);
      searchAnswers('zzzz', []);
      expect(shown()).toContain('No Users Found');

      type('yyyy', MANAGER_SEARCH_DELAY_MS);
      http
        .expectOne(`${API}appsite/search-users?keyword=yyyy`)
        .flush(...errorAnswer('You do not have permission to do that.'));
      render();
      // The toast is created asynchronously after the failure, so the test waits for it before
      // looking at the recorded messages.
      await fixture.whenStable();
      expect(el().querySelector('.searching')).toBeNull();
      expect(toasts.map((t) => t.message)).toEqual(['You do not have permission to do that.']);
    });
  });

  describe('assigning and removing', () => {
    // The same path serves for listing and assigning. The message differs because a team manager's
    // rights cover that team's areas and an appsite manager's cover the whole app; the first name
    // is filled in.
    it.each([
      [
        { context: 'team', teamId: '12' },
        'teams/12/managers',
        'Pat will have full administrative rights to Schedule, Roster, and News',
      ],
      [
        { context: 'appsite' },
        'appsite/managers',
        'Pat will have full administrative rights to all Content and Teams within the app',
      ],
    ])('for %o asks first, then assigns once and lists in order', async (query, path, message) => {
      open(query);
      listManagers(path, [AVERY, DANA]);
      type('Pat Lind', MANAGER_SEARCH_DELAY_MS);
      searchAnswers('Pat%20Lind', [PAT]);

      iconOf('.results-list', 'Pat')?.click();
      await fixture.whenStable();
      expect(alerts).toEqual([expect.objectContaining({ header: 'Are you sure?', message })]);
      expect((alerts[0]?.buttons as AlertButton[]).map((b) => b.text)).toEqual([
        'Nevermind',
        "Yes, I'm Sure",
      ]);
      // Declining sends nothing and also ends the attempt: the next tap has to open a second
      // alert, which it could not do if the user were still held as being changed.
      await confirm('Nevermind');
      http.expectNone((r) => r.method === 'PUT');

      iconOf('.results-list', 'Pat')?.click();
      await fixture.whenStable();
      expect(alerts).toHaveLength(2);
      await confirm("Yes, I'm Sure");
      const put = http.expectOne((r) => r.method === 'PUT');
      expect(put.request.urlWithParams).toBe(`${API}${path}?user_id=7`);
      put.flush({ data: PAT });
      render();
      // Pat goes between Brandt and Whitlock, so a new manager takes a sorted place and is not
      // appended.
      expect(names('.managers-list')).toEqual(['Avery Brandt', 'Pat Lind', 'Dana Whitlock']);
      expect(iconClass('.results-list', 'Pat')).toBe('fa-check');
    });

    it('confirming a user already listed sends again but lists them once', async () => {
      open({ context: 'appsite' });
      listManagers('appsite/managers', [DANA]);
      // The promise is left unawaited because it cannot finish before the alert is answered below.
      // The cast lets the plain test object pass for the model type.
      void fixture.componentInstance.addManager(DANA as never);
      await fixture.whenStable();
      await confirm("Yes, I'm Sure");
      http.expectOne((r) => r.method === 'PUT').flush({ data: DANA });
      render();
      // The list already had Dana when the assign was confirmed, so adding the row must not create
      // a duplicate.
      expect(names('.managers-list')).toEqual(['Dana Whitlock']);
    });

    it('a refused assign takes the row back out and shows the reason', async () => {
      open({ context: 'team', teamId: '12' });
      listManagers('teams/12/managers', [DANA]);
      void fixture.componentInstance.addManager(PAT as never);
      await fixture.whenStable();
      await confirm("Yes, I'm Sure");
      // Checked before the PUT is answered: the row appears on confirmation, ahead of the
      // service's word, which is why a refusal has something to take back.
      expect(names('.managers-list')).toEqual(['Pat Lind', 'Dana Whitlock']);
      http.expectOne((r) => r.method === 'PUT').flush(...errorAnswer('There is no such user.'));
      render();
      await fixture.whenStable();
      expect(names('.managers-list')).toEqual(['Dana Whitlock']);
      expect(toasts.map((t) => [t.message, t.cssClass])).toEqual([
        ['There is no such user.', 'error'],
      ]);
    });

    it('the trash icon removes at once, without asking; a refused removal puts the row back', async () => {
      open({ context: 'team', teamId: '12' });
      listManagers('teams/12/managers', [AVERY, DANA]);
      // Two removals in a row: the first is accepted and stays removed, the second is refused and
      // undone, so each outcome is seen on the same list.
      iconOf('.managers-list', 'Avery')?.click();
      render();
      expect(alerts).toEqual([]);
      expect(names('.managers-list')).toEqual(['Dana Whitlock']);
      http.expectOne({ method: 'DELETE', url: `${API}teams/12/managers/5` }).flush({ data: {} });

      iconOf('.managers-list', 'Dana')?.click();
      render();
      // With the request still open the list is already empty and says so; the row returns only
      // when the refusal comes in.
      expect(shown()).toContain('No Managers');
      http
        .expectOne({ method: 'DELETE', url: `${API}teams/12/managers/1` })
        .flush(...errorAnswer('Only the team’s managers can do that.'));
      render();
      await fixture.whenStable();
      expect(names('.managers-list')).toEqual(['Dana Whitlock']);
      expect(toasts.map((t) => t.message)).toEqual(['Only the team’s managers can do that.']);
    });

    it('the check mark of a found manager removes them and turns back into the add icon', () => {
      open({ context: 'appsite' });
      listManagers('appsite/managers', [DANA]);
      type('Whitlock', MANAGER_SEARCH_DELAY_MS);
      searchAnswers('Whitlock', [DANA]);
      // The same icon in the search results adds or removes depending on the list, so tapping a
      // check mark sends a DELETE for that user.
      iconOf('.results-list', 'Dana')?.click();
      render();
      http.expectOne({ method: 'DELETE', url: `${API}appsite/managers/1` }).flush({ data: DANA });
      expect(iconClass('.results-list', 'Dana')).toBe('fa-plus');
      expect(shown()).toContain('No Managers');
    });
  });

  describe('one tap, one change', () => {
    // Follows one user through both waiting periods. While the question is open, a second add must
    // not open another alert; once confirmed, neither a remove nor an add may start until the PUT
    // is answered.
    it('a second tap on add, while asking or while the assign is on its way, does nothing', async () => {
      open({ context: 'appsite' });
      listManagers('appsite/managers', [DANA]);
      type('Pat Lind', MANAGER_SEARCH_DELAY_MS);
      searchAnswers('Pat%20Lind', [PAT]);
      const page = fixture.componentInstance;
      void page.addManager(PAT as never);
      void page.addManager(PAT as never);
      await fixture.whenStable();
      expect(alerts).toHaveLength(1);
      await confirm("Yes, I'm Sure");
      // The row's icon is now the check mark, held until the answer.
      expect((iconOf('.results-list', 'Pat') as HTMLIonButtonElement).disabled).toBe(true);
      // Called on the page directly, because a disabled button would swallow the tap and leave the
      // page's own check untested.
      page.removeManager(PAT as never);
      void page.addManager(PAT as never);
      await fixture.whenStable();
      expect(alerts).toHaveLength(1);
      http.expectOne((r) => r.method === 'PUT').flush({ data: PAT });
      // Looked for after the PUT is answered, so a removal that was merely put off until then
      // would be caught as well.
      http.expectNone((r) => r.method === 'DELETE');
      render();
      expect(names('.managers-list')).toEqual(['Pat Lind', 'Dana Whitlock']);
    });

    // expectOne fails when two requests match, so it proves the second call sent nothing. The
    // empty toast list shows that the repeated tap is ignored without a message.
    it('a second tap on remove before the answer sends one DELETE and shows no error', async () => {
      open({ context: 'appsite' });
      listManagers('appsite/managers', [AVERY, DANA]);
      const page = fixture.componentInstance;
      page.removeManager(AVERY as never);
      page.removeManager(AVERY as never);
      http.expectOne({ method: 'DELETE', url: `${API}appsite/managers/5` }).flush({ data: {} });
      render();
      await fixture.whenStable();
      expect(names('.managers-list')).toEqual(['Dana Whitlock']);
      expect(toasts).toEqual([]);
      // Once answered, the user may be changed again.
      page.removeManager(DANA as never);
      http.expectOne({ method: 'DELETE', url: `${API}appsite/managers/1` }).flush({ data: {} });
    });
  });
});
