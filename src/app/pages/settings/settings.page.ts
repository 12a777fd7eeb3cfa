/*
 * Shows the stored user and leads on to the profile, the privacy settings, support and logout. The
 * user is read from storage on each entry and again when a reload is announced. The appsite is
 * requested on each entry, and its support address fills the support alert.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { AlertController, NavController, ViewWillEnter } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { Appsite, User } from '../../core/models';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { UserService } from '../../core/services/user.service';
import { confirmSignOut } from './sign-out';
import { answersFor } from '../../core/view-answers';

@Component({
  selector: 'page-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnInit, ViewWillEnter {
  private readonly analytics = inject(AnalyticsService);
  private readonly users = inject(UserService);
  private readonly appsites = inject(AppsiteService);
  private readonly events = inject(AppEventsService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);
  private loading?: Subscription;

  user: User = new User();
  appsite?: Appsite;

  ngOnInit(): void {
    this.analytics.trackEvent('settings-page', 'shown');
    // Covers changes made while this page stays alive beneath another one, as after a saved
    // profile.
    this.events
      .onEvent(AppEvents.RootUserReload)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe(() => (this.user = this.users.getStoredUserData()));
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive in the stack, so ngOnInit does not run again on the way back;
    // whatever must be fresh is read here.
    this.user = this.users.getStoredUserData();
    // Drops a request still running from an earlier entry, so its late answer cannot overwrite the
    // newer one.
    this.loading?.unsubscribe();
    this.loading = this.appsites
      .get()
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (appsite) => (this.appsite = appsite),
        // A failure leaves the appsite from an earlier entry in place, if there was one.
        error: (error: unknown) => console.warn('Could not load the appsite', error),
      });
  }

  protected goToProfile(): void {
    void this.nav.navigateForward('/profile');
  }

  protected goToPrivacy(): void {
    void this.nav.navigateForward('/privacy-settings');
  }

  protected async showSupport(): Promise<void> {
    // Until an appsite has arrived there is no address to name, so the tap does nothing.
    if (!this.appsite) return;
    const email = this.appsite.support_email ?? '';
    const alert = await this.alerts.create({
      header: 'Get in Touch',
      message: `We'd love to hear from you! Email us at ${email} if you need support for our app.`,
    });
    await alert.present();
  }

  protected doLogout(): Promise<void> {
    return confirmSignOut(this.alerts, this.users, this.nav);
  }
}
