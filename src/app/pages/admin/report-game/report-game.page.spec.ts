/*
 * Tests the score report page with its real module and templates, while the services, dialogs and
 * toasts are stubs. The open helper starts the page from a navigation state and resets the shared
 * recorders. A test then queues save answers and review results, runs showReportPreview and
 * compares what was recorded. Events and toasts share one log, so their relative order is checked
 * as well. The queues must be filled after open has run, because it replaces them with empty
 * arrays.
 */
import { TestBed } from '@angular/core/testing';
import {
  AlertController,
  IonicModule,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { pageOpenedWith } from '../../../../testing/page-state';
import { AppEventName } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { GameStatus, ScoreUpdate } from '../../../core/models';
import { AnalyticsService } from '../../../core/services/analytics.service';
import { GameService } from '../../../core/services/game.service';
import { ImageService } from '../../../core/services/image.service';
import { TeamService } from '../../../core/services/team.service';
import { ReportGamePageModule } from './report-game.module';
import { ReportGamePage, statusRows } from './report-game.page';

/**
 * "Final" sits in the middle on purpose of the row tests: a copy at the head is then
 * distinguishable from the entry in its own place.
 */
const STATUSES = [
  { id: 8, name: '1st Quarter', shortname: 'Q1', is_final: false },
  { id: 9, name: '2nd Quarter', shortname: 'Q2', is_final: false },
  { id: 14, name: 'Final', shortname: 'FINAL', is_final: true },
  { id: 11, name: '3rd Quarter', shortname: 'Q3', is_final: false },
  { id: 12, name: '4th Quarter', shortname: 'Q4', is_final: false },
];

/**
 * The sport and score type are wrapped in data as in an answer of the service, while the page
 * reads team.sport.scoreType directly. The argument sets the score type flags a test needs.
 */
const team = (scoreType: Record<string, unknown> = {}) => ({
  id: 2,
  sport: { data: { name: 'Basketball', scoreType: { data: scoreType } } },
});

/**
 * The scores 34 and 28 differ from 0, so a test can tell a report that starts at the game's score
 * from one that starts empty. Status 9 is the second quarter, which is not final.
 */
const GAME = {
  id: 4,
  team_id: 2,
  score: 34,
  opponent_score: 28,
  status_id: 9,
  notify_eligible: true,
  matchup: { org_shortname: 'Torvik', name: 'Boys', full_name: 'Torvik Boys', opponent: 'Hawks' },
  sport: { data: { name: 'Basketball', number_score_input: 1 } },
};

/**
 * An update that is already published, used as the given record of a correction. Its id makes the
 * page treat the report as a correction and its values are what a decline must bring back.
 */
const PUBLISHED = {
  id: 7,
  game_id: 4,
  game_status_id: 9,
  score: 34,
  opponent_score: 28,
  comments: 'Half',
  image: 'https://cdn.test/7.png',
  pending: false,
  notify: 'push',
};

describe('ReportGamePage', () => {
  let saves: Record<string, unknown>[];
  // Answers for coming saves, taken from the front. When the queue is empty, the stub echoes the
  // update it was sent.
  let answers: Observable<ScoreUpdate>[];
  let dropPending: ReturnType<typeof vi.fn>;
  // Results for coming reviews, taken from the front. An empty queue gives undefined, as when a
  // modal closes without data, and the page counts that as declined.
  let reviews: { approved?: boolean }[];
  let reviewProps: Record<string, unknown>[];
  let log: string[];

  // Builds the test bed and the page for one test. The first detectChanges runs ngOnInit, which
  // loads the statuses.
  function open(state: Record<string, unknown>, statuses: unknown[] = STATUSES) {
    const { nav, providers } = pageOpenedWith(state);
    saves = [];
    answers = [];
    reviews = [];
    reviewProps = [];
    log = [];
    dropPending = vi.fn(() => of({}));
    let nextId = 100;
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), ReportGamePageModule],
      providers: [
        ...providers,
        {
          provide: GameService,
          useValue: {
            getStatuses: vi.fn(() => of(statuses.map((s) => new GameStatus(s)))),
            saveScoreUpdate: vi.fn((update: ScoreUpdate) => {
              // A snapshot is needed because the page changes and resends the same update object.
              // Stored by reference, the pending save and the publish would both show the last
              // values.
              const sent = JSON.parse(JSON.stringify(update)) as Record<string, unknown>;
              saves.push(sent);
              // An update without an id gets the next number from 100, one with an id keeps it. A
              // new report is thus answered with 100, and its publish should send 100 again.
              return (
                answers.shift() ?? of(new ScoreUpdate({ ...sent, id: sent['id'] ?? nextId++ }))
              );
            }),
            deletePendingScoreUpdates: dropPending,
          },
        },
        { provide: TeamService, useValue: { getOne: vi.fn(() => of(team())) } },
        { provide: ImageService, useValue: { promptAndPick: vi.fn() } },
        { provide: AnalyticsService, useValue: { trackEvent: vi.fn() } },
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async (opts: { componentProps: Record<string, unknown> }) => {
              // A shallow copy: the update inside is still the page's own object, not a snapshot.
              reviewProps.push({ ...opts.componentProps });
              return {
                present: async () => undefined,
                onWillDismiss: async () => ({ data: reviews.shift() }),
              };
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
              // The class is appended to the text, so an error toast reads "toast ... error" and a
              // success toast has no suffix.
              present: async () => log.push(`toast ${o.message} ${o.cssClass ?? ''}`.trim()),
            }),
          },
        },
        { provide: AlertController, useValue: { create: vi.fn() } },
      ],
    });
    // Replaces dispatch before the page exists, so no announcement is missed and no listener
    // reacts. A payload is logged as JSON after the event name.
    vi.spyOn(TestBed.inject(AppEventsService), 'dispatch').mockImplementation(
      (name: AppEventName, payload?: unknown) =>
        log.push(payload === undefined ? name : `${name} ${JSON.stringify(payload)}`),
    );
    const fixture = TestBed.createComponent(ReportGamePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, nav, el };
  }

  // The name must match "Final" exactly. With five statuses the list grows to six rows; "final"
  // and "FINAL" add no row and give no finalStatus.
  it.each([
    [
      'a status list with "Final" third of five',
      STATUSES,
      ['FINAL', 'Q1', 'Q2', 'FINAL', 'Q3', 'Q4'],
      14,
    ],
    ['"final" in lower case', [{ ...STATUSES[2], name: 'final' }], ['FINAL'], undefined],
    ['"FINAL" in capitals', [{ ...STATUSES[2], name: 'FINAL' }], ['FINAL'], undefined],
  ])('%s', (_, statuses, shortnames, finalId) => {
    const { rows, finalStatus } = statusRows(statuses.map((s) => new GameStatus(s)));
    expect(rows.map((s) => s.shortname)).toEqual(shortnames);
    expect(finalStatus?.id).toBe(finalId);
    // The head row carries the shortcut id -8, while finalStatus keeps the real id 14.
    if (finalId) expect(rows[0]).toMatchObject({ id: -8, name: 'Final', is_final: true });
  });

  // The columns after the overrides are: push switched on, toggle enabled, ineligibility note
  // shown. A correction of an eligible game starts with push off but still lets the user turn it
  // on.
  it.each([
    ['a new report of an eligible game', {}, true, true, false],
    ['a new report of a game no longer eligible', { notify_eligible: false }, false, false, true],
    ['a correction of an eligible game', { correction: true }, false, true, false],
    [
      'a correction of a game no longer eligible',
      { correction: true, notify_eligible: false },
      false,
      false,
      true,
    ],
  ])('push toggle for %s', async (_, c, on, enabled, note) => {
    // Takes the correction flag out of the case, so that only real game fields are laid over GAME.
    const { correction, ...game } = { correction: false, ...c };
    const { page, fixture, el } = open({
      game: { ...GAME, ...game },
      team: team(),
      ...(correction ? { scoreUpdate: PUBLISHED } : {}),
    });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(page.notifyPush).toBe(on);
    expect(el.querySelector<HTMLIonToggleElement>('ion-toggle')?.disabled).toBe(!enabled);
    expect(
      el.textContent?.includes('This game is no longer eligible for score notifications.'),
    ).toBe(note);
  });

  // The score type decides the starting scores, but the status comes from the game in both cases.
  it.each([
    ['without selectCurrentScore starts at 0 to 0', {}, [0, 0]],
    ['with selectCurrentScore starts at the game score', { selectCurrentScore: true }, [34, 28]],
  ])('a new report %s', (_, scoreType, scores) => {
    const { page } = open({ game: GAME, team: team(scoreType) });
    expect([page.scoreUpdate?.score, page.scoreUpdate?.opponent_score]).toEqual(scores);
    expect(page.scoreUpdate?.['game_status_id']).toBe(9);
  });

  // The final status is chosen through the shortcut row, which must count as final like the status
  // it was copied from. Going on to status 12, a quarter, has to bring the scores back.
  it('a set sport hides the scores for a final status once the game has scores', () => {
    const { page } = open({
      game: { ...GAME, has_non_final_score: true },
      team: team({ isSets: true }),
    });
    expect(page.showScoreOptions).toBe(true);
    page.scoreUpdate!['game_status_id'] = -8;
    page.scoreFormChangeEvent();
    expect(page.showScoreOptions).toBe(false);
    page.scoreUpdate!['game_status_id'] = 12;
    page.scoreFormChangeEvent();
    expect(page.showScoreOptions).toBe(true);
  });

  it('confirmed: saved pending with the real Final, reviewed, published, announced, closed', async () => {
    const { page, nav } = open({ game: GAME, team: team() });
    page.scoreUpdate!['game_status_id'] = -8;
    page.scoreUpdate!.comments = 'x'.repeat(150);
    reviews.push({ approved: true });
    await page.showReportPreview();

    // The shortcut -8 has become 14 before the first save. Both saves concern one record: the
    // first has no id and is pending, the second carries the returned id 100 and is not.
    expect(saves.map((s) => [s['id'], s['pending'], s['game_status_id'], s['notify']])).toEqual([
      [null, true, 14, 'push'],
      [100, false, 14, 'push'],
    ]);
    // Long comments must reach the service uncut.
    expect(saves[0]?.['comments']).toHaveLength(150);
    expect(reviewProps[0]).toMatchObject({ status: 'Final', update: page.scoreUpdate });
    // The reloads come before the success toast, and the score grid event is the only one here
    // with a payload.
    expect(log).toEqual([
      'game.reload',
      'game-activity.reload',
      'game-scoreboard.reload',
      'scoregrid.reload {"placeholder":false}',
      'schedule.reload',
      'team.schedule.reload',
      'home.news.reload',
      'toast Success!',
    ]);
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  it('declined: drops the pending update and its id, so the next publish makes a new one', async () => {
    const { page, nav } = open({ game: GAME, team: team() });
    // The second result has no approved field, which must count as a decline just like false.
    reviews.push({ approved: false }, {});
    await page.showReportPreview();
    expect(dropPending).toHaveBeenCalledExactlyOnceWith(4);
    expect(page.scoreUpdate?.id).toBeNull();
    await page.showReportPreview();
    // Had the id 100 been kept after the decline, the second save would refer to an update that
    // was dropped.
    expect(saves.map((s) => s['id'])).toEqual([null, null]);
    expect(dropPending).toHaveBeenCalledTimes(2);
    // A decline is quiet: neither an event nor a toast.
    expect(log).toEqual([]);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // The service's own message from the error body reaches the toast. The drop is requested even
  // though the save failed.
  it('a failed pending save is reported, leaves nothing pending and opens no review', async () => {
    const { page } = open({ game: GAME, team: team() });
    answers.push(throwError(() => ({ status: 422, error: { error: 'Choose a status.' } })));
    await page.showReportPreview();
    expect(log).toEqual(['toast Choose a status. error']);
    expect(dropPending).toHaveBeenCalledExactlyOnceWith(4);
    expect(reviewProps).toEqual([]);
    expect(page.saving).toBe(false);
  });

  // The first attempt saves as id 50 and then fails to publish. The second attempt finds the
  // answer queue empty, so its saves are echoed and succeed.
  it('after a failed publish the next try is reviewed as pending again', async () => {
    const { page } = open({ game: GAME, team: team() });
    reviews.push({ approved: true }, { approved: true });
    answers.push(
      of(new ScoreUpdate({ id: 50 })),
      throwError(() => ({ status: 500 })),
    );
    await page.showReportPreview();
    // An error without a message in its body falls back to the general text.
    expect(log).toEqual(['toast An error occurred. Please review data and try again. error']);
    await page.showReportPreview();
    // The id survives the failed publish, so the retry turns record 50 pending again instead of
    // making another one.
    expect(saves.map((s) => [s['id'], s['pending']])).toEqual([
      [null, true],
      [50, false],
      [50, true],
      [50, false],
    ]);
  });

  // Score, comments and photo are all changed, so the write-back has to restore each of them.
  it('a declined correction writes the published values back, silently', async () => {
    const { page } = open({ game: GAME, team: team(), scoreUpdate: PUBLISHED });
    page.scoreUpdate!.score = 36;
    page.scoreUpdate!.comments = 'Fixed';
    page.scoreUpdate!.image = null;
    page.scoreUpdate!.delete_image = true;
    reviews.push({ approved: false });
    await page.showReportPreview();
    // The first save goes out with pending false, as loaded, so it already touches the published
    // record. That is why declining takes a second save, with notify false.
    expect(saves).toEqual([
      expect.objectContaining({
        id: 7,
        score: 36,
        comments: 'Fixed',
        pending: false,
        delete_image: true,
      }),
      expect.objectContaining({
        id: 7,
        score: 34,
        comments: 'Half',
        image: 'https://cdn.test/7.png',
        delete_image: false,
        pending: false,
        notify: false,
      }),
    ]);
    expect(dropPending).not.toHaveBeenCalled();
    // Only the service gets the old values back; the form keeps the edited 36 for another try.
    expect(page.scoreUpdate?.score).toBe(36);
  });

  it('a second tap while the first save runs saves nothing more', async () => {
    const { page, fixture, el } = open({ game: GAME, team: team() });
    // A subject that has not emitted keeps the first save open while the second call is made.
    const slow = new Subject<ScoreUpdate>();
    answers.push(slow);
    const first = page.showReportPreview();
    await page.showReportPreview();
    fixture.detectChanges();
    const publish = Array.from(el.querySelectorAll('ion-button')).find(
      (b) => b.textContent?.trim() === 'Publish',
    );
    expect((publish as HTMLIonButtonElement | undefined)?.disabled).toBe(true);
    // An errored Subject passes its error to late subscribers too, so it does not matter whether
    // the page has subscribed yet.
    slow.error({ status: 500 });
    await first;
    expect(saves).toHaveLength(1);
  });
});
