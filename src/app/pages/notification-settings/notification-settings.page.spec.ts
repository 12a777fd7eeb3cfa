/*
 * Tests the grouping of entities by division and the settings page, rendered with its real module
 * over faked services. open() fills the fakes, creates the page and waits for the cached switch
 * value; choose() then picks a level by running the handler of a captured action sheet button.
 * Tests that care about timing replace a service answer with a Subject, so they can look at the
 * page before and after the service replies.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetButton, ActionSheetController, IonicModule } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { domText } from '../../../testing/dom-text';
import { Entity } from '../../core/models';
import { AppsiteService } from '../../core/services/appsite.service';
import { TeamService } from '../../core/services/team.service';
import { NotificationSettingsPageModule } from './notification-settings.module';
import { NotificationSettingsPage, groupByDivision } from './notification-settings.page';
import { markAsInput } from '../../../testing/mark-as-input';

const varsity = { data: { id: 1, name: 'Varsity' } };
const jv = { data: { id: 2, name: 'Junior Varsity' } };

/**
 * The levels are spread last and may be left out, which gives an entity with neither alert flag
 * set.
 */
function entity(id: number, name: string, division: unknown, levels = {}): Entity {
  return new Entity({ id, type: 'team', name, division, ...levels });
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the stored value has reached
 * the page by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('groupByDivision', () => {
  // Null and undefined divisions land in the same group. That group stands second because Booster
  // Club is the second entity, and Basketball joins Varsity although JV Football came in between.
  it('keeps the order of first members, one group without a divider for those without', () => {
    const groups = groupByDivision([
      entity(1, 'Football', varsity),
      entity(101, 'Booster Club', null),
      entity(2, 'JV Football', jv),
      entity(3, 'Basketball', varsity),
      entity(102, 'Band', undefined),
    ]);
    expect(groups.map((g) => [g.division, g.entities.map((e) => e.name)])).toEqual([
      ['Varsity', ['Football', 'Basketball']],
      [null, ['Booster Club', 'Band']],
      ['Junior Varsity', ['JV Football']],
    ]);
  });
});

describe('NotificationSettingsPage', () => {
  let fixture: ComponentFixture<NotificationSettingsPage>;
  let page: NotificationSettingsPage;
  let appsite: {
    getEntities: ReturnType<typeof vi.fn>;
    getStoredValue: ReturnType<typeof vi.fn>;
    setOptionsForUser: ReturnType<typeof vi.fn>;
    updateAppsiteStore: ReturnType<typeof vi.fn>;
  };
  let teams: { setAlerts: ReturnType<typeof vi.fn> };
  let sheets: { header?: string; buttons: ActionSheetButton[] }[];

  // The entities arrive synchronously on entering, the stored switch value through a promise;
  // hence the wait and the second round of change detection. The cached switch is on unless a test
  // passes another value.
  async function open(entities: Entity[], alerted: unknown = true): Promise<void> {
    appsite.getEntities.mockReturnValue(of(entities));
    appsite.getStoredValue.mockImplementation(async (key: string) =>
      key === 'alerted' ? alerted : undefined,
    );
    fixture = TestBed.createComponent(NotificationSettingsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // No Ionic outlet hosts the page here, so the lifecycle hook has to be called by hand.
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  }

  beforeEach(() => {
    // setOptionsForUser and setAlerts succeed at once by default; mockReturnValueOnce overrides a
    // single call in the tests that need a delay or a failure.
    appsite = {
      getEntities: vi.fn(),
      getStoredValue: vi.fn(),
      setOptionsForUser: vi.fn((): Observable<unknown> => of({})),
      updateAppsiteStore: vi.fn(),
    };
    teams = { setAlerts: vi.fn((): Observable<unknown> => of({})) };
    sheets = [];
    const actionSheets = {
      create: vi.fn(async (options: { header?: string; buttons: ActionSheetButton[] }) => {
        // Keeps the options instead of showing a sheet, so that tests can read the header and run
        // the button handlers.
        sheets.push(options);
        return { present: async () => undefined };
      }),
    };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), NotificationSettingsPageModule],
      providers: [
        provideRouter([]),
        { provide: AppsiteService, useValue: appsite },
        { provide: TeamService, useValue: teams },
        { provide: ActionSheetController, useValue: actionSheets },
      ],
    });
  });

  // The optional call covers a test that stopped before open() made a fixture.
  afterEach(() => fixture?.destroy());

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => [...el().querySelectorAll(selector)].map(domText);
  const disabledNotice = () =>
    domText(el().querySelector('ion-content')).includes('Notifications are disabled');

  // Looks the entity up in the page's own groups, since a chosen level is written to those
  // objects. Cancel has no handler, so choosing it runs nothing.
  async function choose(name: string, button: string): Promise<void> {
    await page.presentActionSheet(
      page.entities.flatMap((g) => g.entities).find((e) => e.name === name) as Entity,
    );
    const sheet = sheets.at(-1);
    const handler = sheet?.buttons.find((b) => b.text === button)?.handler;
    await handler?.();
    fixture.detectChanges();
  }

  it('lists the entities under their division dividers with the note of their level', async () => {
    await open([
      entity(1, 'Football', varsity, { alerted: true, chat_alerted: true }),
      entity(101, 'Booster Club', null, { alerted: false, chat_alerted: true }),
      entity(2, 'JV Football', jv, { alerted: true, chat_alerted: false }),
      entity(3, 'Basketball', varsity),
    ]);
    // Two dividers for three groups: the entities without a division are listed without one.
    expect(text('ion-item-divider')).toEqual(['Varsity', 'Junior Varsity']);
    expect(text('ion-item[button] ion-label')).toEqual([
      'Football',
      'Basketball',
      'Booster Club',
      'JV Football',
    ]);
    // The notes follow the displayed order, so Basketball comes second; having no flags, it reads
    // "None".
    expect(text('ion-item[button] ion-note')).toEqual([
      'Messages, News & Scores',
      'None',
      'Messages',
      'News & Scores',
    ]);
  });

  describe('the school-wide switch', () => {
    // The stored value false replaces the page's initial true once the promise resolves.
    it('starts from the cached record: off hides the lists and says so', async () => {
      await open([entity(1, 'Football', varsity)], false);
      expect(text('ion-item[button] ion-label')).toEqual([]);
      expect(disabledNotice()).toBe(true);
    });

    it('turned off hides the lists before the answer, and refreshes the cache after it', async () => {
      await open([entity(1, 'Football', varsity)]);
      // An unanswered Subject holds the request open, so the first checks see the page while the
      // change is still under way.
      const answer = new Subject<unknown>();
      appsite.setOptionsForUser.mockReturnValueOnce(answer);

      page.globalChangeEvent(false);
      markAsInput(fixture);
      fixture.detectChanges();
      expect(appsite.setOptionsForUser).toHaveBeenCalledExactlyOnceWith(false);
      expect(disabledNotice()).toBe(true);
      // The cache may be refreshed after the service has taken the change, not before.
      expect(appsite.updateAppsiteStore).not.toHaveBeenCalled();

      answer.next({});
      answer.complete();
      expect(appsite.updateAppsiteStore).toHaveBeenCalledOnce();
    });

    it('flipped twice sends both values, one after the other', async () => {
      await open([]);
      const first = new Subject<unknown>();
      appsite.setOptionsForUser.mockReturnValueOnce(first);
      page.globalChangeEvent(false);
      page.globalChangeEvent(true);
      // The second flip waits in the queue while the first request is open.
      expect(appsite.setOptionsForUser.mock.calls).toEqual([[false]]);
      first.next({});
      // Completion, not the value, releases the next request, because concatMap waits for the
      // inner stream to end.
      first.complete();
      expect(appsite.setOptionsForUser.mock.calls).toEqual([[false], [true]]);
    });

    // A failed write is logged and swallowed: the switch stays where the user put it, and the
    // missing answer means no cache refresh. The warning is silenced to keep the test output
    // quiet.
    it("keeps the user's choice and the cache when the change fails", async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await open([]);
      appsite.setOptionsForUser.mockReturnValueOnce(throwError(() => new Error('offline')));
      page.globalChangeEvent(false);
      markAsInput(fixture);
      fixture.detectChanges();
      expect(page.global).toBe(false);
      expect(appsite.updateAppsiteStore).not.toHaveBeenCalled();
    });
  });

  describe('the level of one entity', () => {
    it("offers the four levels and Cancel under the entity's name", async () => {
      await open([entity(1, 'Football', varsity)]);
      await page.presentActionSheet(page.entities[0]?.entities[0] as Entity);
      expect(sheets[0]?.header).toBe('Notifications for Football');
      // Cancel is told apart by its role, as it has no class of its own; the levels have a class
      // and no role.
      expect(sheets[0]?.buttons.map((b) => [b.text, b.cssClass ?? b.role])).toEqual([
        ['Messages, News & Scores', 'dark-action-option'],
        ['News & Scores Only', 'dark-action-option'],
        ['Messages Only', 'dark-action-option'],
        ['None', 'dark-action-option'],
        ['Cancel', 'cancel'],
      ]);
    });

    it.each<[string, boolean, boolean, string]>([
      ['Messages, News & Scores', true, true, 'Messages, News & Scores'],
      ['News & Scores Only', true, false, 'News & Scores'],
      ['Messages Only', false, true, 'Messages'],
      ['None', false, false, 'None'],
    ])('"%s" sends alerts %s and chat alerts %s', async (button, alerts, chat, note) => {
      // Both flags start as the opposite of the expected result, so the note has to change for the
      // test to pass. "Messages Only" expects false and true, and therefore starts from true and
      // false, which reads "News & Scores".
      const start = { alerted: !alerts, chat_alerted: !chat };
      await open([entity(7, 'Football', varsity, start)]);
      await choose('Football', button);
      expect(teams.setAlerts).toHaveBeenCalledExactlyOnceWith(7, alerts, chat);
      expect(text('ion-item[button] ion-note')).toEqual([note]);
    });

    it('changes the note only once the service took the level, and not when it failed', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await open([entity(1, 'Football', varsity)]);
      const answer = new Subject<unknown>();
      teams.setAlerts.mockReturnValueOnce(answer);
      await choose('Football', 'Messages Only');
      // The request is still open, so the row keeps the note of an entity without flags.
      expect(text('ion-item[button] ion-note')).toEqual(['None']);
      answer.next({});
      answer.complete();
      fixture.detectChanges();
      expect(text('ion-item[button] ion-note')).toEqual(['Messages']);

      // The failing choice would read "News & Scores" if it were applied; the note must stay at
      // the last level the service took.
      teams.setAlerts.mockReturnValueOnce(throwError(() => new Error('offline')));
      await choose('Football', 'News & Scores Only');
      expect(text('ion-item[button] ion-note')).toEqual(['Messages']);
    });

    it('"Cancel" sends nothing', async () => {
      await open([entity(1, 'Football', varsity)]);
      await choose('Football', 'Cancel');
      expect(teams.setAlerts).not.toHaveBeenCalled();
    });
  });
});
