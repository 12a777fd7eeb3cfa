/*
 * Checks how the event page loads, reloads and closes, by mounting it in its real module over
 * stubbed services. A local helper builds a new set of stubs for each test, hands the page its
 * navigation state and returns handles to the page, the navigation stub and the DOM. Ionic's entry
 * hooks do not fire by themselves here, so the tests call them by hand. The stubs answer
 * synchronously, so results can be asserted right after a call.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ToastController } from '@ionic/angular';
import { of } from 'rxjs';

import { ADMIN_MENUS } from '../../components/admin-menu/admin-menus';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { Event, EventUpdate, Team } from '../../core/models';
import { APP_LIFECYCLE } from '../../core/platform/app-lifecycle';
import { DEVICE } from '../../core/platform/device';
import { AdService } from '../../core/services/ad.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { EventService } from '../../core/services/event.service';
import { PhotoViewerService } from '../../components/image-viewer/photo-viewer.service';
import { TeamService } from '../../core/services/team.service';
import { UserService } from '../../core/services/user.service';
import { pageOpenedWith } from '../../../testing/page-state';
import { EventPage } from './event.page';
import { EventPageModule } from './event.module';

/**
 * The two UTC times differ on purpose: in Chicago, six hours behind UTC on this date, 23:30Z is
 * 17:30 and 23:00Z is 17:00. The '@ 5:30' asserted below therefore shows that the page follows the
 * start time and not starts_at_utc.
 */
const EVENT = {
  id: 30,
  team_id: 3,
  title: 'Booster Dinner',
  is_today: false,
  starts_at_utc: '2027-03-04T23:00:00Z',
  timezone: 'America/Chicago',
  start_time: '17:30:00',
  start_time_utc: '2027-03-04T23:30:00Z',
};

describe('EventPage', () => {
  let api: { getOne: ReturnType<typeof vi.fn>; getUpdates: ReturnType<typeof vi.fn> };
  let teamGet: ReturnType<typeof vi.fn>;
  let permissions: ReturnType<typeof vi.fn>;
  let trackEvent: ReturnType<typeof vi.fn>;
  let showPhotoViewer: ReturnType<typeof vi.fn>;

  function open(state: Record<string, unknown>) {
    // The state has to be given before the component is created, since the page reads its event in
    // the constructor. The returned arrive function later plays a second navigation to the same
    // open page.
    const { nav, providers, arrive } = pageOpenedWith(state);
    api = {
      getOne: vi.fn(() => of(new Event({ ...EVENT, title: 'Booster Dinner II' }))),
      getUpdates: vi.fn(() =>
        of([
          new EventUpdate({ id: 1, time_ago: '5 minutes ago', comments: 'Doors open' }),
          new EventUpdate({ id: 2, time_ago: '1 hour ago', image: 'https://cdn.test/u.png' }),
        ]),
      ),
    };
    teamGet = vi.fn(() => of(new Team({ id: 3, full_name: 'Torvik Boosters', name: 'Boosters' })));
    // Super rights make the admin triggers appear on the updates.
    permissions = vi.fn(() => of({ super: true }));
    trackEvent = vi.fn();
    showPhotoViewer = vi.fn();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), EventPageModule],
      providers: [
        ...providers,
        { provide: EventService, useValue: api },
        { provide: TeamService, useValue: { getOne: teamGet } },
        { provide: UserService, useValue: { getTeamPermissions: permissions } },
        { provide: AdService, useValue: { getOne: () => of(undefined) } },
        { provide: AnalyticsService, useValue: { trackEvent } },
        { provide: PhotoViewerService, useValue: { showPhotoViewer } },
        { provide: ADMIN_MENUS, useValue: { open: vi.fn(async () => undefined) } },
        { provide: ToastController, useValue: { create: vi.fn() } },
        { provide: DEVICE, useValue: { platform: 'android', isNative: true } },
        { provide: APP_LIFECYCLE, useValue: { onResume: () => () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(EventPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    return { fixture, page, nav, arrive, el: fixture.nativeElement as HTMLElement };
  }

  it('opened without an event goes to the home page', () => {
    // With no event the entry hook returns early, so no updates are asked for; the redirect comes
    // from the did-enter hook.
    const { nav, page } = open({ event: null });
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home', { replaceUrl: true });
    expect(api.getUpdates).not.toHaveBeenCalled();
  });

  it('each entry fetches team, updates and permissions but not the event', () => {
    const { page, fixture, el } = open({ event: { ...EVENT } });
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(api.getOne).not.toHaveBeenCalled();
    // Two entries give two fetches of the updates, while the event itself stays the one from the
    // navigation state.
    expect(api.getUpdates).toHaveBeenCalledTimes(2);
    expect(teamGet).toHaveBeenCalledWith(3);
    expect(trackEvent).toHaveBeenCalledWith(
      'event-page',
      'shown',
      'Torvik Boosters Event: Booster Dinner',
    );
    expect(el.querySelector('.event-time')?.textContent).toContain('@ 5:30');
    expect(el.querySelectorAll('.event-update .admin-menu-trigger')).toHaveLength(2);
    expect(el.querySelector('.event-update .update-comments')?.textContent).toBe('"Doors open"');
    el.querySelector<HTMLElement>('.update-image')!.click();
    expect(showPhotoViewer).toHaveBeenCalledExactlyOnceWith(['https://cdn.test/u.png']);
  });

  it("an organisation's event shows without asking for a team", () => {
    // A null team_id skips both the team request and the permissions request, yet the event must
    // still render.
    const { page, fixture, el } = open({
      event: { ...EVENT, team_id: null, org_id: 5, is_today: true },
    });
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(teamGet).not.toHaveBeenCalled();
    expect(permissions).not.toHaveBeenCalled();
    expect(el.querySelector('.event-date')?.textContent).toBe('Today');
    expect(el.querySelector('.event-title')?.textContent).toBe('Booster Dinner');
    expect(el.querySelector('advertisement')).toBeNull();
  });

  it('"event.reload" fetches the event and its updates', () => {
    const { page } = open({ event: EVENT });
    page.ionViewWillEnter();
    TestBed.inject(AppEventsService).dispatch(AppEvents.EventReload);
    expect(api.getOne).toHaveBeenCalledExactlyOnceWith(30);
    expect(page.event?.title).toBe('Booster Dinner II');
    // One fetch comes from the entry and one from the reload event.
    expect(api.getUpdates).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['its own id', { id: 30 }, 1],
    ['its own id, bare', '30', 1],
    ['another event', { id: 31 }, 0],
    ['no id', undefined, 0],
  ])('"events.deleted" with %s', (_, payload, pops) => {
    const { page, nav } = open({ event: EVENT });
    page.ionViewWillEnter();
    // Ids are compared as strings, so the number 30 and the string '30' both close the page. 31
    // does not match, and a missing payload yields no id at all.
    TestBed.inject(AppEventsService).dispatch(AppEvents.EventsDeleted, payload);
    expect(nav.pop).toHaveBeenCalledTimes(pops);
  });

  it('a navigation to the open page for another event shows that one; a return shows the same', () => {
    const { page, arrive } = open({ event: EVENT });
    page.ionViewWillEnter();
    // A copy with the same id counts as the same event, so the count stays at the one fetch made
    // on entry.
    arrive({ event: { ...EVENT } });
    expect(api.getUpdates).toHaveBeenCalledTimes(1);

    arrive({ event: { ...EVENT, id: 31, team_id: 4, title: 'Car Wash' } });
    expect(page.event?.title).toBe('Car Wash');
    expect(api.getUpdates).toHaveBeenLastCalledWith(31);
    expect(teamGet).toHaveBeenLastCalledWith(4);
    expect(permissions).toHaveBeenLastCalledWith(4);
  });

  it('on Android the address opens the geo link', () => {
    const { page } = open({ event: { ...EVENT, address: { formattedAddress: 'Gym & Hall #2' } } });
    expect(page.appleMapsUrl).toBeUndefined();
    // The address is percent-encoded: a space becomes %20, & becomes %26 and # becomes %23. Left
    // raw, & and # would end the q value early.
    expect(page.googleMapsUrl).toBe('geo:0,0?q=Gym%20%26%20Hall%20%232');
  });
});
