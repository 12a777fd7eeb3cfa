import { ChangeDetectorRef, Directive, inject } from '@angular/core';
import { AlertController, NavController, PopoverController, ToastController } from '@ionic/angular';
import { Observable, firstValueFrom } from 'rxjs';

import { AppEventName } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';

/** One row of a pop-up menu: what it says, when it shows, what it does. */
export interface MenuRow<M> {
  label: string;
  /** The operation's name, for tests and tracking. */
  name: string;
  shows?: (menu: M) => boolean;
  /** Asks "Are you sure?" first (a text goes under it); "No" closes the alert and the menu. */
  confirm?: boolean | string;
  /** A small line under the label. */
  note?: string;
  run: (menu: M) => Promise<void> | void;
}

/** Where a menu's toast shows and how it looks; the bottom, plain, unless given. */
export interface ToastPlacement {
  duration?: number;
  position?: 'top' | 'bottom';
  cssClass?: string;
}

const TOAST_MS = 1500;
export const CONFIRM_TEXT = 'Are you sure?';

/**
 * What every pop-up menu shares: its rows by condition, the confirmation, navigation that closes
 * the menu, and deletes that announce themselves, close and say so.
 */
@Directive()
export abstract class PopoverMenu<M extends PopoverMenu<M>> {
  // Not named `popover`: Ionic sets that field of the component it shows to its own element.
  protected readonly popovers = inject(PopoverController);
  protected readonly nav = inject(NavController);
  protected readonly events = inject(AppEventsService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  /** Told of the rows that change after a read. */
  protected readonly view = inject(ChangeDetectorRef);

  /** Set from a row's tap until its work (confirmation included) ends; other taps do nothing. */
  protected busy = false;
  /** Where the confirmation's text goes; the game-activity menu asks in the message. */
  protected confirmAs: 'header' | 'message' = 'header';

  protected abstract get rows(): readonly MenuRow<M>[];

  protected get shownRows(): readonly MenuRow<M>[] {
    return this.rows.filter((row) => !row.shows || row.shows(this as unknown as M));
  }

  protected async tap(row: MenuRow<M>): Promise<void> {
    if (this.busy) return;
    // Set before the confirmation, so a second tap cannot ask (and delete) twice.
    this.busy = true;
    try {
      if (row.confirm && !(await this.confirm(row.confirm))) {
        await this.close();
        return;
      }
      await row.run(this as unknown as M);
    } finally {
      this.busy = false;
    }
  }

  close(): Promise<boolean> {
    return this.popovers.dismiss();
  }

  /** Pushes the route with its state or query, then closes the menu. */
  async go(
    url: string,
    extras: { state?: Record<string, unknown>; queryParams?: Record<string, unknown> } = {},
  ): Promise<void> {
    await this.nav.navigateForward(url, extras);
    await this.close();
  }

  /**
   * Sends a delete; on success dispatches the events in order, closes and shows the toast. A
   * failure shows nothing and leaves the menu open; `counts` may take a failure as done.
   */
  async remove(
    request: Observable<unknown>,
    done: {
      events: readonly (AppEventName | [AppEventName, unknown])[];
      toast: string;
      toastAt?: ToastPlacement;
    },
    counts?: (
      err: unknown,
    ) => { events: readonly (AppEventName | [AppEventName, unknown])[] } | null,
  ): Promise<boolean> {
    let events = done.events;
    try {
      await firstValueFrom(request, { defaultValue: undefined });
    } catch (err: unknown) {
      const instead = counts?.(err);
      if (!instead) {
        console.warn('Delete failed', err);
        return false;
      }
      events = instead.events;
    }
    for (const event of events) {
      if (Array.isArray(event)) this.events.dispatch(event[0], event[1]);
      else this.events.dispatch(event as AppEventName);
    }
    await this.close();
    await this.toast(done.toast, done.toastAt);
    return true;
  }

  async toast(message: string, at: ToastPlacement = {}): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: at.duration ?? TOAST_MS,
      position: at.position ?? 'bottom',
      cssClass: at.cssClass,
    });
    await toast.present();
  }

  private async confirm(ask: boolean | string): Promise<boolean> {
    const alert = await this.alerts.create({
      [this.confirmAs]: CONFIRM_TEXT,
      ...(typeof ask === 'string' ? { message: ask } : {}),
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
