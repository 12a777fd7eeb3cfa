import { ChangeDetectorRef, DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { ViewDidEnter } from '@ionic/angular';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import { Observable, firstValueFrom, take } from 'rxjs';

import { AppEventName } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { BlockingLoader } from '../../../core/blocking-loader';
import { getErrorMessage } from '../../../core/error-message';
import { Team } from '../../../core/models';
import { isJsonRecord } from '../../../core/models/json';
import { FeaturesService } from '../../../core/services/features.service';
import { CameraOptions, ImageService } from '../../../core/services/image.service';
import { pageArrivals } from '../../page-arrivals';

/** An event to send after a save: a name alone, or a name with its payload. */
export type EditorEvent = AppEventName | readonly [AppEventName, unknown];

/**
 * What a save that succeeded announces, in order, and the toast it leaves over the opener (none
 * when the editor showed its own on the way).
 */
export interface SaveOutcome {
  events: readonly EditorEvent[];
  toast?: string;
}

/** Where an editor's label comes from: the tabs config entry `key`, the team's config first. */
export interface LabelSource {
  key: string;
  team?: Team | null;
}

export const SAVED_TOAST_MS = 1500;
export const ERROR_TOAST_MS = 3000;
export const CONFIRM_TEXT = 'Are you sure?';

/** The picture an editor asks for: square, 800 pixels, no editing, the front camera. */
export const EDITOR_PHOTO = {
  allowEditing: false,
  direction: 'front',
  width: 800,
  height: 800,
  resultType: 'base64',
} as const;

/** True when a field holds more than blanks. */
export function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The record under `key` of the navigation state, copied all the way down and built again as its
 * class, so nothing the editor changes reaches the page beneath; none when the state has none.
 */
export function editableCopy<T>(
  state: Readonly<Record<string, unknown>>,
  key: string,
  build: (json: Record<string, unknown>) => T,
): T | undefined {
  const json = state[key];
  return isJsonRecord(json) ? build(deepCopy(json)) : undefined;
}

function deepCopy(json: Record<string, unknown>): Record<string, unknown> {
  try {
    return structuredClone({ ...json });
  } catch {
    // A record holding something that cannot be cloned (a function) still copies its data.
    return JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
  }
}

/**
 * What every editor shares: its input from the navigation state, its label from the tabs config,
 * photo picking and removal, one save at a time behind a loader, the toasts and the way back.
 * An editor says how to open, when it may save, how to send and what a save announces.
 */
@Directive()
export abstract class EditorPage<Saved> implements OnInit, ViewDidEnter {
  protected readonly nav = inject(NavController);
  protected readonly events = inject(AppEventsService);
  protected readonly toasts = inject(ToastController);
  protected readonly alerts = inject(AlertController);
  private readonly images = inject(ImageService);
  private readonly features = inject(FeaturesService);
  private readonly loader = new BlockingLoader(inject(LoadingController));
  /** Told of what the editor sets after an answer, a pick or a read. */
  protected readonly view = inject(ChangeDetectorRef);
  private arrival: Readonly<Record<string, unknown>> = {};
  private opened = false;
  private gone = false;

  /** The singular name of what is edited, shown in the title and the notices. */
  label = '';
  /** True from the tap on Save until the answer: one tap, one record. */
  saving = false;
  /** Whether a blocking loader covers the save. */
  protected readonly usesLoader: boolean = true;

  constructor() {
    // The state of the navigation that creates the page; read once the editor's fields exist.
    pageArrivals()
      .pipe(take(1))
      .subscribe(({ state }) => (this.arrival = state));
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.loader.hide();
    });
  }

  /** Takes the inputs from the navigation state; false when there is nothing to edit. */
  protected abstract open(state: Readonly<Record<string, unknown>>): boolean;

  /** Whether the form holds what a save needs. */
  protected abstract get canSave(): boolean;

  /** Turns page-only state into record fields and sends the save. */
  protected abstract send(): Observable<Saved>;

  /** The events and toast of a save that succeeded. */
  protected abstract saved(result: Saved): SaveOutcome;

  /** The tabs config entry that names the label; none keeps the default. */
  protected labelSource(): LabelSource | null {
    return null;
  }

  /** Save is enabled once the form is complete and no save is under way. */
  get saveDisabled(): boolean {
    return this.saving || !this.opened || !this.canSave;
  }

  ngOnInit(): void {
    this.opened = this.open(this.arrival);
    if (this.opened) void this.loadLabel();
  }

  /** Opened from an address alone (a reload without state) there is nothing to edit: home. */
  ionViewDidEnter(): void {
    if (!this.opened) void this.nav.navigateRoot('/home', { replaceUrl: true });
  }

  /**
   * Saves once: a second tap while saving does nothing. Success goes back and announces the
   * change; failure keeps the form as it is and shows the service's message.
   */
  async submit(): Promise<void> {
    if (this.saveDisabled) return;
    this.saving = true;
    if (this.usesLoader) this.showLoader();
    let result: Saved;
    try {
      result = await firstValueFrom(this.send());
    } catch (err: unknown) {
      console.warn('Save failed', err);
      this.hideLoader();
      this.saving = false;
      this.view.markForCheck();
      const message = this.failureMessage(err);
      if (message !== null) await this.toast(message, 'error');
      return;
    }
    this.hideLoader();
    const outcome = this.saved(result);
    if (!this.gone) await this.nav.pop();
    for (const event of outcome.events) {
      if (typeof event === 'string') this.events.dispatch(event);
      else this.events.dispatch(event[0], event[1]);
    }
    if (outcome.toast) await this.toast(outcome.toast);
  }

  /** A blocking loader without a message that closes itself after 30 seconds. */
  protected showLoader(): void {
    this.loader.show();
  }

  protected hideLoader(): void {
    this.loader.hide();
  }

  /** The notice of a failed save: the service's message; null when the editor said it already. */
  protected failureMessage(err: unknown): string | null {
    return getErrorMessage(err);
  }

  /**
   * A photo from the camera or the library as a data URL; a cancelled pick never settles. With
   * `onDelete` the sheet also offers "Delete", which asks first and then runs it.
   */
  protected async pickPhoto(
    options: CameraOptions = EDITOR_PHOTO,
    onDelete?: () => void,
  ): Promise<string> {
    const picked = await this.images.promptAndPick({ ...options }, onDelete);
    // The caller puts the photo in the form as this resolves.
    this.view.markForCheck();
    return picked.imageData;
  }

  /** "Are you sure?" with "No" and "Yes"; true for "Yes". */
  protected async confirmRemove(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: CONFIRM_TEXT,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // The caller changes the form as this resolves.
    this.view.markForCheck();
    return role === 'confirm';
  }

  protected async toast(message: string, kind: 'saved' | 'error' = 'saved'): Promise<void> {
    try {
      const toast = await this.toasts.create(
        kind === 'error'
          ? { message, duration: ERROR_TOAST_MS, position: 'top', cssClass: 'error' }
          : { message, duration: SAVED_TOAST_MS, position: 'bottom' },
      );
      await toast.present();
    } catch (err: unknown) {
      console.error('Toast failed', err);
    }
  }

  private async loadLabel(): Promise<void> {
    const source = this.labelSource();
    if (!source) return;
    try {
      const entry = (await this.features.getConfig(source.team))[source.key];
      const singular = entry?.singular_label;
      if (typeof singular === 'string' && singular.trim() !== '') this.label = singular;
      this.view.markForCheck();
    } catch (err: unknown) {
      console.warn('Could not read the label', err);
    }
  }
}
