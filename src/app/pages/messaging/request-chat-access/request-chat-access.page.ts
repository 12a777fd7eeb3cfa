/*
 * Lets the user pick a chat group of a team, name a player when it is the parents' group, and send
 * the request. The team comes from the navigation state in the constructor, and ngOnInit loads the
 * groups only if the team is there by then. submit() shows a loader and sends; on success it marks
 * the team as pending, announces a reload and goes back, and on failure it reports the reason and
 * frees the form for another try.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { LoadingController, NavController, ToastController, ViewDidEnter } from '@ionic/angular';
import { take } from 'rxjs';

import { AppEvents } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { LOADER_MAX_MS } from '../../../core/blocking-loader';
import { getErrorMessage } from '../../../core/error-message';
import { Team } from '../../../core/models';
import { ChatGroup, ChatService } from '../../../core/services/chat.service';
import { TeamService } from '../../../core/services/team.service';
import { pageArrivals } from '../../page-arrivals';
import { recordFromState } from '../../record-state';
import { answersFor } from '../../../core/view-answers';

/** The parents' and guardians' group: asking for it names the player. */
export const PARENT_GROUP_ID = '1';

/** The form by which a user without messaging access asks a team for it. */
@Component({
  selector: 'page-request-chat-access',
  templateUrl: './request-chat-access.page.html',
  styleUrls: ['./request-chat-access.page.scss'],
  standalone: false,
})
export class RequestChatAccessPage implements OnInit, ViewDidEnter {
  private readonly teams = inject(TeamService);
  private readonly chats = inject(ChatService);
  private readonly events = inject(AppEventsService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly loaders = inject(LoadingController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  team?: Team;
  groups: ChatGroup[] = [];
  /**
   * Held as text because asksForPlayer compares it with PARENT_GROUP_ID by ===; a number 1 would
   * pass canSubmit, yet its comments would be dropped on sending.
   */
  group_id?: string;
  comments: string | null = null;
  protected groupsLoaded = false;
  protected loadError?: string;
  protected sending = false;

  constructor() {
    pageArrivals()
      .pipe(take(1))
      .subscribe(({ state }) => {
        // The opener's own record when it is one, so that it shows the request as pending.
        const given = state['team'];
        this.team =
          given instanceof Team ? given : recordFromState(state, 'team', (json) => new Team(json));
      });
  }

  ngOnInit(): void {
    this.loadGroups();
  }

  /** Opened from an address alone there is no team to ask: home instead. */
  ionViewDidEnter(): void {
    if (!this.team) void this.nav.navigateRoot('/home', { replaceUrl: true });
  }

  loadGroups(): void {
    if (!this.team) return;
    // Null or undefined means no limit, while an empty list is truthy and leaves no group. Ids are
    // turned into numbers for the match: [3, 1] keeps groups 1 and 3, in the service's order.
    const allowed = this.team.allowed_chat_groups;
    this.loadError = undefined;
    this.chats
      .getGroups()
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (groups) => {
          // The service refuses a group the team does not allow.
          this.groups = groups.filter((g) => !allowed || allowed.includes(Number(g.id)));
          this.groupsLoaded = true;
        },
        error: (error: unknown) => (this.loadError = getErrorMessage(error)),
      });
  }

  protected get asksForPlayer(): boolean {
    return this.group_id === PARENT_GROUP_ID;
  }

  /**
   * '2' and '3' pass at once; '1' passes only with text left after trimming. With nothing chosen
   * Number(undefined) is NaN, and both comparisons are false.
   */
  get canSubmit(): boolean {
    const group = Number(this.group_id);
    if (group > 1) return true;
    return group === 1 && (this.comments ?? '').trim() !== '';
  }

  async submit(): Promise<void> {
    const team = this.team;
    if (!team || team.id === null || !this.canSubmit || this.sending) return;
    // Set before the first await, so a second tap while the loader is being created stops at the
    // check above. Success leaves it set, as the page is being left.
    this.sending = true;
    const loader = await this.loaders.create({
      message: 'Sending Request...',
      duration: LOADER_MAX_MS,
    });
    await loader.present();
    // What was typed for a player stays behind when another group was chosen after it.
    const comments = this.asksForPlayer ? this.comments : null;
    this.teams
      .sendChatAccessRequest(team.id, this.group_id ?? '', comments)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: () => {
          // Set before the event goes out, so that a listener reading this record already finds it
          // pending.
          team.chat_access_pending = true;
          this.events.dispatch(AppEvents.TeamReload);
          void loader.dismiss();
          void this.toast('Thank you! Your request will be reviewed asap.', 5000);
          this.nav.back();
        },
        error: (error: unknown) => {
          this.sending = false;
          void loader.dismiss();
          void this.toast(getErrorMessage(error), 5000, 'error');
        },
      });
  }

  private async toast(message: string, duration: number, cssClass?: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration, position: 'bottom', cssClass });
    await toast.present();
  }
}
