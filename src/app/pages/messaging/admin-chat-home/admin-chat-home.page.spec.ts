/*
 * Runs the announcements page on its real services over a mocked HTTP backend, so the request
 * paths are checked along with the drawn rows. `openWith` comes first in each test: it sets up the
 * test bed, answers the permissions and the first page of threads, and draws. The modal is a stub
 * that stays open until a test calls `reopen`. Teardown fails a test that leaves a request
 * unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { KeyValueStore } from '../../../core/key-value-store';

import { domText } from '../../../../testing/dom-text';
import { FakeStorage } from '../../../../testing/fake-storage';
import { pageOpenedWith } from '../../../../testing/page-state';
import { ADMIN_MENUS } from '../../../components/admin-menu/admin-menus';
import { AppConfig } from '../../../core/app-config';
import { AppEvents } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { APP_RESTART } from '../../../core/http.service';
import { AdminChatHomePageModule } from './admin-chat-home.module';
import { AdminChatHomePage } from './admin-chat-home.page';

const BASE = AppConfig.API.ENDPOINT;
/**
 * The id becomes the last digit of the day, so ids 1 to 9 give valid dates and a higher id means a
 * later thread.
 */
const announcement = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Announcement ${id}`,
  team_id: null,
  unread: false,
  updated_time_ago: '2 days ago',
  created_at_utc: `2026-12-0${id}T12:00:00Z`,
  ...extra,
});

describe('AdminChatHomePage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<AdminChatHomePage>;
  let modals: { componentProps: Record<string, unknown> }[];
  // Closes the modal opened last by resolving its pending `onWillDismiss`; until one is open it
  // does nothing.
  let reopen: () => void;

  // A real zero-delay timer, which fires after the promise callbacks already queued have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // `match` also takes the request out of the open ones, so each can be claimed once and `verify`
  // sees only the rest. Two requests with the same prefix fail here as well.
  const one = (prefix: string): TestRequest => {
    const found = http.match((r) => r.urlWithParams.slice(BASE.length).startsWith(prefix));
    expect(found, prefix).toHaveLength(1);
    return found[0];
  };
  const all = (selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) => domText(el));
  const draw = async () => {
    await settle();
    fixture.detectChanges();
  };

  async function openWith(permissions: object | 'fail', chats: object[]) {
    modals = [];
    reopen = () => undefined;
    TestBed.configureTestingModule({
      imports: [AdminChatHomePageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...pageOpenedWith({}).providers,
        { provide: KeyValueStore, useValue: new FakeStorage() },
        { provide: APP_RESTART, useValue: () => undefined },
        { provide: ADMIN_MENUS, useValue: { open: vi.fn(async () => undefined) } },
        {
          provide: ModalController,
          useValue: {
            create: async (opts: { componentProps: Record<string, unknown> }) => {
              modals.push(opts);
              return {
                present: async () => undefined,
                onWillDismiss: () =>
                  new Promise<{ data: unknown }>((resolve) => {
                    reopen = () => resolve({ data: undefined });
                  }),
              };
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(AdminChatHomePage);
    fixture.detectChanges();
    // The page sends both requests while it initialises, so both are already waiting after the
    // first `detectChanges`.
    const asked = one('permissions/appsite/');
    if (permissions === 'fail') asked.flush({ error: 'x' }, { status: 500, statusText: 'Failed' });
    else asked.flush(permissions);
    const page = one('chats?');
    expect(page.request.urlWithParams.slice(BASE.length)).toBe('chats?limit=20&offset=0');
    page.flush({ data: chats });
    await draw();
  }

  afterEach(() => {
    // `verify` throws on an open request; the `finally` resets the test bed even then, so one
    // failure does not spread to the next test.
    try {
      fixture?.destroy();
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // The page reads only `super`, `admin` and `org`, so `team` alone grants nothing, and a failed
  // answer leaves the list readable without the controls.
  it.each<[string, object | 'fail', boolean]>([
    ['only the appsite permission team', { team: true }, false],
    ['org', { org: true }, true],
    ['admin', { admin: true }, true],
    ['super', { super: true }, true],
    ['no permissions answer', 'fail', false],
  ])('with %s: the row menus and "+" shown: %s', async (_, permissions, shown) => {
    await openWith(permissions, [announcement(1)]);
    expect(all('.chat-row h2')).toEqual(['Announcement 1']);
    expect(all('.thread-menu-button')).toHaveLength(shown ? 1 : 0);
    expect(all('ion-fab-button')).toHaveLength(shown ? 1 : 0);
  });

  it('says "No Announcements" when there are none', async () => {
    await openWith({}, []);
    expect(all('empty-list')).toEqual(['No Announcements']);
  });

  it('a deleted thread leaves without a reload; a closed thread asks for the first page again', async () => {
    await openWith({ admin: true }, [announcement(2, { unread: true }), announcement(1)]);
    TestBed.inject(AppEventsService).dispatch(AppEvents.ChatThreadDeleted, { id: 1 });
    await draw();
    expect(all('.chat-row h2')).toEqual(['Announcement 2']);
    // The row went away on the event alone, with no request for the list.
    http.expectNone(() => true);

    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('.chat-row ion-label')!
      .click();
    // `openChat` loads the chat page through a dynamic import first, so the modal appears some
    // time after the click.
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    // No team is passed along, since these threads belong to none.
    expect(Object.keys(modals[0].componentProps)).toEqual(['chat']);
    reopen();
    await settle();
    // The same thread comes back as read, and the fetched copy must replace the held one for the
    // mark to go.
    one('chats?').flush({ data: [announcement(2, { unread: false })] });
    await draw();
    expect(all('.chat-row.has-unread')).toEqual([]);
  });
});
