import { DestroyRef, Directive, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { AppConfig } from '../../../core/app-config';
import { Place } from '../../../core/models/place';
import { KEYBOARD } from '../../../core/platform/keyboard';
import { EditorPage } from '../editor/editor-page';
import {
  TIMEZONE_OPTIONS,
  dateRange,
  deviceTimeZone,
  openingDate,
  openingZone,
  pickerNow,
  pickerTime,
  shownTime,
} from './schedule-fields';

/** The fields that games and events share: the day, the time of day, the zone and the place. */
export interface ScheduleRecord {
  id?: unknown;
  starts_at: string | null;
  starts_at_utc: string | null;
  start_time: string | null;
  timezone: string | null;
  address: Place | null;
}

const TIME_TAP_RESET_MS = 100;
const KEYBOARD_SCROLL_MS = 400;

/**
 * The date, time, zone and address handling of the game and event editors. Save is enabled by the
 * first change to the form (a photo counts), once the editor's required fields are filled in.
 */
@Directive()
export abstract class ScheduleEditorPage<Saved> extends EditorPage<Saved> {
  @ViewChild(IonContent) private content?: IonContent;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly timezoneOptions = TIMEZONE_OPTIONS;
  private readonly range = dateRange(new Date());
  readonly minDate = this.range.minDate;
  readonly maxDate = this.range.maxDate;
  protected readonly googleMapsApiKey = AppConfig.GOOGLE_MAPS_API_KEY;

  /** True once a time has been confirmed; a time only filled in by the tap is dropped on Cancel. */
  timeSelected = false;
  /** True while the place picker shows. */
  canEditAddress = false;
  /** True once anything in the form has changed. */
  protected changed = false;

  /** The record the form edits. */
  abstract get schedule(): ScheduleRecord | undefined;
  /** The editor's own required fields. */
  protected abstract get complete(): boolean;

  constructor() {
    super();
    const stop = inject(KEYBOARD).onShown(() => {
      if (this.scrollsOnKeyboard()) this.later(KEYBOARD_SCROLL_MS, () => this.scrollToBottom());
    });
    inject(DestroyRef).onDestroy(() => {
      stop();
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  protected get canSave(): boolean {
    return this.changed && !!this.schedule?.starts_at && this.complete;
  }

  /** Puts a record into the form's shapes: its stored day, the picker's time, a zone, the picker. */
  protected openSchedule(record: ScheduleRecord, now = new Date()): void {
    record.starts_at = openingDate(record, now);
    record.start_time = pickerTime(record.start_time, now);
    if (record.start_time) this.timeSelected = true;
    record.timezone = openingZone(record, deviceTimeZone());
    if (!record.address) this.enableEditAddress();
  }

  /** Any change to the form. */
  checkIfCanSave(): void {
    this.timeSelected = true;
    this.changed = true;
  }

  shownTime(): string {
    return shownTime(this.schedule?.start_time);
  }

  /** Opening the time picker on an empty time starts it at now. */
  onTimeTap(): void {
    const record = this.schedule;
    if (!record || record.start_time) return;
    record.start_time = pickerNow(new Date());
    this.later(TIME_TAP_RESET_MS, () => (this.timeSelected = false));
  }

  timeOnCancel(): void {
    if (!this.timeSelected && this.schedule) this.schedule.start_time = null;
  }

  timeChange(value: unknown): void {
    if (!this.schedule) return;
    this.schedule.start_time = typeof value === 'string' && value !== '' ? value : null;
    this.checkIfCanSave();
  }

  dateChange(value: unknown): void {
    if (!this.schedule || typeof value !== 'string' || value === '') return;
    this.schedule.starts_at = value.slice(0, 10);
    this.checkIfCanSave();
  }

  enableEditAddress(): void {
    this.canEditAddress = true;
  }

  clearAddress(): void {
    if (this.schedule) this.schedule.address = null;
    this.enableEditAddress();
    this.checkIfCanSave();
  }

  placeChange(place: Place | null): void {
    if (!this.schedule) return;
    this.schedule.address = place
      ? {
          placeId: place.placeId,
          formattedAddress: place.formattedAddress,
          coordinates: { lat: place.coordinates?.lat, lng: place.coordinates?.lng },
        }
      : null;
    if (place) this.canEditAddress = false;
    this.checkIfCanSave();
  }

  /** Whether a keyboard that shows scrolls the form to its end. */
  protected scrollsOnKeyboard(): boolean {
    return true;
  }

  protected scrollToBottom(): void {
    void this.content?.scrollToBottom();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
