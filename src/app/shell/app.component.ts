/*
 * Drives the app's shell: the data the side menu shows, the start-up sequence and signing out. On
 * init two paths begin: the appsite record yields the menu entries and then leads into the
 * platform start-up, while the stored user fills the user's part of the menu and is read again on
 * each `RootUserReload`. Platform start-up runs in order: version, status bar and analytics on a
 * native device, push routing, then registration for notifications. Errors that reach `fail` end
 * in a sign-out, while side work such as permissions, analytics or the build id only logs its
 * failure.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  NgZone,
  OnInit,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, MenuController, NavController, Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { AppConfig } from '../core/app-config';
import { AppEvents } from '../core/app-events';
import { AppEventsService } from '../core/app-events.service';
import { AppStart } from '../core/app-start';
import { inkOn } from '../core/contrast';
import { LinkOpenerService } from '../core/link-opener.service';
import { Appsite, Team, User } from '../core/models';
import { ANALYTICS } from '../core/platform/analytics';
import { APP_LIFECYCLE } from '../core/platform/app-lifecycle';
import { BROWSER_APP_VERSION, DEVICE } from '../core/platform/device';
import { KEYBOARD } from '../core/platform/keyboard';
import { LIVE_UPDATE } from '../core/platform/live-update';
import { STATUS_BAR } from '../core/platform/status-bar';
import { AppsiteService } from '../core/services/appsite.service';
import { NotificationService } from '../core/services/notification.service';
import { PaymentService } from '../core/services/payment.service';
import { UserService } from '../core/services/user.service';
import { AdminCode } from './admin-code';
import { DEFAULT_MENU, getMenuItems, MenuItem } from './menu';
import { revealPageWhenOverlaysGone } from './page-reveal';
import { StartRequests } from './start-requests';
import { isNewerVersion } from './version';
import { answersFor, marksView } from '../core/view-answers';

/** The version of this web build. */
export const BUILD_VERSION = '4.3.0';
/**
 * Counted from each reading of a native app's version, at start and on each resume, so 4000 puts
 * the update check four seconds after either.
 */
export const UPDATE_CHECK_DELAY_MS = 4000;

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  // The outlet attaches and detaches the pages itself; its host is checked on every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly appsites = inject(AppsiteService);
  private readonly users = inject(UserService);
  private readonly events = inject(AppEventsService);
  private readonly payments = inject(PaymentService);
  private readonly notifications = inject(NotificationService);
  private readonly startRequests = inject(StartRequests);
  private readonly adminCode = inject(AdminCode);
  private readonly links = inject(LinkOpenerService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly device = inject(DEVICE);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly analytics = inject(ANALYTICS);
  private readonly liveUpdate = inject(LIVE_UPDATE);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly keyboard = inject(KEYBOARD);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);
  private readonly appStart = inject(AppStart);
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);

  protected appsite: Appsite | null = null;
  protected user?: User;
  protected isGuest = false;
  protected shouldShowStatsMenu = false;
  protected menuItems: MenuItem[] = [];
  protected readonly defaultMenu = DEFAULT_MENU;
  protected readonly inkOn = inkOn;
  protected recentTeams: Team[] = [];
  /**
   * Draws the menu's entries: set once the first screen has shown and the browser is idle, or
   * when the menu first opens. Drawn sooner, they would hold that screen up, since Ionic shows
   * the app only once every element in it has drawn.
   */
  protected menuWanted = false;
  /**
   * Null until `setVersion` has run; on a native device it stays null until the device has
   * answered.
   */
  protected appVersion: string | null = null;
  protected buildVersion: string | null = null;
  /**
   * Null in a browser and until the read has ended, an empty string when it failed.
   */
  protected buildId: string | null = null;

  /**
   * Belongs to the user read last. `readUser` drops it before starting another, so a late answer
   * for an earlier user cannot switch the stats entry on.
   */
  private permissionsRequest?: Subscription;
  /**
   * True from just before the update alert is created until it is dismissed or fails, so that a
   * resume does not stack a second alert on the first.
   */
  private updateAlertOpen = false;

  ngOnInit(): void {
    this.startRequests.send(window.location);
    // The watching starts now; only the stop function it returns waits for the destroy. Started
    // outside the zone, its callbacks do not set off change detection.
    this.destroyRef.onDestroy(
      this.zone.runOutsideAngular(() => revealPageWhenOverlaysGone(document)),
    );
    this.drawMenuWhenIdle();
    this.appsites
      .getAtStart()
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (appsite) => {
          // RxJS does not pass an exception thrown in `next` to the `error` callback below, so it
          // has to be caught here to reach `fail`.
          try {
            // Stored before `initializeApp`, which leads to `setVersion` reading `current_version`
            // from it.
            this.appsite = appsite;
            // With a `tabs_config` of `{ about: { enabled: 'on', label: 'Us' } }` the menu gets
            // one entry, `about` labelled 'Us'; `contacts` is dropped.
            this.menuItems = getMenuItems(this.defaultMenu, appsite.tabs_config);
            this.initializeApp();
          } catch (err: unknown) {
            this.fail(err);
          }
        },
        // The starter page reports an unreachable service; the shell then has no menu entries.
        error: (err: unknown) => console.warn('No appsite record', err),
      });
    try {
      this.readUser();
      this.events
        .onEvent(AppEvents.RootUserReload)
        .pipe(answersFor(this.view, this.destroyRef))
        .subscribe(() => this.readUser());
      // Brings the focused field's lower edge to the bottom of the visible area once the keyboard
      // is up. The `instanceof` check also covers having no focused element.
      const stop = this.keyboard.onShown(() => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.scrollIntoView({ block: 'end' });
      });
      this.destroyRef.onDestroy(stop);
    } catch (err: unknown) {
      this.fail(err);
    }
  }

  // ---- menu ----

  protected get userName(): string {
    // Missing or empty parts are filtered out first, so one name alone gets no stray space and no
    // name at all gives an empty string.
    return [this.user?.name_first, this.user?.name_last].filter((part) => !!part).join(' ');
  }

  /**
   * Called when the user is read and again when the menu opens, so teams stored in between appear
   * without a subscription.
   */
  protected readRecentTeams(): void {
    this.recentTeams = this.users.getRecentTeams();
  }

  private drawMenuWhenIdle(): void {
    this.appStart.whenIdleAfterDrawn(() => {
      this.menuWanted = true;
      this.view.markForCheck();
    });
  }

  /**
   * May come before the idle callback, so it asks for the entries itself rather than letting the
   * menu open empty.
   */
  protected menuOpening(): void {
    this.menuWanted = true;
    this.readRecentTeams();
  }

  protected goToSettings(): void {
    void this.menu.close();
    void this.nav.navigateRoot('/settings');
  }

  /**
   * Only 'Yes' signs out; 'No' or dismissing the alert leaves the session as it is.
   */
  protected async doLogout(): Promise<void> {
    void this.menu.close();
    const alert = await this.alerts.create({
      header: 'Are you sure?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => this.signOut() },
      ],
    });
    await alert.present();
  }

  /**
   * `name` is a menu item's `name`, so `about` leads to `/home?selectedTab=about`. Navigating as
   * root replaces the page stack.
   */
  protected goToHome(name: string): void {
    void this.menu.close();
    void this.nav.navigateRoot('/home', { queryParams: { selectedTab: name } });
  }

  /**
   * Pushed onto the stack, unlike the root navigation of `goToHome`, so going back returns to the
   * page the menu was opened on.
   */
  protected goToTeam(teamId: unknown): void {
    void this.menu.close();
    void this.nav.navigateForward('/team', { queryParams: { teamId } });
  }

  protected goToPaymentForm(): void {
    void this.menu.close();
    // Kept in a constant so that the form's address uses the same code the token was requested
    // for, even if the appsite changes meanwhile.
    const code = this.appsite?.code;
    this.payments.getToken(code ?? undefined).subscribe({
      next: (answer) => {
        const token = answer?.token;
        // Without a usable token or a code nothing opens.
        if (typeof token !== 'string' || !token || !code) return;
        // Both values are encoded, since a token such as `a+b/c` would otherwise change the
        // address; it is sent as `a%2Bb%2Fc`. The `URL` call below resolves a relative endpoint
        // against the document's base and keeps an absolute one.
        const form = `${AppConfig.PAYMENTAPI.ENDPOINT}${encodeURIComponent(code)}/form?token=${encodeURIComponent(token)}`;
        void this.links.open(new URL(form, document.baseURI).href);
      },
      error: (err: unknown) => console.warn('No payments token', err),
    });
  }

  protected goToStats(): void {
    void this.menu.close();
    void this.nav.navigateForward('/stats');
  }

  protected shareApp(): void {
    this.appsites.shareApp().catch((err: unknown) => console.warn('Share failed', err));
  }

  protected goTermsOfService(): void {
    void this.links.open(this.appsite?.tos_url);
  }

  protected goPrivacyPolicy(): void {
    void this.links.open(this.appsite?.privacy_url);
  }

  // ---- start-up ----

  private readUser(): void {
    this.permissionsRequest?.unsubscribe();
    this.isGuest = this.users.isGuest();
    this.user = this.users.getStoredUserData();
    // Reset before the early return, so a user without an id, as after a sign-out, does not keep
    // the previous user's stats entry.
    this.shouldShowStatsMenu = false;
    this.readRecentTeams();
    // Compared with null and undefined rather than tested for truth, so an id of 0 still counts as
    // a user.
    if (this.user.id === null || this.user.id === undefined) return;
    this.adminCode.preloadWhenIdle();
    this.permissionsRequest = this.users
      .getAppsitePermissions()
      .pipe(marksView(this.view))
      .subscribe({
        // Only a literal `true` counts, and a guest gets no stats entry even with `admin` set.
        next: (permissions) =>
          (this.shouldShowStatsMenu =
            !this.isGuest && (permissions?.super === true || permissions?.admin === true)),
        error: (err: unknown) => console.warn('No appsite permissions', err),
      });
  }

  private initializeApp(): void {
    const user = this.users.getStoredUserData();
    // A stored user with a phone but no email is signed out. The steps below still run, so the
    // version and push set-up do not depend on who is signed in.
    if (user.phone && !user.email) this.signOut();
    // A rejection from any awaited step of `startOnPlatform` lands in this `catch` and signs the
    // user out, which is why analytics and push routing handle their own errors.
    this.platform
      .ready()
      .then(() => this.startOnPlatform())
      .catch((err: unknown) => this.fail(err));
    void this.readBuildId();
    // Coming back to the foreground reads the version again and so schedules another update check.
    const stop = this.lifecycle.onResume(() => {
      this.setVersion().catch((err: unknown) => this.fail(err));
    });
    this.destroyRef.onDestroy(stop);
  }

  private async startOnPlatform(): Promise<void> {
    // Awaited first because `startAnalytics` sends the `appVersion` set here.
    await this.setVersion();
    if (this.device.isNative) {
      await this.statusBar.setDark(AppConfig.STATUS_BAR_COLOR);
      this.startAnalytics();
    }
    // Listening first: registering may deliver the notification that opened the app.
    await this.startPushRouting();
    await this.notifications.register();
  }

  // Loaded here rather than with the app: it and the services it opens screens with are not
  // needed for the first screen.
  private async startPushRouting(): Promise<void> {
    try {
      const { PushRoutingService } = await import('./push-routing.service');
      this.injector.get(PushRoutingService).start();
    } catch (err: unknown) {
      // Opened notifications then open nothing; that is no reason to sign the user out.
      console.warn('Push routing not loaded', err);
    }
  }

  // A tracker that cannot start costs the analytics, not the user's sign-in.
  private startAnalytics(): void {
    // Read before the tracker starts, so a sign-out during the wait does not change which id is
    // sent. Without a finite id the tracker runs with the version alone.
    const userId = this.users.id;
    this.analytics
      .startTracker(AppConfig.GA_TRACKING_ID)
      .then(async () => {
        if (Number.isFinite(userId)) await this.analytics.setUserId(String(userId));
        await this.analytics.setAppVersion(this.appVersion ?? '');
      })
      .catch((err: unknown) => console.warn('Analytics not started', err));
  }

  // A build id that cannot be read is shown as none; it is no reason to sign the user out.
  private async readBuildId(): Promise<void> {
    if (!this.device.isNative) return;
    try {
      this.buildId = await this.liveUpdate.currentBuildId();
    } catch (err: unknown) {
      console.warn('Build id not read', err);
      this.buildId = '';
    }
    // Reached after success and failure alike, since both change `buildId` outside a template
    // event.
    this.view.markForCheck();
  }

  private async setVersion(): Promise<void> {
    this.buildVersion = BUILD_VERSION;
    if (!this.device.isNative) {
      this.appVersion = BROWSER_APP_VERSION;
      return;
    }
    const running = String((await this.device.appInfo()).version ?? '');
    this.appVersion = running;
    this.view.markForCheck();
    // Taken when the check is scheduled; anything but a string becomes an empty one in the call
    // below.
    const newest = this.appsite?.current_version;
    const timer = setTimeout(
      () => void this.checkForUpdate(running, typeof newest === 'string' ? newest : ''),
      UPDATE_CHECK_DELAY_MS,
    );
    // Stops a pending check from opening an alert after the component has gone.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  private async checkForUpdate(running: string, newest: string): Promise<void> {
    if (this.updateAlertOpen || !isNewerVersion(newest, running)) return;
    // Set before the first `await`, so a second check starting while the alert is being created
    // returns at the test above.
    this.updateAlertOpen = true;
    try {
      // Any platform other than `android` gets the iOS address.
      const store =
        this.device.platform === 'android'
          ? this.appsite?.android_download_url
          : this.appsite?.ios_download_url;
      const alert = await this.alerts.create({
        header: 'New Version Available!',
        message: `Version ${newest} of the ${this.appsite?.name ?? ''} app is now available. (Your current version is ${running})`,
        buttons: [{ text: 'Update', handler: () => void this.links.open(store) }],
      });
      // Attached before presenting, so even an immediate dismissal clears the flag.
      void alert.onDidDismiss().then(() => (this.updateAlertOpen = false));
      await alert.present();
    } catch (err: unknown) {
      this.updateAlertOpen = false;
      console.warn('Update notice failed', err);
    }
  }

  /** Signs out, drops the signed-out user from the menu and opens the login page once. */
  private signOut(): void {
    // Logging out comes first because `readUser` takes the user from storage again.
    this.users.logout();
    this.readUser();
    // Called from the alert's button and from failures, not from an event of the menu.
    this.view.markForCheck();
    // Several failures may each sign out; when the login page is already open, with or without a
    // query, it is not navigated to again.
    if (!this.router.url.startsWith('/login')) void this.nav.navigateRoot('/login');
  }

  /**
   * Ends failures of the appsite handling, the set-up in `ngOnInit`, the platform start-up and the
   * version reading on resume in the same way.
   */
  private fail(err: unknown): void {
    console.error('Start-up failed', err);
    this.signOut();
  }
}
