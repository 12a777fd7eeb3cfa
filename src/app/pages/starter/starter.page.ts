/*
 * Runs three start-up checks behind the splash screen: the stored profile, the shared appsite
 * answer and the stored token. Three passes open '/home', while the first failure picks the login
 * page, onboarding or a countdown to a reload. The `decided` flag makes that choice final, so
 * results that arrive later change nothing. The splash is dealt with before any navigation or
 * countdown starts.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { NavController, Platform } from '@ionic/angular';
import { take } from 'rxjs';

import { AuthTokenStore } from '../../core/auth-token-store';
import { AppRestarts } from '../../core/http.service';
import { SPLASH_SCREEN } from '../../core/platform/splash-screen';
import { AppsiteService } from '../../core/services/appsite.service';
import { UserService } from '../../core/services/user.service';

/** Seconds shown before the app reloads after the school could not be reached. */
export const RETRY_SECONDS = 10;
/** Shipped with the app: it shows when nothing else can be reached. */
export const FAIL_FACE = 'assets/icon/fail-face.svg';

/** What a failed check asks for: a page to open, or the countdown to a reload. */
type Outcome = { open: '/login' | '/onboard' } | 'offline';

@Component({
  selector: 'page-starter',
  templateUrl: './starter.page.html',
  styleUrls: ['./starter.page.scss'],
  standalone: false,
})
export class StarterPage implements OnInit {
  private readonly appsites = inject(AppsiteService);
  private readonly users = inject(UserService);
  private readonly tokens = inject(AuthTokenStore);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly restarts = inject(AppRestarts);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  retrySeconds = RETRY_SECONDS;
  showFailMessage = false;
  protected readonly failFace = FAIL_FACE;

  private decided = false;
  private passed = 0;
  /**
   * Stays undefined until a countdown starts; clearInterval accepts that, so the destroy hook
   * needs no check.
   */
  private retryTimer?: ReturnType<typeof setInterval>;

  ngOnInit(): void {
    // Not awaited: a splash that cannot show is logged and the checks run all the same.
    this.splash.show().catch((error: unknown) => console.warn('Splash screen', error));
    this.destroyRef.onDestroy(() => clearInterval(this.retryTimer));
    this.platform
      .ready()
      .then(() => this.runChecks())
      .catch((error: unknown) => console.error('Start-up checks failed', error));
  }

  private runChecks(): void {
    // Decided at once, the profile check wins, also over a shared appsite answer that failed
    // before this page started.
    const id: unknown = this.users.getStoredUserData().id;
    // Only null, undefined and '' count as no user; an id of 0 goes on to the profile check.
    if (id === null || id === undefined || id === '') {
      this.fail({ open: '/login' });
    } else if (this.users.profileIsIncomplete) {
      this.fail({ open: '/onboard' });
    } else {
      this.pass();
    }

    // take(1) lets this check count once at most. A second emission would otherwise fill the place
    // of a check that has not passed yet.
    this.appsites
      .getAtStart()
      .pipe(take(1))
      .subscribe({ next: () => this.pass(), error: () => this.fail('offline') });

    void this.tokens.copyFromStore().then((token) => {
      if (token) this.pass();
      else this.fail({ open: '/login' });
    });
  }

  private pass(): void {
    this.passed++;
    if (this.passed < 3 || this.decided) return;
    this.decided = true;
    // hideSplash() catches its own error, so the navigation follows even when hiding fails.
    void this.hideSplash().then(() => this.nav.navigateRoot('/home'));
  }

  /** The first failure decides; later results change nothing. */
  private fail(outcome: Outcome): void {
    if (this.decided) return;
    this.decided = true;
    if (outcome === 'offline') this.restarts.countingDown();
    void this.hideSplash().then(() => {
      if (outcome === 'offline') this.countDown();
      else void this.nav.navigateRoot(outcome.open);
    });
  }

  private countDown(): void {
    this.retrySeconds = RETRY_SECONDS;
    this.showFailMessage = true;
    // This runs after a promise, not from a template event, so the view has to be marked for the
    // message to appear.
    this.view.markForCheck();
    this.retryTimer = setInterval(() => {
      // Nine ticks take the number from 10 to 1 and the tenth calls afterCountdown(), so 0 is
      // never shown.
      if (this.retrySeconds !== 1) this.retrySeconds--;
      else this.restarts.afterCountdown();
      this.view.markForCheck();
    }, 1000);
  }

  private async hideSplash(): Promise<void> {
    try {
      await this.splash.hide();
    } catch (error) {
      console.warn('Splash screen', error);
    }
  }
}
