/*
 * Has the user complete the profile before going on to the home page. While entered, the page
 * keeps the latest state reported by the profile form; going on saves that state and stores the
 * answer. A failed save shows a notice that stays up, and its dismissal, however it comes about,
 * signs out and opens the login page unless the page has already been destroyed.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  LoadingController,
  NavController,
  ToastController,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { Subscription } from 'rxjs';

import {
  ProfileFieldsChange,
  ProfileFormData,
} from '../../components/profile-fields/profile-fields.component';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { BlockingLoader } from '../../core/blocking-loader';
import { getErrorMessage } from '../../core/error-message';
import { User } from '../../core/models';
import { UserService } from '../../core/services/user.service';

@Component({
  selector: 'page-onboard',
  templateUrl: './onboard.page.html',
  styleUrls: ['./onboard.page.scss'],
  standalone: false,
})
export class OnboardPage implements ViewWillEnter, ViewWillLeave {
  private readonly users = inject(UserService);
  private readonly events = inject(AppEventsService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loader = new BlockingLoader(inject(LoadingController));
  private listening?: Subscription;
  private left = false;

  canBeSubmitted = false;
  user?: ProfileFormData;
  toastMessage?: HTMLIonToastElement;

  constructor() {
    // A notice still up when the page goes some other way closes without signing out.
    this.destroyRef.onDestroy(() => {
      // left has to be set before the dismissal, because the callback in showFailure reads it to
      // decide whether to sign out.
      this.left = true;
      void this.toastMessage?.dismiss();
    });
  }

  ionViewWillEnter(): void {
    this.listening?.unsubscribe();
    this.listening = this.events
      .onEvent<ProfileFieldsChange>(AppEvents.ProfileFieldsChanged)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((change) => {
        // An event without payload counts as not submittable and clears the data of an earlier
        // report.
        this.canBeSubmitted = change?.canBeSubmitted === true;
        this.user = change?.formdata;
      });
  }

  ionViewWillLeave(): void {
    // A page that Ionic keeps in its stack is not destroyed on leaving, so the subscription is
    // ended here as well.
    this.listening?.unsubscribe();
    this.listening = undefined;
  }

  async goToNextStep(): Promise<void> {
    // A failed save ends the onboarding: dismissing its notice signs out and starts over.
    if (this.toastMessage) {
      // Sign-out and navigation happen in the onDidDismiss callback of showFailure, so doing them
      // here too would run them twice.
      await this.dismissFailure();
      return;
    }
    if (!this.canBeSubmitted || !this.user) {
      await this.toast({
        message: 'Complete all required fields',
        position: 'bottom',
        cssClass: 'error',
        duration: 5000,
      });
      return;
    }
    this.loader.show();
    this.users
      .saveProfile(new User(this.user))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (saved) => {
          this.loader.hide();
          // Stored before the event goes out, so that a listener reading the stored user gets the
          // saved profile.
          this.users.storeUserData(saved);
          this.events.dispatch(AppEvents.RootUserReload);
          void this.nav.navigateRoot('/home');
        },
        error: (error: unknown) => {
          this.loader.hide();
          void this.showFailure(getErrorMessage(error));
        },
      });
  }

  async startOver(): Promise<void> {
    if (this.toastMessage) {
      await this.dismissFailure();
      return;
    }
    this.users.logout();
    await this.nav.navigateRoot('/login');
  }

  private async showFailure(message: string): Promise<void> {
    // Without a duration the toast stays until dismissed. If it could not be shown, the result is
    // null: nobody is signed out and the save can be tried again.
    const toast = await this.toast({ message, position: 'bottom', cssClass: 'error' });
    if (!toast) return;
    this.toastMessage = toast;
    void toast.onDidDismiss().then(() => {
      // Cleared first, so a dismissed notice is no longer taken for one on screen.
      this.toastMessage = undefined;
      if (this.left) return;
      this.users.logout();
      return this.nav.navigateRoot('/login');
    });
  }

  private async dismissFailure(): Promise<void> {
    await this.toastMessage?.dismiss();
  }

  private async toast(options: {
    message: string;
    position: 'bottom';
    cssClass: string;
    duration?: number;
  }): Promise<HTMLIonToastElement | null> {
    try {
      const toast = await this.toasts.create(options);
      await toast.present();
      return toast;
    } catch (error) {
      console.error('Could not show the notice', error);
      return null;
    }
  }
}
