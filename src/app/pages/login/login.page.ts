import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { KeyValueStore } from '../../core/key-value-store';
import { catchError, map, switchMap, throwError } from 'rxjs';

import { AppConfig } from '../../core/app-config';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { AuthTokenStore } from '../../core/auth-token-store';
import { BlockingLoader } from '../../core/blocking-loader';
import { DEFAULT_ERROR_MESSAGE, getErrorMessage } from '../../core/error-message';
import { LinkOpenerService } from '../../core/link-opener.service';
import { isJsonRecord } from '../../core/models/json';
import { User } from '../../core/models';
import { AppsiteService } from '../../core/services/appsite.service';
import { NotificationService } from '../../core/services/notification.service';
import { UserService, VerificationPayload } from '../../core/services/user.service';

/** A code of this length is sent as soon as it is typed. */
export const CODE_LENGTH = 4;
/** The field takes codes up to this long; a longer code than `CODE_LENGTH` goes from the keyboard. */
export const CODE_MAX_LENGTH = 5;
/**
 * Storage key under which submitUsername keeps the typed name.
 */
export const LOGIN_USERNAME_KEY = 'QV_LOGIN_USERNAME';
export const LOGIN_ICON = AppConfig.ASSET_HOST + 'quorvane-app/appsite/ruruvizer/login-icon.png';

/** The sign-in could not go on; carries the text to show. */
class SignInError extends Error {}

/** The access code as text; a number is compared as it is written. */
function codeText(value: unknown): string {
  if (typeof value === 'string') return value;
  // The number 1234 becomes '1234'; NaN, infinities, null and other types become '', which callers
  // treat as no passcode set.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The body of a failed answer, parsed when it came as JSON text. */
function bodyOf(failure: unknown): unknown {
  // '_body' is looked at first; when it is missing or null, the 'error' field is used instead.
  const body = isJsonRecord(failure) && '_body' in failure ? failure['_body'] : undefined;
  const given = body ?? (isJsonRecord(failure) ? failure['error'] : undefined);
  if (typeof given !== 'string') return given;
  try {
    return JSON.parse(given) as unknown;
  } catch {
    // Text that is not JSON gives undefined, so signInErrorText falls back to the general message.
    return undefined;
  }
}

/** The server's own error text, or the general text for the failure. */
export function signInErrorText(failure: unknown): string {
  // A SignInError already carries its display text, so it skips the body lookup. Otherwise the
  // order is the body's 'error' text, then getErrorMessage, then the default when that is blank.
  if (failure instanceof SignInError) return failure.message;
  const body = bodyOf(failure);
  const text = isJsonRecord(body) ? body['error'] : undefined;
  if (typeof text === 'string' && text.trim() !== '') return text;
  return getErrorMessage(failure).trim() || DEFAULT_ERROR_MESSAGE;
}

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly appsites = inject(AppsiteService);
  private readonly users = inject(UserService);
  private readonly tokens = inject(AuthTokenStore);
  private readonly notifications = inject(NotificationService);
  private readonly events = inject(AppEventsService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly storage = inject(KeyValueStore);
  private readonly links = inject(LinkOpenerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);
  private readonly loader = new BlockingLoader(inject(LoadingController));

  showPasscode = false;
  passcode = '';
  passcodeError = '';
  loginPlaceholder = 'Mobile Phone';
  loginType: 'tel' | 'text' = 'tel';
  guestAllowed = false;
  username = '';
  showVerification = false;
  isVerifying = false;
  verification?: string;
  /**
   * The last code sent; onVerificationChange will not send the same one again by itself.
   */
  lastVerificationChecked?: string;
  requestToken?: string;

  protected readonly loginIcon = LOGIN_ICON;
  protected readonly background = '#' + AppConfig.STATUS_BAR_COLOR;
  protected readonly codeLength = CODE_MAX_LENGTH;

  ngOnInit(): void {
    this.appsites
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (appsite) => {
          if (codeText(appsite.passcode) !== '') this.showPasscode = true;
          if (!appsite.mobile_only) {
            this.loginPlaceholder = 'Phone or Email';
            this.loginType = 'text';
          }
          if (appsite.guest_enabled) this.guestAllowed = true;
          this.view.markForCheck();
        },
        error: (error: unknown) => console.warn('Could not read the appsite', error),
      });
  }

  get isValidUsername(): boolean {
    return this.users.isValidPhoneNumber(this.username) || this.users.isValidEmail(this.username);
  }

  /** A phone number's ten digits in groups; anything else as typed. */
  get formattedUsername(): string {
    if (!this.users.isValidPhoneNumber(this.username)) return this.username;
    // For example, '0123456789' becomes '012-345-6789'; username itself stays unformatted for the
    // payload.
    return this.username.replace(/(\d{3})(\d{3})(\d{4})/, '$1-$2-$3');
  }

  async submitPasscode(): Promise<void> {
    this.passcodeError = '';
    const typed = this.passcode;
    if (typed === '') return;
    const passcode = codeText(await this.appsites.getStoredValue<unknown>('passcode'));
    if ((passcode !== '' && typed === passcode) || typed === AppConfig.MASTER_ACCESS_CODE) {
      this.showPasscode = false;
    } else {
      this.passcodeError = 'Incorrect code. Please try again:';
    }
    this.view.markForCheck();
  }

  /**
   * The phone check comes first, so whatever is not a valid phone number goes out as an email;
   * submitUsername has by then refused names that are neither.
   */
  buildPayload(): VerificationPayload {
    return this.users.isValidPhoneNumber(this.username)
      ? { phone: this.username }
      : { email: this.username };
  }

  submitUsername(): void {
    if (!this.isValidUsername) return;
    this.storage
      .set(LOGIN_USERNAME_KEY, this.username)
      .catch((error: unknown) => console.warn('Could not keep the user name', error));
    this.loader.show();
    this.users
      .requestVerification(this.buildPayload())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.loader.hide();
          this.showVerification = true;
          this.requestToken = typeof answer?.token === 'string' ? answer.token : undefined;
          this.view.markForCheck();
        },
        error: (error: unknown) => void this.verificationBomb(error),
      });
  }

  /**
   * Runs as the field changes. With a length of 4, '123' does nothing and '1234' is sent, unless a
   * check is running or '1234' was the last code sent.
   */
  onVerificationChange(code: string | null | undefined): void {
    this.verification = code ?? '';
    if (
      this.verification.length === CODE_LENGTH &&
      !this.isVerifying &&
      this.verification !== this.lastVerificationChecked
    ) {
      this.submitVerification();
    }
  }

  /** Sent from the keyboard. */
  submitCode(): void {
    // Unlike the automatic path, this accepts any non-empty length and allows the same code to be
    // sent again.
    if (this.isVerifying || !this.verification) return;
    this.submitVerification();
  }

  submitVerification(): void {
    const code = this.verification ?? '';
    this.loader.show();
    // Set before the request so that further input cannot start a second one. It is cleared by
    // goBack and on failure, and stays true after success while the page is left.
    this.isVerifying = true;
    this.lastVerificationChecked = code;
    this.users
      .checkVerification(this.buildPayload(), this.requestToken ?? '', code)
      .pipe(
        switchMap((answer) => {
          const token = answer?.token;
          if (typeof token !== 'string' || token === '') {
            // Thrown inside switchMap, this becomes a stream error and reaches verificationBomb;
            // the profile is never requested.
            throw new SignInError(getErrorMessage(answer));
          }
          // The save is started before the profile request, which does not wait for it to finish;
          // a failed save is logged and sign-in goes on.
          this.tokens
            .save(token)
            .catch((error: unknown) => console.warn('Could not keep the token', error));
          return this.users.getLoggedInUserProfile().pipe(
            map((user) => {
              // Only null and undefined are refused, so an id of 0 passes. The throw lands in the
              // catchError below and so also logs out.
              if (user.id === null || user.id === undefined) {
                throw new SignInError(DEFAULT_ERROR_MESSAGE);
              }
              return user;
            }),
            catchError((error: unknown) => {
              // Without a user record the token must not stay behind.
              this.users.logout();
              // Rethrown so the outer subscriber still shows the failure. This handler sits on the
              // inner stream, so a rejected code does not trigger a logout.
              return throwError(() => error);
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (user) => this.signedIn(user),
        error: (error: unknown) => void this.verificationBomb(error),
      });
  }

  /**
   * Returns to the username step, keeping the username, the request token and the last code
   * checked.
   */
  goBack(): void {
    this.verification = '';
    this.showVerification = false;
    this.isVerifying = false;
  }

  skip(): void {
    void this.nav.navigateRoot('/home');
  }

  async openTerms(): Promise<void> {
    await this.links.open(await this.appsites.getStoredValue<unknown>('tos_url'));
  }

  async openPrivacy(): Promise<void> {
    await this.links.open(await this.appsites.getStoredValue<unknown>('privacy_url'));
  }

  /**
   * The order matters: the user record is stored before the reload event goes out and before
   * sendAlong reads profileIsIncomplete. Notification registration is not awaited, so it does not
   * delay navigation.
   */
  private signedIn(user: User): void {
    this.loader.hide();
    this.users.storeUserData(user);
    void this.notifications.register();
    this.events.dispatch(AppEvents.RootUserReload);
    this.sendAlong();
  }

  private sendAlong(): void {
    void this.nav.navigateRoot(this.users.profileIsIncomplete ? '/onboard' : '/home');
  }

  private async verificationBomb(failure: unknown): Promise<void> {
    this.loader.hide();
    this.isVerifying = false;
    this.verification = '';
    this.view.markForCheck();
    try {
      const toast = await this.toasts.create({
        message: signInErrorText(failure),
        cssClass: 'error',
        position: 'top',
        duration: 3000,
      });
      await toast.present();
    } catch (error) {
      console.error('Could not show the error', error);
    }
  }
}
