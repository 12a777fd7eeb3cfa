/*
 * Tests the profile form in its two contexts, sign-up and profile, through its fields and the
 * reports it sends out as application events. `setup` fills the stored user and the school's
 * settings, subscribes to the reports and only then creates the component. The tests then either
 * set the form's data directly and call `changeEvent`, or type into the native inputs as a user
 * would. What they compare is mostly the latest report: whether the form can be submitted, and the
 * data it carries.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { IonicModule } from '@ionic/angular';
import { KeyValueStore } from '../../core/key-value-store';

import { FakeStorage } from '../../../testing/fake-storage';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { ProfileComponentsModule } from '../profile-components.module';
import {
  ProfileFieldsChange,
  ProfileFieldsComponent,
  ProfileFieldsContext,
} from './profile-fields.component';

/**
 * Months count from 0, so this is the first of January 2031 in local time. `YEAR - 13` is
 * therefore 2018 and `YEAR - 12` is 2019.
 */
const TODAY = new Date(2031, 0, 1, 0, 0, 30);
const YEAR = TODAY.getFullYear();

/**
 * Enough for the profile to be submittable. Sign-up also needs a matching confirmation and a birth
 * year, which `signupBase` adds.
 */
const COMPLETE = {
  id: 7,
  name_first: 'Ada',
  name_last: 'Lovelace',
  email: 'ada@example.com',
  phone: '5555550199',
  zip: '02134',
  metadata: { nickname: 'Countess' },
};

async function setup(
  context: ProfileFieldsContext,
  stored: unknown = COMPLETE,
  profileFields: unknown = ['nickname', 'relationship'],
) {
  // Passing null leaves the entry out altogether, which stands for nobody being stored. Passing
  // nothing gives the complete user instead, as a default applies only to undefined.
  if (stored !== null) localStorage.setItem('USER_DATA', JSON.stringify(stored));
  const storage = new FakeStorage();
  // The settings are stored as JSON text in the fake key-value store, whereas the user goes into
  // `localStorage`.
  storage.values.set('APPSITE', JSON.stringify({ id: 1, profile_fields: profileFields }));
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false }), ProfileComponentsModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: storage },
    ],
  });
  // Subscribed before the component exists, so that no report can be missed and the counts in the
  // tests are exact.
  const reports: ProfileFieldsChange[] = [];
  TestBed.inject(AppEventsService)
    .onEvent<ProfileFieldsChange>(AppEvents.ProfileFieldsChanged)
    .subscribe((change) => reports.push(change));
  const fixture = TestBed.createComponent(ProfileFieldsComponent);
  fixture.componentRef.setInput('context', context);
  // Lets the view refresh itself after changes, so the tests do not call `detectChanges` after
  // typing.
  fixture.autoDetectChanges();
  const el = fixture.nativeElement as HTMLElement;

  // The native input inside an `ion-input` is rendered asynchronously, so it is waited for before
  // use.
  const nativeInput = async (name: string) => {
    await expect.poll(() => el.querySelector(`ion-input input[name="${name}"]`)).toBeTruthy();
    return el.querySelector<HTMLInputElement>(`ion-input input[name="${name}"]`)!;
  };
  /** Types into a field: one key release, then the change is committed. */
  const type = async (name: string, value: string, commit = true) => {
    const input = await nativeInput(name);
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    if (commit) input.dispatchEvent(new Event('change', { bubbles: true }));
    await fixture.whenStable();
  };
  const text = () => el.textContent ?? '';
  return { fixture, form: fixture.componentInstance, el, reports, type, nativeInput, text };
}

describe('ProfileFieldsComponent', () => {
  // The years offered follow the clock: the tests set the day.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: TODAY }));
  // The fake clock would otherwise carry over into later tests.
  afterEach(() => vi.useRealTimers());
  const signupBase = { confirmation: COMPLETE.email, birth_year: YEAR - 13 };

  // Each row changes one thing in an otherwise complete sign-up. For the phone the digits count:
  // "(555) 555-0199" has ten and passes, while "555-0199" has seven and "15555550199" eleven, and
  // both fail.
  it.each([
    ['everything given', {}, true],
    ['a confirmation that differs in case', { confirmation: 'Ada@example.com' }, false],
    ['no confirmation', { confirmation: undefined }, false],
    ['a phone in brackets, blank and hyphen', { phone: '(555) 555-0199' }, true],
    ['a 7-digit phone', { phone: '555-0199' }, false],
    ['an 11-digit phone', { phone: '15555550199' }, false],
    ['no phone', { phone: '' }, false],
    ['a 4-digit zip', { zip: '0213' }, false],
    ['a 9-digit zip', { zip: '021341234' }, true],
    ['a zip with a hyphen', { zip: '02134-1234' }, false],
    ['a 5-digit zip as a number', { zip: 55401 }, true],
    ['a birth year 13 years back', { birth_year: YEAR - 13 }, true],
    ['a birth year 12 years back', { birth_year: YEAR - 12 }, false],
    ['no birth year', { birth_year: null }, false],
    ['no last name', { name_last: '' }, false],
  ])('sign-up with %s: submittable %s', async (_, change, expected) => {
    const { form, reports } = await setup('signup');
    // The row is spread last so that it wins. An explicit undefined or null also overwrites the
    // base, which is how the rows without a confirmation or a birth year work.
    const given: Record<string, unknown> = { ...signupBase, ...change };
    form.emailConfirmation = given['confirmation'] as string | undefined;
    for (const key of ['phone', 'zip', 'birth_year', 'name_last'] as const) {
      // Tests for the key and not for a value, so that null and the empty string are written to
      // the form too.
      if (key in given) form.formdata[key] = given[key] as never;
    }
    form.changeEvent();
    // Read by position from the end, because an earlier report may already be in the list.
    const report = reports.at(-1)!;
    expect(report.canBeSubmitted).toBe(expected);
    expect(report.canBeSubmittedWithoutPassword).toBe(expected);
  });

  it('in the profile a complete user is submittable in the first report, 500 ms after start', async () => {
    const { form, reports } = await setup('profile');
    expect(reports).toHaveLength(0);
    // Only `Date` is faked, so this waits in real time; 2000 ms leaves room over the expected 500.
    await expect.poll(() => reports.length, { timeout: 2000 }).toBe(1);
    expect(reports[0]).toMatchObject({ canBeSubmitted: true, canBeSubmittedWithoutPassword: true });
    expect(reports[0].formdata).toMatchObject({ ...COMPLETE, password: '' });

    // Opening the address for editing asks for a confirmation, and none has been typed, so the
    // same data is no longer submittable.
    form.enableEditEmail();
    form.changeEvent();
    expect(reports[1].canBeSubmitted).toBe(false);
    // Compared by identity: the reports share one data object. An earlier report therefore shows
    // later edits as well, and only its flags keep their value from the time it was sent.
    expect(reports[1].formdata).toBe(reports[0].formdata);
  });

  it('without a stored user every field is empty and the form is not submittable', async () => {
    const { reports } = await setup('profile', null);
    await expect.poll(() => reports.length, { timeout: 2000 }).toBe(1);
    expect(reports[0].canBeSubmitted).toBe(false);
    expect(reports[0].formdata).toMatchObject({ name_first: null, email: null, metadata: {} });
  });

  it('sign-up edits the address from the start and asks for a birth year; the profile does not', async () => {
    const signup = await setup('signup');
    await signup.nativeInput('emailConfirmation');
    expect(signup.el.querySelector('ion-select[name="birth_year"]')).not.toBeNull();
    expect(signup.text()).toContain('You must be at least 13 years old to join');
    expect(signup.el.querySelector('ion-input[name="email"]')?.hasAttribute('readonly')).toBe(
      false,
    );
    // The test bed cannot be configured again once it has created a component, and the user stored
    // by the first `setup` must not reach the second.
    TestBed.resetTestingModule();
    localStorage.clear();

    const profile = await setup('profile');
    await profile.nativeInput('email');
    expect(profile.el.querySelector('ion-input[name="email"]')?.hasAttribute('readonly')).toBe(
      true,
    );
    expect(profile.el.querySelector('ion-input[name="emailConfirmation"]')).toBeNull();
    expect(profile.el.querySelector('ion-select')).toBeNull();
    // The button is found by its visible text, so rewording it breaks this test.
    const edit = [...profile.el.querySelectorAll('ion-button')].find((b) =>
      b.textContent?.includes('Edit'),
    );
    (edit as HTMLElement).click();
    // Waiting for the confirmation field also waits for the redraw after the click, so the
    // read-only check that follows sees the new state.
    await profile.nativeInput('emailConfirmation');
    expect(profile.el.querySelector('ion-input[name="email"]')?.hasAttribute('readonly')).toBe(
      false,
    );
  });

  // A numeric field would turn "02134" into 2134, so the type must be text, and `inputMode` alone
  // brings up the number pad.
  it('keeps a zip as typed, leading zero included, on a text field with a number pad', async () => {
    const { form, reports, type, nativeInput } = await setup('profile', { ...COMPLETE, zip: null });
    const zip = await nativeInput('zip');
    expect(zip.type).toBe('text');
    expect(zip.inputMode).toBe('numeric');

    await type('zip', '02134');
    expect(form.formdata.zip).toBe('02134');
    expect(reports.at(-1)?.formdata.zip).toBe('02134');
    expect(reports.at(-1)?.canBeSubmitted).toBe(true);
  });

  it('names a short phone number once its change is committed, and not an emptied one', async () => {
    const { reports, type, text } = await setup('profile');
    // The delayed first report is awaited so that the count of 1 below can change only through
    // typing.
    await expect.poll(() => reports.length, { timeout: 2000 }).toBe(1);
    await type('phone', '555-0199', false);
    expect(reports).toHaveLength(1);
    expect(text()).not.toContain('Enter full 10-digit phone number');

    await type('phone', '555-0199');
    expect(text()).toContain('Enter full 10-digit phone number');
    expect(reports.at(-1)?.canBeSubmitted).toBe(false);

    // An empty phone still blocks submitting, but without the message about its length.
    await type('phone', '');
    expect(text()).not.toContain('Enter full 10-digit phone number');
    expect(reports.at(-1)?.canBeSubmitted).toBe(false);
  });

  it('says the addresses differ once the confirmation is committed, and clears that on a match', async () => {
    const { type, text } = await setup('signup');
    // The confirmation lacks its last letter, as it would midway through typing, so no complaint
    // is due before it is committed.
    await type('emailConfirmation', 'ada@example.co', false);
    expect(text()).not.toContain('Emails do not match');
    await type('emailConfirmation', 'ada@example.co');
    expect(text()).toContain('Emails do not match');
    // A match clears the message without a commit, unlike its appearance, which needs one.
    await type('emailConfirmation', 'ada@example.com', false);
    expect(text()).not.toContain('Emails do not match');
  });

  it('shows a row for each extra field of the school, its answer kept under its name', async () => {
    const { el, form, reports, type } = await setup('profile');
    // The extra fields are recognised by the `metadata_` prefix of their input names; the prefix
    // is not part of the key under which the answer is kept.
    const extra = () => [...el.querySelectorAll('ion-input input[name^="metadata_"]')];
    await expect.poll(() => extra().length).toBe(2);
    const labels = extra().map((input) => input.closest('ion-input')?.label);
    expect(labels).toEqual(['nickname', 'relationship']);

    await type('metadata_relationship', 'Aunt');
    // The nickname comes from the stored user, so this also shows that answering one extra field
    // leaves the others in place.
    expect(form.formdata.metadata).toEqual({ nickname: 'Countess', relationship: 'Aunt' });
    expect(reports.at(-1)?.formdata.metadata['relationship']).toBe('Aunt');
  });
});
