/*
 * Shows the school's entities by division and lets the user set a school-wide switch and an alert
 * level for each entity. User changes go into two Subjects whose queues send one request at a
 * time: the switch shows its new position at once, while a row changes after its request succeeds.
 * Entering the page reloads the entities and reads the cached switch value, which gives way to any
 * flip made in the meantime. Failed writes are logged and do not stop later ones.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { ActionSheetButton, ActionSheetController, ViewWillEnter } from '@ionic/angular';
import { EMPTY, Subject, Subscription, catchError, concatMap, map } from 'rxjs';

import { Entity } from '../../core/models';
import { AppsiteService } from '../../core/services/appsite.service';
import { TeamService } from '../../core/services/team.service';
import { answersFor } from '../../core/view-answers';

/** The school's teams and organisations of one division, in the order the service sent them. */
export interface DivisionGroup {
  division: string | null;
  entities: Entity[];
}

/** Groups in the order of their first member; entities without a division form one group. */
export function groupByDivision(entities: Entity[]): DivisionGroup[] {
  const groups: DivisionGroup[] = [];
  for (const entity of entities) {
    const name = entity.division?.name;
    // A missing, empty or non-text division name becomes null, so all such entities meet in one
    // group.
    const division = typeof name === 'string' && name !== '' ? name : null;
    // The search covers all groups so far, so members need not be adjacent: Varsity, JV, Varsity
    // gives two groups, with both Varsity entities in the first.
    const group = groups.find((g) => g.division === division);
    if (group) group.entities.push(entity);
    else groups.push({ division, entities: [entity] });
  }
  return groups;
}

interface LevelChange {
  id: number;
  type: Entity['type'];
  alerts: boolean;
  chatAlerts: boolean;
}

/**
 * The four rows cover every combination of the two flags, which lets levelNote() find a row for
 * any entity. The text labels the button in the sheet; the note is the shorter wording in the
 * list.
 */
const LEVELS: { text: string; alerts: boolean; chatAlerts: boolean; note: string }[] = [
  {
    text: 'Messages, News & Scores',
    alerts: true,
    chatAlerts: true,
    note: 'Messages, News & Scores',
  },
  { text: 'News & Scores Only', alerts: true, chatAlerts: false, note: 'News & Scores' },
  { text: 'Messages Only', alerts: false, chatAlerts: true, note: 'Messages' },
  { text: 'None', alerts: false, chatAlerts: false, note: 'None' },
];

@Component({
  selector: 'page-notification-settings',
  templateUrl: './notification-settings.page.html',
  styleUrls: ['./notification-settings.page.scss'],
  standalone: false,
})
export class NotificationSettingsPage implements ViewWillEnter {
  private readonly appsite = inject(AppsiteService);
  private readonly teams = inject(TeamService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);
  private loading?: Subscription;
  // Bumped by every flip, so a cached value read before it does not undo the user's choice.
  private globalFlips = 0;
  // Changes go out one after the other, in the order they were made.
  private readonly globalWrites = new Subject<boolean>();
  private readonly levelWrites = new Subject<LevelChange>();

  global = true;
  entities: DivisionGroup[] = [];
  protected teamsError?: unknown;

  constructor() {
    // The error is caught inside concatMap, on the single request. Caught outside, the first
    // failure would end the whole queue and later flips would go nowhere. EMPTY emits nothing, so
    // the cache is refreshed after successful writes alone.
    this.globalWrites
      .pipe(
        concatMap((alerts) =>
          this.appsite.setOptionsForUser(alerts).pipe(
            catchError((error: unknown) => {
              console.warn('Could not change the notifications of the app', error);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe(() => this.appsite.updateAppsiteStore());
    // Each answer is mapped back to the change that caused it, because showLevel() needs the id,
    // type and flags rather than the service's reply.
    this.levelWrites
      .pipe(
        concatMap((change) =>
          this.teams.setAlerts(change.id, change.alerts, change.chatAlerts).pipe(
            map(() => change),
            catchError((error: unknown) => {
              console.warn('Could not change the notifications of a team', error);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe((change) => this.showLevel(change));
    // Changes already made still go out after the page closes.
    this.destroyRef.onDestroy(() => {
      // Completing lets concatMap work off what it has queued; unsubscribing would cancel the open
      // request and drop the rest.
      this.globalWrites.complete();
      this.levelWrites.complete();
    });
  }

  ionViewWillEnter(): void {
    this.loadTeams();
    // Remembers the count at the start of the read. If it is 0 here and the user flips the switch
    // before the value arrives, the count is 1 and the cached value is dropped.
    const flips = this.globalFlips;
    void this.appsite.getStoredValue('alerted').then((alerted) => {
      if (flips === this.globalFlips) this.global = alerted === true;
      this.view.markForCheck();
    });
  }

  protected loadTeams(): void {
    // A reload drops the earlier request, so its late answer cannot overwrite the newer list.
    this.loading?.unsubscribe();
    this.teamsError = undefined;
    this.loading = this.appsite
      .getEntities()
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (entities) => (this.entities = groupByDivision(entities)),
        // The fallback keeps teamsError set even when the stream fails with null or undefined.
        error: (error: unknown) => (this.teamsError = error ?? new Error('Not loaded')),
      });
  }

  globalChangeEvent(checked: boolean): void {
    this.globalFlips++;
    this.global = checked;
    this.globalWrites.next(checked);
  }

  async presentActionSheet(entity: Entity): Promise<void> {
    const buttons: ActionSheetButton[] = LEVELS.map((level) => ({
      text: level.text,
      cssClass: 'dark-action-option',
      handler: () => this.setPreference(entity, level.alerts, level.chatAlerts),
    }));
    buttons.push({ text: 'Cancel', role: 'cancel' });
    const sheet = await this.actionSheets.create({
      header: `Notifications for ${entity.name ?? ''}`,
      buttons,
    });
    await sheet.present();
  }

  setPreference(entity: Entity, alerts: boolean, chatAlerts: boolean): void {
    // Entities without a numeric id are skipped, since the request needs one.
    if (typeof entity.id !== 'number') return;
    this.levelWrites.next({ id: entity.id, type: entity.type, alerts, chatAlerts });
  }

  /** The row's note follows a level only once the service has taken it. */
  private showLevel(change: LevelChange): void {
    // Looks the row up again instead of keeping the entity, because a reload may have replaced the
    // objects while the request was open. The type is compared too, so an entity of another type
    // with the same id stays as it is.
    for (const shown of this.entities.flatMap((group) => group.entities)) {
      if (shown.id === change.id && shown.type === change.type) {
        shown.alerted = change.alerts;
        shown.chat_alerted = change.chatAlerts;
      }
    }
    this.view.markForCheck();
  }

  protected levelNote(entity: Entity): string {
    // Anything but true counts as off, so an entity whose flags are missing matches the "None"
    // row.
    const level = LEVELS.find(
      (l) =>
        l.alerts === (entity.alerted === true) && l.chatAlerts === (entity.chat_alerted === true),
    );
    return level?.note ?? 'None';
  }
}
