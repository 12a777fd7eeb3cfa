/*
 * Edits a user's details on top of the stored user record and reports through app events whether
 * the result may be submitted. The constructor starts from blank fields and lays the stored ones
 * over them. The change handlers first settle their own error message and then call changeEvent,
 * which works out validity afresh and dispatches it with the form's data. One report also goes out
 * on a timer after start, so a listener learns the opening state before anything is typed.
 */
import { Component, DestroyRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { IonInput } from '@ionic/angular';

import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { isJsonRecord } from '../../core/models/json';
import { AppsiteService } from '../../core/services/appsite.service';
import { UserService } from '../../core/services/user.service';

export type ProfileFieldsContext = 'signup' | 'profile';

/** The form's record: the stored user's fields with what was typed over them. */
export interface ProfileFormData {
  [key: string]: unknown;
  name_first: string | null;
  name_last: string | null;
  email: string | null;
  phone: string | null;
  zip: string | number | null;
  password: string;
  metadata: Record<string, unknown>;
  birth_year?: number | null;
}

/** What the form reports on "profile-fields.changed". */
export interface ProfileFieldsChange {
  canBeSubmitted: boolean;
  canBeSubmittedWithoutPassword: boolean;
  formdata: ProfileFormData;
}

/** The first report goes out this long after the form starts. */
export const FIRST_REPORT_MS = 500;
/** Users must be at least this old to sign up. */
export const MINIMUM_AGE = 13;

/**
 * Zero and false count as filled; only an empty string, null and undefined do not.
 */
function filled(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' : value !== null && value !== undefined;
}

@Component({
  selector: 'profile-fields',
  templateUrl: './profile-fields.component.html',
  styleUrls: ['./profile-fields.component.scss'],
  standalone: false,
})
export class ProfileFieldsComponent implements OnInit {
  private readonly users = inject(UserService);
  private readonly appsites = inject(AppsiteService);
  private readonly events = inject(AppEventsService);
  private readonly destroyRef = inject(DestroyRef);

  @Input() context: ProfileFieldsContext = 'signup';
  @ViewChild('emailInput') emailInput?: IonInput;

  /**
   * Every report hands over this same object, so it is filled in place and never replaced.
   */
  readonly formdata: ProfileFormData;
  profile_fields: string[] = [];
  isEditingEmail = false;
  /**
   * Undefined until typed, so during signup even an email taken from the stored user must be
   * entered a second time.
   */
  emailConfirmation?: string;
  emailConfirmationErrorMessage?: string;
  phoneError?: string;
  protected readonly birthYears: number[];
  private readonly currentYear = new Date().getFullYear();

  constructor() {
    this.formdata = {
      name_first: '',
      name_last: '',
      email: '',
      phone: '',
      zip: null,
      password: '',
      metadata: {},
    };
    // Stored values win over the blanks, nulls included, and keys beyond the declared ones come
    // along too.
    Object.assign(this.formdata, this.users.getStoredUserData());
    // A stored null or non-record would otherwise replace the empty metadata object set above.
    if (!isJsonRecord(this.formdata.metadata)) this.formdata.metadata = {};
    this.birthYears = this.users.birthYearOptions;
  }

  ngOnInit(): void {
    // The input has no bound value yet in the constructor, so the context is read here.
    this.isEditingEmail = this.context === 'signup';
    void this.loadProfileFields();
    const timer = setTimeout(() => this.changeEvent(), FIRST_REPORT_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  get isSignup(): boolean {
    return this.context === 'signup';
  }

  get canBeSubmitted(): boolean {
    const data = this.formdata;
    if (!filled(data.name_first) || !filled(data.name_last) || !filled(data.email)) return false;
    // The confirmation counts only while the email is being edited; the comparison is exact,
    // including case.
    if (this.isEditingEmail && data.email !== this.emailConfirmation) return false;
    if (!this.users.isValidPhoneNumber(data.phone)) return false;
    if (!this.users.isValidZip(data.zip)) return false;
    if (this.isSignup) {
      const year = Number(data.birth_year);
      // The filled test is needed because Number(null) is 0, an integer that would pass the age
      // limit below.
      if (!filled(data.birth_year) || !Number.isInteger(year)) return false;
      // With a current year of 2026 the limit is 2013: a birth year of 2013 passes and 2014 is
      // refused.
      if (year > this.currentYear - MINIMUM_AGE) return false;
    }
    return true;
  }

  /** Reports the form's data and whether it may be submitted. */
  changeEvent(): void {
    const canBeSubmitted = this.canBeSubmitted;
    const change: ProfileFieldsChange = {
      canBeSubmitted,
      canBeSubmittedWithoutPassword: canBeSubmitted,
      formdata: this.formdata,
    };
    this.events.dispatch(AppEvents.ProfileFieldsChanged, change);
  }

  enableEditEmail(): void {
    this.isEditingEmail = true;
    // Focus waits for a later task so that the view can first react to the flag; without an input
    // by then, nothing happens.
    setTimeout(() => void this.emailInput?.setFocus());
  }

  /**
   * While typing, the message can only disappear; raising it is left to confirmationChanged, so a
   * half-typed address is not flagged.
   */
  protected confirmationKeyup(): void {
    if (this.formdata.email === this.emailConfirmation) {
      this.emailConfirmationErrorMessage = undefined;
    }
    this.changeEvent();
  }

  protected confirmationChanged(): void {
    this.emailConfirmationErrorMessage =
      this.formdata.email !== this.emailConfirmation ? 'Emails do not match' : undefined;
    this.changeEvent();
  }

  protected phoneChanged(): void {
    const phone = this.formdata.phone;
    // An empty phone shows no message here, yet canBeSubmitted still puts it to the validity
    // check.
    this.phoneError =
      filled(phone) && !this.users.isValidPhoneNumber(phone)
        ? 'Enter full 10-digit phone number'
        : undefined;
    this.changeEvent();
  }

  private async loadProfileFields(): Promise<void> {
    try {
      const fields = await this.appsites.getStoredValue<unknown>('profile_fields');
      // Anything but a list counts as no fields, and entries that are not non-empty strings are
      // dropped. A failed read is logged and leaves the list as it was.
      this.profile_fields = Array.isArray(fields)
        ? fields.filter((name): name is string => typeof name === 'string' && name !== '')
        : [];
    } catch (error) {
      console.warn('Could not read the profile fields', error);
    }
  }
}
