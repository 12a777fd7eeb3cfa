/*
 * Shows one event with its team, its updates and the admin controls the user has a right to. The
 * event comes from the navigation state, and each entry to the page loads what surrounds it; the
 * event itself is fetched again on resume or on a reload message. Another event can take over the
 * open page, through a new navigation or a message that carries one. Answers may therefore arrive
 * for an event no longer shown, so the handlers compare the id they asked with against the current
 * one before storing anything.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController, ToastController, ViewDidEnter, ViewWillEnter } from '@ionic/angular';

import { ADMIN_MENUS } from '../../components/admin-menu/admin-menus';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { Event, EventUpdate, Team } from '../../core/models';
import { isJsonRecord, isSet, text } from '../../core/models/json';
import { APP_LIFECYCLE } from '../../core/platform/app-lifecycle';
import { AnalyticsService } from '../../core/services/analytics.service';
import { EventService } from '../../core/services/event.service';
import { PhotoViewerService } from '../../components/image-viewer/photo-viewer.service';
import { TeamService } from '../../core/services/team.service';
import { UserService } from '../../core/services/user.service';
import { pageArrivals } from '../page-arrivals';
import { showCalendarResult } from '../calendar-notice';
import { MapLinksService } from '../map-links';
import { recordFromState } from '../record-state';
import { answersFor } from '../../core/view-answers';

/** The id a deletion announces: the payload itself, or its `id`. */
function deletedId(payload: unknown): string | undefined {
  const id = isJsonRecord(payload) ? payload['id'] : payload;
  // Numbers become strings so that 30 and '30' compare equal to the page's own id. Anything else
  // gives undefined, which equals no string and so closes nothing.
  return isSet(id) && (typeof id === 'string' || typeof id === 'number') ? String(id) : undefined;
}

@Component({
  selector: 'page-event',
  templateUrl: './event.page.html',
  styleUrls: ['./event.page.scss'],
  standalone: false,
})
export class EventPage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly analytics = inject(AnalyticsService);
  private readonly eventsApi = inject(EventService);
  private readonly users = inject(UserService);
  private readonly teams = inject(TeamService);
  private readonly events = inject(AppEventsService);
  private readonly images = inject(PhotoViewerService);
  private readonly adminMenus = inject(ADMIN_MENUS);
  private readonly maps = inject(MapLinksService);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);

  event?: Event;
  team?: Team;
  updates: EventUpdate[] = [];
  shouldShowAdmin = false;
  appleMapsUrl?: string;
  googleMapsUrl?: string;
  /**
   * The entry hook runs again whenever the user comes back to the page. Without this flag each
   * return would add another pair of subscriptions, and one reload message would fetch several
   * times.
   */
  private listening = false;

  constructor() {
    pageArrivals()
      .pipe(takeUntilDestroyed())
      .subscribe(({ state }) => {
        const event = recordFromState(state, 'event', (json) => new Event(json));
        // The first event is just stored, because ionViewWillEnter does the loading. Later
        // arrivals find an event in place and go through showEvent, which loads at once.
        if (!this.event) {
          this.event = event;
          return;
        }
        // A navigation to this page for another event (an opened notification) shows that one.
        if (event) this.showEvent(event);
      });
    this.setupMapLinks();
  }

  /** Opened from an address alone (a reload, a link) there is no event to show: home instead. */
  ionViewDidEnter(): void {
    if (!this.event) void this.nav.navigateRoot('/home', { replaceUrl: true });
  }

  ngOnInit(): void {
    if (!this.event) return;
    // onResume returns the function that unregisters its callback, and onDestroy runs it, so a
    // destroyed page no longer fetches when the app comes back to the front.
    this.destroyRef.onDestroy(
      this.lifecycle.onResume(() => {
        this.fetchEvent();
        this.fetchUpdates();
      }),
    );
  }

  ionViewWillEnter(): void {
    if (!this.event) return;
    this.loadAround();
    if (!this.listening) {
      this.listening = true;
      this.listen();
    }
  }

  /** Shows another event in place of this one, with its own team, rights and updates. */
  private showEvent(event: Event): void {
    // A return to the page with the same event changes nothing, so the loaded updates stay on
    // screen.
    if (String(event.id) === String(this.event?.id)) return;
    // Events of the same team keep the team and the rights while they are asked for again. For a
    // different team both are dropped at once, so the admin controls of the last team do not
    // linger until the new answer.
    if (String(event.team_id) !== String(this.event?.team_id)) {
      this.team = undefined;
      this.shouldShowAdmin = false;
    }
    // Has to come before the two calls below, which read the address and the ids from this.event.
    this.event = event;
    this.updates = [];
    this.setupMapLinks();
    this.loadAround();
  }

  /** The event's team, updates and the user's rights over it. */
  private loadAround(): void {
    if (!this.event) return;
    // An organisation's event has no team to ask for.
    const teamId = this.event.team_id;
    // The id is held in a constant so that the handlers can compare the team they asked about with
    // the team of the event shown when the answer arrives.
    if (isSet(teamId)) {
      this.teams
        .getOne(teamId as number)
        .pipe(answersFor(this.view, this.destroyRef))
        .subscribe({
          next: (team) => {
            if (!this.isShownTeam(teamId)) return;
            this.team = team;
            // Sent from the team's answer because the label needs the team's full name, as in
            // 'Torvik Boosters Event: Booster Dinner'.
            this.analytics.trackEvent(
              'event-page',
              'shown',
              `${text(team.full_name)} Event: ${text(this.event?.title)}`,
            );
          },
          error: (err: unknown) => console.warn('Team not loaded', err),
        });
    }
    this.fetchUpdates();
    if (isSet(teamId)) {
      this.users
        .getTeamPermissions(teamId as number)
        .pipe(answersFor(this.view, this.destroyRef))
        .subscribe({
          next: (perms) => {
            if (this.isShownTeam(teamId))
              this.shouldShowAdmin = perms.admin === true || perms.super === true;
          },
          error: (err: unknown) => console.warn('Team permissions not loaded', err),
        });
    }
  }

  // An answer about the team of an event no longer shown is dropped.
  private isShownTeam(teamId: unknown): boolean {
    return String(teamId) === String(this.event?.team_id);
  }

  fetchEvent(): void {
    const id = this.event?.id;
    if (!isSet(id)) return;
    this.eventsApi
      .getOne(id as number)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (event) => {
          // If event 30 was asked for and 31 is shown by the time the answer comes, the answer is
          // dropped, as is one without an id.
          if (!isSet(event.id) || String(id) !== String(this.event?.id)) return;
          this.event = event;
          this.setupMapLinks();
        },
        error: (err: unknown) => console.warn('Event not loaded', err),
      });
  }

  fetchUpdates(): void {
    const id = this.event?.id;
    if (!isSet(id)) return;
    this.eventsApi
      .getUpdates(id as number)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (updates) => {
          if (String(id) === String(this.event?.id)) this.updates = updates;
        },
        error: (err: unknown) => console.warn('Event updates not loaded', err),
      });
  }

  addToCalendar(): void {
    void showCalendarResult(this.toasts, this.eventsApi.addEventToCalendar(this.event));
  }

  /**
   * The links are stored, not computed on reading, so this has to run after each change of the
   * event: on construction, on a switch and after a fetch.
   */
  setupMapLinks(): void {
    const links = this.maps.links(this.event?.address);
    this.appleMapsUrl = links.appleMapsUrl;
    this.googleMapsUrl = links.googleMapsUrl;
  }

  protected openMap(): void {
    this.maps.open(this.event?.address).catch((err: unknown) => console.error('Map failed', err));
  }

  protected showPhoto(image: string): void {
    void this.images.showPhotoViewer([image]);
  }

  protected get teamColor(): string | null {
    const color = text(this.team?.color);
    // Null stands for no colour, whether the team is not loaded, does not exist or has a blank
    // one.
    return color === '' ? null : color;
  }

  protected goToTeam(): void {
    void this.nav.navigateForward('/team', { queryParams: { teamId: this.event?.team_id } });
  }

  /**
   * globalThis.Event is the DOM event; plain Event in this file is the imported model.
   */
  protected showAdminMenu(event: globalThis.Event): void {
    this.adminMenus
      .open('event-admin-popover', event, { event: this.event, team: this.team })
      .catch((err: unknown) => console.error('Admin menu failed', err));
  }

  protected showUpdateAdminMenu(event: globalThis.Event, eventUpdate: EventUpdate): void {
    this.adminMenus
      .open('event-update-admin-popover', event, { event: this.event, eventUpdate })
      .catch((err: unknown) => console.error('Admin menu failed', err));
  }

  private listen(): void {
    this.events
      .onEvent<unknown>(AppEvents.EventReload)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe((payload) => {
        // An opened notification names its event; the router does not renavigate to this page.
        const event = isJsonRecord(payload)
          ? recordFromState(payload, 'event', (json) => new Event(json))
          : undefined;
        // showEvent already loads the team, rights and updates, so the return avoids asking twice.
        // A message without an event, or with the one shown, falls through to a fetch of both
        // event and updates.
        if (event && String(event.id) !== String(this.event?.id)) {
          this.showEvent(event);
          return;
        }
        this.fetchEvent();
        this.fetchUpdates();
      });
    this.events
      .onEvent<unknown>(AppEvents.EventsDeleted)
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe((payload) => {
        // Only the deletion of this page's own event closes it.
        if (deletedId(payload) === String(this.event?.id)) void this.nav.pop();
      });
  }
}
