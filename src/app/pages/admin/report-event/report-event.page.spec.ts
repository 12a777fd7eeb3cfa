/*
 * Opens the page with a given navigation state and checks when an update can be published, which
 * notification it asks for, and what follows a success, a failure or a double tap. `open` wires
 * the stubs and resets the shared records: `saves` keeps what was sent, `answers` queues what the
 * service returns, and `log` lines up events and toasts.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, LoadingController, ToastController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { pageOpenedWith } from '../../../../testing/page-state';
import { AppEventName } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { EventUpdate } from '../../../core/models';
import { EventService } from '../../../core/services/event.service';
import { ImageService } from '../../../core/services/image.service';
import { ReportEventPageModule } from './report-event.module';
import { ReportEventPage, hasContent } from './report-event.page';

const EVENT = { id: 8, team_id: 2, title: 'Clinic', notify_eligible: true };
/**
 * Has an id, so passing it as `eventUpdate` makes the page correct an existing update instead of
 * writing a new one.
 */
const POSTED = { id: 3, event_id: 8, comments: 'Doors at 6', image: 'https://cdn.test/3.png' };

describe('ReportEventPage', () => {
  let saves: Record<string, unknown>[];
  // Taken from the front, one per save; an empty queue means the save succeeds at once.
  let answers: Observable<EventUpdate>[];
  let log: string[];
  let picked: string | undefined;

  // Call it first in a test: it empties `saves`, `answers` and `log`, so an answer queued earlier
  // would be lost.
  function open(state: Record<string, unknown>) {
    const { nav, providers } = pageOpenedWith(state);
    saves = [];
    answers = [];
    log = [];
    picked = undefined;
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), ReportEventPageModule],
      providers: [
        ...providers,
        {
          provide: EventService,
          useValue: {
            saveUpdate: vi.fn((update: EventUpdate) => {
              // Stores a snapshot, so changes made to the update after the save do not alter what
              // the test compares.
              saves.push(JSON.parse(JSON.stringify(update)) as Record<string, unknown>);
              // The default answer echoes the update: a correction keeps its id, 3 for `POSTED`,
              // and a new one gets 20.
              return answers.shift() ?? of(new EventUpdate({ ...update, id: update.id ?? 20 }));
            }),
          },
        },
        {
          provide: ImageService,
          useValue: {
            promptAndPick: async () => ({ imageData: picked ?? 'data:image/png;base64,AA' }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              // The alert is answered "confirm" in every test here, so `removePhotos` goes
              // through.
              onDidDismiss: async () => ({ role: 'confirm' }),
            }),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({ present: async () => undefined, dismiss: async () => true }),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string; cssClass?: string }) => ({
              // The trim drops the trailing space when there is no class: a success reads "toast
              // Success!", while an error ends in "error".
              present: async () => log.push(`toast ${o.message} ${o.cssClass ?? ''}`.trim()),
            }),
          },
        },
      ],
    });
    // Logs the name alone and drops any payload, so these tests check which events go out and in
    // what order.
    vi.spyOn(TestBed.inject(AppEventsService), 'dispatch').mockImplementation(
      (name: AppEventName) => log.push(name),
    );
    const fixture = TestBed.createComponent(ReportEventPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, nav };
  }

  // Comments are trimmed, so spaces and a line break do not count; a photo is enough without any
  // comments.
  it.each([
    ['nothing yet', {}, false],
    ['blank comments', { comments: '  \n ' }, false],
    ['comments', { comments: 'Doors at 6' }, true],
    ['a photo alone', { image: 'data:image/png;base64,AA' }, true],
  ])('with %s it can be published: %s', (_, fields, can) => {
    expect(hasContent(new EventUpdate(fields))).toBe(can);
  });

  // A change to the comments takes effect on `canPublish` through `formChangeEvent`, whereas
  // picking and removing a photo update it themselves. Removal leaves `image` null together with
  // `delete_image` true.
  it('a new update opens with "Publish" off; comments or a photo turn it on, removing them off', async () => {
    const { page } = open({ event: EVENT });
    expect(page.canPublish).toBe(false);
    page.eventUpdate!.comments = 'a';
    page.formChangeEvent();
    expect(page.canPublish).toBe(true);
    page.eventUpdate!.comments = '';
    page.formChangeEvent();
    expect(page.canPublish).toBe(false);
    await page.showPhotoSheet();
    expect(page.canPublish).toBe(true);
    await page.removePhotos();
    expect(page.canPublish).toBe(false);
    expect(page.eventUpdate).toMatchObject({ image: null, delete_image: true });
  });

  // Push starts on only when the event is eligible and the update is new, so correcting a posted
  // update does not notify people again unless the switch is turned on. The switch maps to
  // `notify` as "push" or "none".
  it.each([
    ['a new update of an eligible event', { event: EVENT }, true, 'push'],
    [
      'a new update of an event no longer eligible',
      { event: { ...EVENT, notify_eligible: false } },
      false,
      'none',
    ],
    ['a correction of an eligible event', { event: EVENT, eventUpdate: POSTED }, false, 'none'],
  ])('%s starts with push %s and sends notify %s', async (_, state, push, notify) => {
    const { page } = open(state);
    expect(page.notifyPush).toBe(push);
    page.eventUpdate!.comments = 'Running late';
    await page.publish();
    expect(saves[0]).toMatchObject({ event_id: 8, notify });
  });

  it('a saved update announces itself, says so and goes back; the given update stays as it was', async () => {
    const given = { ...POSTED };
    const { page, nav } = open({ event: EVENT, eventUpdate: given });
    page.eventUpdate!.comments = 'Doors at 7';
    // A correction starts with push off, so turning it on here shows that the choice is still
    // sent.
    page.notifyPush = true;
    await page.publish();
    expect(saves).toEqual([
      expect.objectContaining({ id: 3, comments: 'Doors at 7', notify: 'push' }),
    ]);
    // The page edits a copy: "Doors at 7" was sent while the given update still reads "Doors at
    // 6".
    expect(page.givenEventUpdate?.comments).toBe('Doors at 6');
    // The whole log is compared, so both a missing reload event and a change in their order fail
    // the test.
    expect(log).toEqual([
      'event.reload',
      'event-updates.reload',
      'scoregrid.reload',
      'schedule.reload',
      'team.schedule.reload',
      'home.news.reload',
      'toast Success!',
    ]);
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  it('a failed save keeps the form, announces nothing and allows another try', async () => {
    const { page, nav } = open({ event: EVENT });
    page.eventUpdate!.comments = 'Running late';
    // Queued after `open`, which would otherwise have emptied the list.
    answers.push(
      throwError(() => ({ status: 422, error: { error: 'Write something or add a photo.' } })),
    );
    await page.publish();
    // The service's own message is shown, and as this is the sole line, no reload event was sent.
    expect(log).toEqual(['toast Write something or add a photo. error']);
    expect(page.eventUpdate?.comments).toBe('Running late');
    expect(page.saving).toBe(false);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // The subject stays silent, so the first publish is still waiting when the second is called. The
  // second must return without saving: the queue is empty by then, so another save would succeed
  // at once and add a second entry to `saves`.
  it('a second tap while saving posts one update', async () => {
    const { page } = open({ event: EVENT });
    page.eventUpdate!.comments = 'Running late';
    const slow = new Subject<EventUpdate>();
    answers.push(slow);
    const first = page.publish();
    await page.publish();
    slow.next(new EventUpdate({ id: 20 }));
    slow.complete();
    await first;
    expect(saves).toHaveLength(1);
  });
});
