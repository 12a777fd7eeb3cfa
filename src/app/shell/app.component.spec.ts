/*
 * Runs the real app shell against fakes for the platform, navigation, alerts and HTTP, and checks
 * the side menu, the start-up steps and the update check. A test usually signs in through
 * localStorage, calls setup to create the component, then answers the permissions and appsite
 * requests itself. The helpers returned by setup flush an answer and let the shell settle, after
 * which the test reads the menu's text or the recorded calls. The sign-in has to come before setup
 * unless the test is about signing in later, because setup copies the token into the fake storage
 * and starts the component.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { RouterModule } from '@angular/router';
import { AlertController, IonicModule, MenuController, NavController } from '@ionic/angular';
import { KeyValueStore } from '../core/key-value-store';

import { FakeStorage } from '../../testing/fake-storage';
import { AppEvents } from '../core/app-events';
import { AppEventsService } from '../core/app-events.service';
import { AppStart } from '../core/app-start';
import { APP_RESTART } from '../core/http.service';
import { LinkOpenerService } from '../core/link-opener.service';
import { ANALYTICS } from '../core/platform/analytics';
import { APP_LIFECYCLE } from '../core/platform/app-lifecycle';
import { DEVICE } from '../core/platform/device';
import { KEYBOARD } from '../core/platform/keyboard';
import { LIVE_UPDATE } from '../core/platform/live-update';
import { STATUS_BAR } from '../core/platform/status-bar';
import { NotificationService } from '../core/services/notification.service';
import { AppComponent } from './app.component';
import { PushRoutingService } from './push-routing.service';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}
interface AlertOptions {
  header?: string;
  message?: string;
  buttons: AlertButton[];
}

const MEMBER = { id: 2, name_first: 'Sam', name_last: 'Okafor', email: 'sam@example.com' };
/**
 * One tab is switched on with a label of its own and one is switched off, so both outcomes show in
 * the menu. The version is above setup's default of 4.3.0, so an update is on offer unless a test
 * sets another version.
 */
const APPSITE = {
  id: 1,
  name: 'Torvik Ravens Athletics',
  code: 'ruruvizer',
  sidebar_content: 'Go Ravens!',
  current_version: '4.10.0',
  android_download_url: 'https://play.example/torvik',
  ios_download_url: 'https://apps.example/torvik',
  tos_url: 'https://torvik.example/tos',
  privacy_url: 'https://torvik.example/privacy',
  share_link: 'https://torvik.example/app',
  payments: true,
  tabs_config: { about: { enabled: 'on', label: 'About Us' }, contacts: { enabled: 'off' } },
};

/**
 * Writes only to localStorage; setup carries the token over to the key-value store.
 */
function signIn(user: object = MEMBER) {
  localStorage.setItem('AUTH_TOKEN', 'demo-token-member');
  localStorage.setItem('USER_DATA', JSON.stringify(user));
}

interface SetupOptions {
  native?: boolean;
  version?: string;
  drawn?: Promise<void>;
  /** Stands for what registering for push does; by default nothing. */
  onRegister?: () => void;
  /** In place of the real push routing. */
  pushRouting?: Partial<PushRoutingService>;
  /** What the live-update facility answers; by default "build-77". */
  buildId?: () => Promise<string>;
}

/**
 * Builds the module, creates the component and returns the fakes with the helpers that drive them.
 * The requests of the start are still open on return, and the test has to answer them.
 */
function setup(opts: SetupOptions = {}) {
  const storage = new FakeStorage();
  void storage.set('AUTH_TOKEN', localStorage.getItem('AUTH_TOKEN'));
  // Every alert created is recorded here and none is removed on dismissal, so the length counts
  // all the notices so far.
  const alerts: (AlertOptions & { dismiss: () => void })[] = [];
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const menu = { close: vi.fn(async () => true) };
  const links = { open: vi.fn(async () => true) };
  const resumeHandlers: (() => void)[] = [];
  const statusBar = { setDark: vi.fn(async () => undefined), hide: vi.fn(), show: vi.fn() };
  // Runs the test's hook inside the call, so what the hook dispatches arrives while registration
  // is still under way.
  const register = vi.fn(async () => opts.onRegister?.());
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false }), RouterModule.forRoot([])],
    declarations: [AppComponent],
    providers: [
      // As the app module runs it.
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: storage },
      {
        provide: AppStart,
        // A real AppStart with only `drawn` replaced; by default the first screen counts as drawn
        // from the start.
        useFactory: () => Object.assign(new AppStart(), { drawn: opts.drawn ?? Promise.resolve() }),
      },
      { provide: APP_RESTART, useValue: () => undefined },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: LinkOpenerService, useValue: links },
      { provide: NotificationService, useValue: { register } },
      ...(opts.pushRouting ? [{ provide: PushRoutingService, useValue: opts.pushRouting }] : []),
      {
        provide: AlertController,
        useValue: {
          // Stands for an alert that stays open: onDidDismiss resolves only when the test calls
          // the recorded `dismiss`. The promise runs its executor at once, so the real resolver is
          // in place before the alert is recorded.
          create: async (options: AlertOptions) => {
            let dismiss = () => undefined as void;
            const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
            alerts.push({ ...options, dismiss: () => dismiss() });
            return { present: async () => undefined, onDidDismiss: () => dismissed };
          },
        },
      },
      {
        provide: DEVICE,
        useValue: {
          isNative: !!opts.native,
          platform: opts.native ? 'android' : 'web',
          isVirtual: async () => false,
          appInfo: async () => ({ name: 'Torvik', version: opts.version ?? '4.3.0' }),
        },
      },
      { provide: STATUS_BAR, useValue: statusBar },
      {
        provide: ANALYTICS,
        useValue: {
          available: !!opts.native,
          startTracker: vi.fn(async () => undefined),
          setUserId: vi.fn(async () => undefined),
          setAppVersion: vi.fn(async () => undefined),
          trackEvent: vi.fn(async () => undefined),
        },
      },
      {
        provide: LIVE_UPDATE,
        useValue: { currentBuildId: opts.buildId ?? (async () => 'build-77') },
      },
      {
        provide: APP_LIFECYCLE,
        useValue: {
          // Kept so a test can play a return to the foreground by calling the handlers.
          onResume: (handler: () => void) => {
            resumeHandlers.push(handler);
            return () => undefined;
          },
        },
      },
      { provide: KEYBOARD, useValue: { onShown: () => () => undefined } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<AppComponent> = TestBed.createComponent(AppComponent);
  fixture.autoDetectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Several timer turns let chains of promises run to their end. Under fake timers this setTimeout
  // is faked too, which is why those tests set shouldAdvanceTime: without it the loop would never
  // finish.
  const settle = async () => {
    // Answers flushed by the test arrive outside Angular's zone.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    // The menu's entries wait for the browser to be idle; here that time has come.
    for (const block of await fixture.getDeferBlocks())
      await block.render(DeferBlockState.Complete);
  };
  // expectOne fails unless exactly one such request is open, so this also checks that the shell
  // asked once.
  const answerAppsite = async (appsite: object = APPSITE) => {
    http.expectOne((r) => r.url.endsWith('appsite')).flush({ data: appsite });
    await settle();
  };
  const answerPermissions = async (permissions: object) => {
    // Flushed bare, while the appsite record comes wrapped in `data`.
    http.expectOne((r) => r.url.endsWith('permissions/appsite/omb-torvik')).flush(permissions);
    await settle();
  };
  // Runs of white space become one space, so line breaks in the template do not matter. Without a
  // menu the text is empty.
  const menuText = () => el.querySelector('ion-menu')?.textContent?.replace(/\s+/g, ' ') ?? '';
  // Matches come in document order, with an item before a button inside it. Searching from the end
  // therefore finds the inner button first when both contain the text.
  const tap = async (text: string) => {
    const target = [...el.querySelectorAll<HTMLElement>('ion-menu ion-item, ion-menu ion-button')]
      .reverse()
      .find((item) => item.textContent?.includes(text));
    if (!target) throw new Error(`No menu entry "${text}" in: ${menuText()}`);
    target.click();
    await settle();
  };
  return {
    fixture,
    http,
    el,
    storage,
    alerts,
    nav,
    menu,
    links,
    statusBar,
    register,
    resumeHandlers,
    settle,
    answerAppsite,
    answerPermissions,
    menuText,
    tap,
  };
}

describe('AppComponent', () => {
  afterEach(() => {
    // Fails a test that leaves a request unanswered, so a call the test did not expect is noticed.
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  describe('side menu', () => {
    it('a guest has none; after a sign-in that reloads the user it shows the user', async () => {
      const t = setup();
      await t.answerAppsite();
      expect(t.el.querySelector('ion-menu')).toBeNull();

      signIn();
      TestBed.inject(AppEventsService).dispatch('root.user.reload');
      // Exactly one permissions request may be open here; one sent earlier for the guest would
      // make it two and fail.
      await t.answerPermissions({ admin: false, super: false });

      expect(t.menuText()).toContain('Sam Okafor');
      expect(t.menuText()).toContain('sam@example.com');
      expect(t.menuText()).toContain('EDIT PROFILE | LOGOUT');
    });

    it.each([
      ['once the first screen has shown and the browser is idle', false],
      ['when it opens before that', true],
    ])('draws its entries only %s', async (_, opened) => {
      signIn();
      let paint = () => undefined as void;
      const t = setup({ drawn: new Promise<void>((resolve) => (paint = resolve)) });
      // Flushed directly rather than through answerAppsite, whose settle renders the deferred
      // blocks by force and would draw the entries this test expects to be missing.
      t.http.expectOne((r) => r.url.endsWith('appsite')).flush({ data: APPSITE });
      t.http.expectOne((r) => r.url.endsWith('permissions/appsite/omb-torvik')).flush({});
      // Past the browser's next idle time after what the shell has scheduled by now.
      const drawnAfter = async () => {
        await new Promise((resolve) => setTimeout(resolve));
        await new Promise((resolve) => requestIdleCallback(resolve));
        await t.fixture.whenStable();
        return t.el.querySelector('ion-menu .menu-header') !== null;
      };
      // An idle browser alone is not enough: the first screen has not shown and the menu has not
      // been opened.
      expect(await drawnAfter()).toBe(false);

      if (opened) t.el.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
      else paint();

      expect(await drawnAfter()).toBe(true);
      expect(t.menuText()).toContain('Sam Okafor');
    });

    it('lists what tabs_config switches on, and an entry opens that view of home as root', async () => {
      signIn();
      const t = setup();
      await t.answerPermissions({});
      await t.answerAppsite();
      expect(t.menuText()).toContain('About Us');
      // The pattern is case-sensitive: "About Us" passes, while a capitalised default label beside
      // it, or the tab switched off, would fail.
      expect(t.menuText()).not.toMatch(/CONTACTS|ABOUT\b/);

      await t.tap('About Us');
      expect(t.menu.close).toHaveBeenCalled();
      expect(t.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home', {
        queryParams: { selectedTab: 'about' },
      });
    });

    // Organisation and team rights do not count here, though they are admin rights elsewhere. The
    // text 'false' is truthy, so a loose check would wrongly offer the entry.
    it.each([
      ['an admin', { admin: true }, true],
      ['a super administrator', { super: true, admin: false }, true],
      ['a member', { admin: false, org: true, team: true }, false],
      ['a member whose permissions are no booleans', { admin: 'false' }, false],
    ])('offers the statistics to %s: %s', async (_, permissions, offered) => {
      signIn();
      const t = setup();
      await t.answerPermissions(permissions);
      expect(t.menuText()).not.toContain('View App Stats'); // needs the appsite record too
      await t.answerAppsite();
      expect(t.menuText().includes('View App Stats')).toBe(offered);
      if (!offered) return;
      await t.tap('View App Stats');
      expect(t.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/stats');
    });

    it('lists the recent teams in their colours; one opens its team page on top', async () => {
      signIn();
      // Stored before the component is created, so the teams are there when the menu is drawn.
      localStorage.setItem(
        'RECENT_TEAMS',
        JSON.stringify([
          { id: 5, name: 'Varsity Football', org_shortname: 'TRH', color: '#882433' },
          { id: 8, name: 'JV Soccer', org_shortname: 'TRH', color: '#035711' },
        ]),
      );
      const t = setup();
      await t.answerPermissions({});
      await t.answerAppsite();
      const teams = [...t.el.querySelectorAll<HTMLElement>('ion-item.recent-team')];
      expect(teams.map((item) => item.textContent?.trim())).toEqual([
        'TRH Varsity Football',
        'TRH JV Soccer',
      ]);
      // The colour is read from the inline custom property, through which an ion-item takes its
      // background.
      expect(teams[1].style.getPropertyValue('--background')).toBe('#035711');
      expect(t.menuText()).toContain('Recent');

      await t.tap('JV Soccer');
      expect(t.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/team', {
        queryParams: { teamId: 8 },
      });
    });

    it('"LOGOUT" asks first; "Yes" clears the sign-in but not the recent teams', async () => {
      signIn();
      localStorage.setItem('RECENT_TEAMS', JSON.stringify([{ id: 5, name: 'Football' }]));
      const t = setup();
      await t.answerPermissions({ admin: true });
      await t.answerAppsite();

      await t.tap('LOGOUT');
      expect(t.menu.close).toHaveBeenCalled();
      const [confirm] = t.alerts;
      expect(confirm.header).toBe('Are you sure?');
      expect(confirm.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
      // Asking must change nothing yet: the token is still there until "Yes" is chosen.
      expect(localStorage.getItem('AUTH_TOKEN')).toBe('demo-token-member');

      // The alert is a fake without buttons to tap, so the handler of "Yes", the second button, is
      // called directly.
      confirm.buttons[1].handler?.();
      await t.settle();
      expect(localStorage.getItem('AUTH_TOKEN')).toBeNull();
      expect(localStorage.getItem('USER_DATA')).toBeNull();
      // The token lives in two stores and has to leave both, or a later start could find the
      // sign-in again.
      expect(await t.storage.get('AUTH_TOKEN')).toBeNull();
      expect(localStorage.getItem('RECENT_TEAMS')).not.toBeNull();
      expect(t.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
      // The signed-out user's name and rights leave the menu with them.
      expect(t.el.querySelector('ion-menu')).toBeNull();
    });

    it('"EDIT PROFILE" opens the settings as root; the payments entry opens the form', async () => {
      signIn();
      const t = setup();
      await t.answerPermissions({});
      // The space in the code, like the & and = in the token below, shows whether the address is
      // encoded: 'ruru vizer' becomes ruru%20vizer and 'a&b=c' becomes a%26b%3Dc.
      await t.answerAppsite({ ...APPSITE, code: 'ruru vizer' });
      await t.tap('EDIT PROFILE');
      expect(t.nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/settings');

      await t.tap('Payments');
      const req = t.http.expectOne((r) => r.url.endsWith('api/token'));
      expect(req.request.method).toBe('POST');
      req.flush({ token: 'a&b=c' });
      await t.settle();
      const [[opened]] = t.links.open.mock.calls as unknown as [string][];
      expect(opened).toMatch(/\/payments\/ruru%20vizer\/form\?token=a%26b%3Dc$/);
    });
  });

  describe('start-up', () => {
    it('in a browser shows the version lines without an update notice', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      signIn();
      const t = setup();
      await t.answerPermissions({});
      await t.answerAppsite();
      // Well past the four seconds after which the native app checks for an update. The record
      // offers 4.10.0 against the running 4.3.0, so the missing notice is due to the browser and
      // not to equal versions.
      vi.advanceTimersByTime(10_000);
      await t.settle();
      expect(t.menuText()).toContain('App Version: 4.3.0');
      expect(t.menuText()).toContain('Build Version: 4.3.0');
      expect(t.menuText()).not.toContain('Build ID');
      expect(t.alerts).toEqual([]);
      expect(t.statusBar.setDark).not.toHaveBeenCalled();
    });

    it('signs out a stored user with a phone but no e-mail address', async () => {
      signIn({ id: 4, name_first: 'Pat', phone: '5555550104', email: null });
      const t = setup();
      // The stored user is still asked about at the start, so the request has to be answered even
      // though the test ends signed out.
      await t.answerPermissions({});
      await t.answerAppsite();
      expect(localStorage.getItem('AUTH_TOKEN')).toBeNull();
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/login');
    });

    it('in the native app sets the status bar, registers for push and reads the build id', async () => {
      signIn();
      // The same version as in the appsite record, so no update is due.
      const t = setup({ native: true, version: '4.10.0' });
      await t.answerPermissions({});
      await t.answerAppsite();
      expect(t.statusBar.setDark).toHaveBeenCalledExactlyOnceWith('882433');
      // Registration may come later than settle waits for, so the check is repeated until it
      // holds.
      await vi.waitFor(() => expect(t.register).toHaveBeenCalledOnce());
      expect(t.menuText()).toContain('App Version: 4.10.0');
      expect(t.menuText()).toContain('Build ID: build-77');
    });

    it('opens the screen of a notification that registering for push delivers at once', async () => {
      signIn();
      const t = setup({
        native: true,
        // A notification tapped while the app was closed arrives as push is registered.
        onRegister: () =>
          TestBed.inject(AppEventsService).dispatch(AppEvents.NotificationIncoming, {
            type: NotificationService.TYPE_TEAM_NEWS,
            team_id: 7,
          }),
      });
      await t.answerPermissions({});
      await t.answerAppsite();
      await vi.waitFor(() =>
        expect(t.nav.navigateForward).toHaveBeenCalledWith('/team', {
          queryParams: { teamId: 7, selectedTab: 'news' },
        }),
      );
    });

    it('keeps the user signed in and shows no build id when the build id cannot be read', async () => {
      // Keeps the expected warning out of the test output and records it for the check at the end.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      signIn();
      const t = setup({
        native: true,
        version: '4.10.0',
        // Rejects as a missing native plugin would; the start has to go on to push registration
        // all the same.
        buildId: () =>
          Promise.reject(new Error('"LiveUpdate" plugin is not implemented on android')),
      });
      await t.answerPermissions({});
      await t.answerAppsite();
      await vi.waitFor(() => expect(t.register).toHaveBeenCalledOnce());
      expect(localStorage.getItem('AUTH_TOKEN')).toBe('demo-token-member');
      expect(t.nav.navigateRoot).not.toHaveBeenCalledWith('/login');
      expect(t.menuText()).toContain('App Version: 4.10.0');
      expect(t.menuText()).not.toContain('Build ID');
      expect(warn).toHaveBeenCalledWith('Build id not read', expect.any(Error));
    });

    it('keeps the user signed in and registers for push when the push routing fails', async () => {
      signIn();
      const t = setup({
        native: true,
        pushRouting: {
          // Throws synchronously instead of rejecting, so a handler on a returned promise alone
          // would not catch it.
          start: () => {
            throw new Error('not loaded');
          },
        },
      });
      await t.answerPermissions({});
      await t.answerAppsite();
      await vi.waitFor(() => expect(t.register).toHaveBeenCalledOnce());
      expect(localStorage.getItem('AUTH_TOKEN')).toBe('demo-token-member');
      expect(t.nav.navigateRoot).not.toHaveBeenCalledWith('/login');
    });

    describe('update check', () => {
      async function started(version: string, current: string) {
        // The fake clock has to be in place before setup, or the check's delay would run on the
        // real one.
        vi.useFakeTimers({ shouldAdvanceTime: true });
        signIn();
        const t = setup({ native: true, version });
        await t.answerPermissions({});
        await t.answerAppsite({ ...APPSITE, current_version: current });
        return t;
      }

      // The parts have to be compared as numbers: as text '4.9.0' sorts after '4.10.0', yet 9 is
      // less than 10. An empty version in the stores gives no notice.
      it.each([
        ['4.9.0', '4.10.0', true],
        ['4.3.0', '4.3.1', true],
        ['4.10.0', '4.9.0', false],
        ['4.3.0', '4.3.0', false],
        ['4.3.0', '', false],
      ])('running %s with %j in the stores: notice %s', async (running, current, shown) => {
        const begin = Date.now();
        const t = await started(running, current);
        // The check was scheduled somewhere between `begin` and now.
        const elapsed = Date.now() - begin;
        // With 30 ms elapsed this moves the clock by 3969, to 3999 after `begin`, so even a check
        // scheduled at the very beginning is not due yet.
        vi.advanceTimersByTime(3999 - elapsed);
        expect(t.alerts).toHaveLength(0);
        // In the same example another 31 ms make 4000 from the moment `elapsed` was taken, so a
        // check scheduled as late as that has run too.
        vi.advanceTimersByTime(elapsed + 1);
        await t.settle();
        expect(t.alerts).toHaveLength(shown ? 1 : 0);
        if (!shown) return;
        expect(t.alerts[0].header).toBe('New Version Available!');
        expect(t.alerts[0].message).toBe(
          `Version ${current} of the Torvik Ravens Athletics app is now available. (Your current version is ${running})`,
        );
        t.alerts[0].buttons[0].handler?.();
        // The native setup reports Android as its platform, so the Android address of the record
        // is opened.
        expect(t.links.open).toHaveBeenCalledExactlyOnceWith('https://play.example/torvik');
      });

      it('runs again on each return to the foreground, never stacking two notices', async () => {
        const t = await started('4.9.0', '4.10.0');
        vi.advanceTimersByTime(4000);
        await t.settle();
        expect(t.alerts).toHaveLength(1);

        t.resumeHandlers.forEach((resume) => resume());
        // Two returns in a row while the first notice is still open: neither may add another.
        t.resumeHandlers.forEach((resume) => resume());
        await t.settle();
        vi.advanceTimersByTime(4000);
        await t.settle();
        expect(t.alerts).toHaveLength(1);

        // Resolves onDidDismiss; the settle that follows lets the shell see that the notice is
        // gone before the next return.
        t.alerts[0].dismiss();
        await t.settle();
        t.resumeHandlers.forEach((resume) => resume());
        await t.settle();
        vi.advanceTimersByTime(4000);
        await t.settle();
        // The dismissed notice stays in the record, so two means exactly one new notice after the
        // last return.
        expect(t.alerts).toHaveLength(2);
      });
    });
  });
});
