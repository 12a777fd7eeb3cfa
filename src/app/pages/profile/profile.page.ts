/*
 * Lets the user edit and save the profile, sign out or ask for account deletion. The form reports
 * its values and validity through app events, and doSubmit sends the latest reported values. A
 * good answer is stored, announced to the app and followed by going back, while a failure leaves
 * the page open with an error toast.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { AlertController, NavController, ToastController } from '@ionic/angular';

import { ProfileFieldsChange } from '../../components/profile-fields/profile-fields.component';
import { AppConfig } from '../../core/app-config';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { getErrorMessage } from '../../core/error-message';
import { LinkOpenerService } from '../../core/link-opener.service';
import { User } from '../../core/models';
import { isJsonRecord } from '../../core/models/json';
import { AnalyticsService } from '../../core/services/analytics.service';
import { UserService } from '../../core/services/user.service';
import { confirmSignOut } from '../settings/sign-out';
import { answersFor, marksView } from '../../core/view-answers';

@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage implements OnInit {
  private readonly analytics = inject(AnalyticsService);
  private readonly users = inject(UserService);
  private readonly events = inject(AppEventsService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly links = inject(LinkOpenerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  formdata: Record<string, unknown> = {};
  canBeSubmitted = false;
  /**
   * True from a submit until its answer or error; doSubmit does nothing in between.
   */
  protected saving = false;

  ngOnInit(): void {
    this.events
      .onEvent<Partial<ProfileFieldsChange> | undefined>(AppEvents.ProfileFieldsChanged)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe((report) => {
        // Anything but a JSON record becomes an empty form, and only a literal true allows saving,
        // so a report lacking that flag disables it.
        this.formdata = isJsonRecord(report?.formdata) ? report.formdata : {};
        this.canBeSubmitted = report?.canBeSubmitted === true;
      });
    this.analytics.trackEvent('profile-page', 'shown');
  }

  doSubmit(): void {
    // One save at a time: a second tap would send the form again and go back twice.
    if (!this.canBeSubmitted || this.saving) return;
    this.saving = true;
    // Held in a local because it is also the fallback in next: a form report arriving during the
    // save replaces formdata but not this record.
    const sent = new User(this.formdata);
    this.users
      .saveProfile(sent)
      .pipe(marksView(this.view))
      .subscribe({
        next: (saved) => {
          this.saving = false;
          // An answer without the user keeps what was sent rather than an empty record.
          this.users.storeUserData(saved.id !== null ? saved : sent);
          // Announced only after storing, because SettingsPage rereads the stored user when this
          // event arrives.
          this.events.dispatch(AppEvents.RootUserReload);
          this.nav.back();
          void this.toast('Profile updated!', 1500);
        },
        error: (error: unknown) => {
          // Cleared on failure as well, or no further save could start here. Nothing is stored or
          // announced, so the user can correct the form and retry.
          this.saving = false;
          void this.toast(getErrorMessage(error), 5000, 'error');
        },
      });
  }

  doLogout(): Promise<void> {
    return confirmSignOut(this.alerts, this.users, this.nav);
  }

  /** Opens the maker's account-deletion page; the deletion itself happens there. */
  async doDelete(): Promise<boolean> {
    const setting: string = AppConfig.ACCOUNT_DELETION_URL;
    // With no address configured nothing is opened and the caller gets false.
    if (!setting) return false;
    // A relative setting (the demo service's) names a page on the app's own host.
    return this.links.open(new URL(setting, document.baseURI).href);
  }

  private async toast(message: string, duration: number, cssClass?: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration, position: 'bottom', cssClass });
    await toast.present();
  }
}
