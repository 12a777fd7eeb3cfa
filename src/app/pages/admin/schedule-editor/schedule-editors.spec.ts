/*
 * Runs the event and game editor pages against stubbed services and checks what they show, send
 * and announce. A test puts a record into `state`, opens a page on it, changes the form and then
 * reads `saveDisabled`, `sent` or `log`. The router stub hands over `state` when the page asks for
 * its navigation, so it has to be assigned before the page is created. Saves of both editors go
 * through one stub that records the body and replies with whatever `answer` returns at that
 * moment.
 */
import { Location } from '@angular/common';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import {
  AlertController,
  LoadingController,
  ModalController,
  NavController,
  ToastController,
} from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AppEventName } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { Event, Game } from '../../../core/models';
import { EventService } from '../../../core/services/event.service';
import { FeaturesService } from '../../../core/services/features.service';
import { GameService } from '../../../core/services/game.service';
import { ImageService } from '../../../core/services/image.service';
import { AdminEventPageModule } from '../admin-event/admin-event.module';
import { AdminEventPage } from '../admin-event/admin-event.page';
import { AdminGamePageModule } from '../admin-game/admin-game.module';
import { AdminGamePage } from '../admin-game/admin-game.page';

describe('game and event editors', () => {
  // Not reset between tests, so a test that opens a page must assign its own value first.
  let state: Record<string, unknown>;
  // Pops, dispatched events and toasts share this one list, so comparing it also checks their
  // order relative to each other.
  let log: string[];
  let sent: Record<string, unknown>[];
  // Called afresh for each save, which lets a test fail the first submit and let the second
  // succeed.
  let answer: () => Observable<unknown>;
  // What the colour modal returns; undefined makes it close without data, as on Cancel.
  let colour: string | undefined;

  beforeEach(() => {
    log = [];
    sent = [];
    answer = () => of({});
    colour = undefined;
    const save = (record: Record<string, unknown>) => {
      // Copies the body at the moment of saving, so later changes to the record's own fields do
      // not alter what was captured. The copy is shallow: a nested address is still shared.
      sent.push({ ...record });
      return answer();
    };
    TestBed.configureTestingModule({
      imports: [AdminEventPageModule, AdminGamePageModule],
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({})) } },
        { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
        { provide: Location, useValue: { getState: () => ({}) } },
        { provide: NavController, useValue: { pop: async () => log.push('pop') } },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: async () => 0, dismiss: async () => 0 }) },
        },
        {
          provide: ToastController,
          useValue: {
            // Logs when the toast is presented, not when it is created, so a toast that is built
            // but never shown fails the order checks.
            create: async (opts: { message: string }) => ({
              present: async () => log.push(`toast ${opts.message}`),
            }),
          },
        },
        { provide: AlertController, useValue: {} },
        {
          provide: ModalController,
          useValue: {
            // `colour` is read on dismissal, so a test may set it any time before the picker
            // closes.
            create: async () => ({
              present: async () => 0,
              onWillDismiss: async () => ({ data: colour ? { color: colour } : undefined }),
            }),
          },
        },
        {
          provide: ImageService,
          useValue: {
            promptAndPick: async () => ({ imageData: 'data:image/png;base64,AAAA' }),
          },
        },
        { provide: FeaturesService, useValue: { getConfig: async () => ({}) } },
        { provide: EventService, useValue: { saveEvent: save } },
        { provide: GameService, useValue: { saveGame: save } },
      ],
    });
    // Replaces the real dispatch, so no listener runs. The `void` drops the number that `push`
    // returns.
    vi.spyOn(TestBed.inject(AppEventsService), 'dispatch').mockImplementation(
      (name: AppEventName) => void log.push(`event ${name}`),
    );
  });

  // A zero-delay timer fires after the promise callbacks already queued, which lets the page's
  // chains of resolved stubs finish. It needs the real `setTimeout`.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // The first `detectChanges` runs the page's init hooks, the two waits let its async loading end,
  // and the second renders the result. Tests therefore start from a fully opened form.
  async function open<T>(page: Type<T>) {
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  describe('event editor', () => {
    // A function rather than a constant, so changes one test makes to its record cannot reach
    // another.
    const stored = () =>
      new Event({
        id: 7,
        team_id: 3,
        title: 'Spring Gala',
        // 6:30 PM in New York on 5 November is the next day in UTC.
        starts_at_utc: '2026-11-05 23:30:00',
        start_time: '18:30',
        timezone: 'America/New_York',
        notify: 'email',
        address: { placeId: 'p1', formattedAddress: '1 Main St' },
      });

    // The record has no `starts_at`; the expected day is worked out from the UTC stamp in the
    // record's zone. Its time makes `timeSelected` true and its address keeps the place picker
    // closed. Opening alone must not count as a change, so Save stays disabled until
    // `checkIfCanSave` runs.
    it('opens a stored event on its own day and time, and sends them back unchanged', async () => {
      state = { event: stored() };
      const { page } = await open(AdminEventPage);
      expect(page.event!.starts_at).toBe('2026-11-05');
      expect(page.timeSelected).toBe(true);
      expect([page.notifyPush, page.notifyEmail]).toEqual([false, true]);
      expect(page.canEditAddress).toBe(false);
      expect(page.saveDisabled).toBe(true);
      page.event!.title = 'Spring Gala 2026';
      page.checkIfCanSave();
      await page.submit();
      expect(sent[0]).toMatchObject({
        id: 7,
        starts_at: '2026-11-05',
        start_time: '18:30',
        timezone: 'America/New_York',
        notify: 'email',
      });
      // The page closes before the reload events go out, and the toast comes last.
      expect(log).toEqual([
        'pop',
        'event event.updated',
        'event team.schedule.reload',
        'event schedule.reload',
        'event event.reload',
        'toast Event saved!',
      ]);
    });

    // Covers a plain field and the address, because `placeChange(null)` would wipe the caller's
    // address if both sides held the same record.
    it('edits a copy: the event page keeps its record until it reloads', async () => {
      const given = stored();
      state = { event: given };
      const { page } = await open(AdminEventPage);
      page.event!.title = 'Changed';
      page.placeChange(null);
      expect(given.title).toBe('Spring Gala');
      expect(given.address).toEqual({ placeId: 'p1', formattedAddress: '1 Main St' });
    });

    // Without a start the date falls back to today and the time stays null, so the title is the
    // one thing still missing. `checkIfCanSave` runs before both checks, so the different outcomes
    // come from the title, not from the changed flag.
    it('a new event waits for a title that is more than blanks', async () => {
      state = { event: new Event({ team_id: 3 }) };
      const { page } = await open(AdminEventPage);
      expect(page.event!.start_time).toBeNull();
      expect(page.canEditAddress).toBe(true);
      page.event!.title = '   ';
      page.checkIfCanSave();
      expect(page.saveDisabled).toBe(true);
      page.event!.title = 'Car Wash';
      page.checkIfCanSave();
      expect(page.saveDisabled).toBe(false);
    });

    // The test never calls `checkIfCanSave` itself: picking the photo has to mark the form as
    // changed.
    it('a photo-only change enables Save', async () => {
      state = { event: stored() };
      const { page } = await open(AdminEventPage);
      await page.showPhotoSheet();
      expect(page.saveDisabled).toBe(false);
    });

    // `timeChange` keeps the picker's full string, and the body carries just its clock digits,
    // 19:05. If the conversion were written back into the form, the picker would lose its value
    // after a failed save.
    it('sends a picked 7:05 PM as 19:05 and keeps the picker value on failure for a retry', async () => {
      state = { event: new Event({ team_id: 3, title: 'Bake Sale' }) };
      const { page } = await open(AdminEventPage);
      page.timeChange('2026-12-29T19:05:00');
      answer = () => throwError(() => ({ status: 422, error: { error: 'Pick a later date.' } }));
      await page.submit();
      // No 'pop' and no events: a failed save leaves the editor open and shows the service's own
      // message.
      expect(log).toEqual(['toast Pick a later date.']);
      expect(page.event!.start_time).toBe('2026-12-29T19:05:00');
      answer = () => of({});
      await page.submit();
      expect(sent.map((body) => body['start_time'])).toEqual(['19:05', '19:05']);
      expect(sent[1]).toEqual(sent[0]);
    });

    it('sends one event however often Save is tapped while it runs', async () => {
      state = { event: new Event({ team_id: 3, title: 'Bake Sale' }) };
      const { page } = await open(AdminEventPage);
      page.checkIfCanSave();
      // This subject never emits, so the first save stays in flight for the rest of the test.
      // Neither submit is awaited, so the first must reach the service synchronously for the count
      // to be one.
      const pending = new Subject<unknown>();
      answer = () => pending;
      void page.submit();
      void page.submit();
      expect(sent).toHaveLength(1);
      expect(page.saveDisabled).toBe(true);
    });

    // The filled time is known only at run time, so 'now' in the last column stands for whatever
    // the tap put in.
    it.each([
      ['Cancel drops a time only filled in by the tap', 'cancel', null],
      ['Done keeps it', 'done', 'now'],
    ])('%s', async (_, action, kept) => {
      // Fakes just `setTimeout`; dates and promises stay real. `open` is not used here, because
      // its `settle` would wait on a faked timer that nobody advances.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        state = { event: new Event({ team_id: 3, title: 'Bake Sale' }) };
        const fixture = TestBed.createComponent(AdminEventPage);
        fixture.detectChanges();
        const page = fixture.componentInstance;
        page.onTimeTap();
        const filled = page.event!.start_time;
        expect(filled).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00$/);
        // Reaches the 100 ms reset that clears `timeSelected` after a tap. `timeChange` must come
        // after it, since the reset would otherwise undo the confirmation and Cancel would drop
        // the time.
        vi.advanceTimersByTime(100);
        if (action === 'done') page.timeChange(filled);
        page.timeOnCancel();
        expect(page.event!.start_time).toBe(kept === 'now' ? filled : null);
      } finally {
        // In `finally`, because a failed expectation would otherwise leave the timer faked and
        // later calls to `settle` hanging.
        vi.useRealTimers();
      }
    });
  });

  describe('game editor', () => {
    // The match label feeds the page title: 'Match' gives 'Edit Match'.
    const team = { id: 3, sport: { scoreType: { matchLabel: 'Match' } } };

    // The date defaults to today, so the outcome rests on opponent and location. Location 'other'
    // also needs a place name, and blanks do not count as one.
    it.each<[string, Partial<Game>, boolean]>([
      ['home with an opponent', { opponent: 'Wildcats', location: 'home' }, true],
      ['away with an opponent', { opponent: 'Wildcats', location: 'away' }, true],
      ['no location yet', { opponent: 'Wildcats', location: null }, false],
      ['neutral without a place name', { opponent: 'Wildcats', location: 'other' }, false],
      [
        'neutral with a blank place name',
        { opponent: 'Wildcats', location: 'other', location_name: '  ' },
        false,
      ],
      [
        'neutral with a place name',
        { opponent: 'Wildcats', location: 'other', location_name: 'City Park' },
        true,
      ],
      ['a blank opponent', { opponent: ' ', location: 'home' }, false],
    ])('%s: can save %s', async (_, fields, can) => {
      state = { team, game: new Game({ team_id: 3 }) };
      const { page } = await open(AdminGamePage);
      // Fills the page's own copy after opening, as typing into the form would.
      Object.assign(page.game!, fields);
      page.checkIfCanSave();
      expect(page.saveDisabled).toBe(!can);
    });

    it("titles a new game with the sport's word and edits a copy", async () => {
      const given = new Game({ id: 5, team_id: 3, opponent: 'Hawks', location: 'away' });
      state = { team, game: given };
      const { page } = await open(AdminGamePage);
      expect(page.pageTitle).toBe('Edit Match');
      page.game!.opponent = 'Falcons';
      expect(given.opponent).toBe('Hawks');
    });

    // The game is already complete, so Save depends on whether a change was registered. With no
    // colour in the record, '#555' is what the form holds before a choice.
    it.each([
      ['a chosen colour is taken and enables Save', '#910C10', '#910C10', false],
      ['Cancel keeps the colour', undefined, '#555', true],
    ])('%s', async (_, chosen, kept, disabled) => {
      colour = chosen;
      state = { team, game: new Game({ id: 5, team_id: 3, opponent: 'Hawks', location: 'home' }) };
      const { page } = await open(AdminGamePage);
      await page.showColorPicker();
      expect(page.game!.opponent_color).toBe(kept);
      expect(page.saveDisabled).toBe(disabled);
    });

    // The day comes from the stamp: 11:00 UTC is 05:00 in Denver, still 1 October. The time comes
    // from `start_time` alone, goes into picker form on opening and must leave as '07:00' again.
    it('saves with the stored time form and announces the reloads', async () => {
      state = {
        team,
        game: new Game({
          id: 5,
          team_id: 3,
          opponent: 'Hawks',
          location: 'home',
          starts_at: '2026-10-01',
          starts_at_utc: '2026-10-01 11:00:00',
          start_time: '07:00',
          timezone: 'America/Denver',
        }),
      };
      const { page } = await open(AdminGamePage);
      page.checkIfCanSave();
      await page.submit();
      expect(sent[0]).toMatchObject({ starts_at: '2026-10-01', start_time: '07:00', team_id: 3 });
      expect(log).toEqual([
        'pop',
        'event game.reload',
        'event team.schedule.reload',
        'event schedule.reload',
        'toast Game saved!',
      ]);
    });
  });
});
