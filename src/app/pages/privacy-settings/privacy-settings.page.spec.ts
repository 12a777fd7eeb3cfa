/*
 * Tests the private messages switch against a doubled AppsiteService. The cases cover the cached
 * value shown on entry, the order in which flips are sent, a failed change, and a cache read that
 * answers after the user has already flipped the switch. Most of them start with open(), which
 * waits for the cached value before the test goes on.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AppsiteService } from '../../core/services/appsite.service';
import { PrivacySettingsPageModule } from './privacy-settings.module';
import { PrivacySettingsPage } from './privacy-settings.page';

/**
 * A zero timer runs after the promise callbacks already queued, so a resolved cache read has
 * reached the page by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PrivacySettingsPage', () => {
  let fixture: ComponentFixture<PrivacySettingsPage>;
  let cached: (key: string) => Promise<unknown>;
  let appsite: {
    getStoredValue: ReturnType<typeof vi.fn>;
    setOptionsForUser: ReturnType<typeof vi.fn>;
    updateAppsiteStore: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    cached = async (key) => (key === 'private_chats' ? true : undefined);
    // The double calls through to the variable instead of holding the function, so a test can swap
    // cached after this setup.
    appsite = {
      getStoredValue: vi.fn((key: string) => cached(key)),
      setOptionsForUser: vi.fn((): Observable<unknown> => of({})),
      updateAppsiteStore: vi.fn(),
    };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), PrivacySettingsPageModule],
      providers: [provideRouter([]), { provide: AppsiteService, useValue: appsite }],
    });
  });

  afterEach(() => fixture.destroy());

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(PrivacySettingsPage);
    fixture.detectChanges();
    // Ionic does not call its view hooks for a bare fixture, and the cached value is read in this
    // one.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  }

  const toggle = () => fixture.nativeElement.querySelector('ion-toggle') as HTMLIonToggleElement;

  // Sends the event a real tap would cause without touching the element, so the page has to take
  // the new state from the event's detail.
  function flip(checked: boolean): void {
    toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  }

  // The field starts as true, so the missing case shows that anything but a strict true switches
  // it off.
  it.each([
    ['allowed', true, true],
    ['not allowed', false, false],
    ['missing', undefined, false],
  ])('shows the cached setting when %s', async (_, value, checked) => {
    cached = async () => value;
    await open();
    expect(appsite.getStoredValue).toHaveBeenCalledWith('private_chats');
    expect(toggle().checked).toBe(checked);
  });

  it('sends each flip with the value of that moment, one after the other, then refreshes', async () => {
    await open();
    // A Subject keeps the first change under way until the test completes it. The second flip has
    // to wait in the queue meanwhile.
    const first = new Subject<unknown>();
    appsite.setOptionsForUser.mockReturnValueOnce(first);
    flip(false);
    flip(true);
    expect(appsite.setOptionsForUser.mock.calls).toEqual([[null, false]]);
    expect(appsite.updateAppsiteStore).not.toHaveBeenCalled();

    first.next({});
    first.complete();
    // The queued change kept its own value, and the default double answers it at once, which
    // brings the refreshes to two.
    expect(appsite.setOptionsForUser.mock.calls).toEqual([
      [null, false],
      [null, true],
    ]);
    expect(appsite.updateAppsiteStore).toHaveBeenCalledTimes(2);
  });

  it('keeps the switch as set and the cache as it was when the change fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open();
    // The error is swallowed without emitting a value, so no refresh follows, and the page does
    // not turn the switch back.
    appsite.setOptionsForUser.mockReturnValueOnce(throwError(() => new Error('offline')));
    flip(false);
    expect(toggle().checked).toBe(false);
    expect(appsite.updateAppsiteStore).not.toHaveBeenCalled();
  });

  // The read starts when the flip count is 0 and the flip makes it 1, so the late true no longer
  // matches and is dropped.
  it('a cached value read before a flip does not undo it', async () => {
    let answer: (value: unknown) => void = () => undefined;
    cached = () => new Promise((resolve) => (answer = resolve));
    fixture = TestBed.createComponent(PrivacySettingsPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    flip(false);
    answer(true);
    await settle();
    fixture.detectChanges();
    expect(toggle().checked).toBe(false);
  });
});
