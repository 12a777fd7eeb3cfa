import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { Team } from '../../core/models';
import { TeamService } from '../../core/services/team.service';
import { DetailComponentsModule } from '../detail-components.module';
import { NotificationToggleComponent } from './notification-toggle.component';

describe('NotificationToggleComponent', () => {
  let follows: Subject<unknown>[];
  let alerts: { args: unknown[]; answer: Subject<unknown> }[];
  let toasts: { create: ReturnType<typeof vi.fn> };
  let dispatch: ReturnType<typeof vi.spyOn>;
  let fixture: ComponentFixture<NotificationToggleComponent>;

  // The team must be set before the first `detectChanges`, because that call runs `ngOnInit`,
  // which reads the team's id and sends the request that becomes `follows[0]`.
  beforeEach(() => {
    follows = [];
    alerts = [];
    toasts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    TestBed.configureTestingModule({
      imports: [DetailComponentsModule],
      providers: [
        {
          provide: TeamService,
          useValue: {
            checkIfFollows: vi.fn(() => {
              const answer = new Subject<unknown>();
              follows.push(answer);
              return answer;
            }),
            setAlerts: vi.fn((...args: unknown[]) => {
              const answer = new Subject<unknown>();
              alerts.push({ args, answer });
              return answer;
            }),
          },
        },
        { provide: ToastController, useValue: toasts },
      ],
    });
    // The spy still calls through to the real `dispatch`; it only records the calls.
    dispatch = vi.spyOn(TestBed.inject(AppEventsService), 'dispatch');
    fixture = TestBed.createComponent(NotificationToggleComponent);
    fixture.componentRef.setInput('team', new Team({ id: 3, name: 'Varsity' }));
    fixture.detectChanges();
  });

  // Completing matters as much as the value: the component lowers its busy counter in `finalize`,
  // which runs when the stream ends, so `next` alone would leave the spinner up.
  const answer = (subject: Subject<unknown>, value: unknown) => {
    subject.next(value);
    subject.complete();
    fixture.detectChanges();
  };
  // An error also ends the stream, so `finalize` runs here too, without any value having reached
  // the component.
  const fail = (subject: Subject<unknown>) => {
    subject.error({ status: 500 });
    fixture.detectChanges();
  };
  /** What the header shows: the bell that is up, the spinner, or nothing. */
  const shown = () => {
    // The spinner is looked for first, as the busy state wins over either bell. A bell counts only
    // when the button class and the icon agree.
    const el = fixture.nativeElement as HTMLElement;
    if (el.querySelector('ion-spinner')) return 'spinner';
    if (el.querySelector('.notifications-on .fa-bell')) return 'on';
    if (el.querySelector('.notifications-off .fa-bell-slash')) return 'off';
    return 'nothing';
  };
  const tap = () => {
    // Throws when no bell is drawn, so a test can tap only after a first answer and while nothing
    // is under way.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!.click();
    fixture.detectChanges();
  };

  it('draws nothing before the first answer, then the bell the answer gives', () => {
    expect(shown()).toBe('nothing');
    answer(follows[0], { alerted: true, follows: true });
    expect(shown()).toBe('on');
  });

  it('draws nothing when the first answer fails, until a reload succeeds', () => {
    // The first request is not counted as busy, so its failure leaves neither spinner nor bell. A
    // reload does count, which is why the spinner appears even though no bell was ever drawn.
    fail(follows[0]);
    expect(shown()).toBe('nothing');
    fixture.componentInstance.reload();
    fixture.detectChanges();
    expect(shown()).toBe('spinner');
    answer(follows[1], { alerted: false });
    expect(shown()).toBe('off');
  });

  it.each([
    ['on', false, true, 'Alerts ON for Varsity'],
    ['off', true, false, 'Alerts OFF for Varsity'],
  ])('turning alerts %s', async (_, before, after, message) => {
    // In the first row the state before is false, so the tap calls `toggleNotifications(true)` and
    // the service gets 3, true, true.
    answer(follows[0], { alerted: before });
    tap();
    expect(shown()).toBe('spinner');
    expect(alerts.map((a) => a.args)).toEqual([[3, after, after]]);

    // The answer carries no alert state; the bell that follows comes from the value that was asked
    // for.
    answer(alerts[0].answer, { data: {} });
    await fixture.whenStable();

    expect(shown()).toBe(after ? 'on' : 'off');
    expect(dispatch).toHaveBeenCalledExactlyOnceWith(AppEvents.HomeTeamsReload);
    expect(toasts.create).toHaveBeenCalledExactlyOnceWith({
      message,
      duration: 2000,
      position: 'bottom',
    });
  });

  it('a failed change leaves the same bell and says nothing', () => {
    answer(follows[0], { alerted: true });
    tap();
    fail(alerts[0].answer);
    expect(shown()).toBe('on');
    expect(dispatch).not.toHaveBeenCalled();
    expect(toasts.create).not.toHaveBeenCalled();
    // A second request goes out only if the failed one released the busy counter.
    tap();
    expect(alerts).toHaveLength(2);
  });

  it('a double tap sends one request', () => {
    answer(follows[0], { alerted: false });
    // Both clicks hit the same element with no redraw between them, so it is the check inside
    // `toggleNotifications` that stops the second, not the spinner replacing the button. The
    // direct call after them meets the same check.
    const bell = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!;
    bell.click();
    bell.click();
    fixture.componentInstance.toggleNotifications(true);
    expect(alerts).toHaveLength(1);
  });

  it('a reload shows the spinner until the fresh state, and the old one when it fails', () => {
    answer(follows[0], { alerted: true });
    fixture.componentInstance.reload();
    fixture.detectChanges();
    expect(shown()).toBe('spinner');
    answer(follows[1], { alerted: false });
    expect(shown()).toBe('off');

    // The last known state was off, and a failed reload leaves it untouched.
    fixture.componentInstance.reload();
    fail(follows[2]);
    expect(shown()).toBe('off');
  });

  it('a reload during a change keeps the bell busy until both have answered', () => {
    answer(follows[0], { alerted: false });
    tap();
    fixture.componentInstance.reload();
    // Tap and reload bring the counter to 2, and this answer takes it to 1, so the spinner stays
    // and a further toggle is ignored. The answer to the change then brings it to 0 and, being the
    // last to arrive, decides the bell.
    answer(follows[1], { alerted: false });
    expect(shown()).toBe('spinner');
    fixture.componentInstance.toggleNotifications(true);
    expect(alerts).toHaveLength(1);

    answer(alerts[0].answer, {});
    expect(shown()).toBe('on');
  });
});
