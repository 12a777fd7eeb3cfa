/*
 * Runs the feed, sponsor, fans and player menus against faked Ionic controllers and a test HTTP
 * backend, and checks which rows they offer, where they navigate, what they send and which events
 * follow. Fakes and spies write to one shared log, emptied before each test, so an expected array
 * fixes the order of steps across services. The menu helper renders a component and returns
 * functions to read and tap its rows; a tap given a status also waits for the request, answers it
 * and returns what was sent.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController, PopoverController, ToastController } from '@ionic/angular';

import { contractTestBed } from '../../../../testing/service-contract';
import { AppConfig } from '../../../core/app-config';
import { AppEventName } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { AppsiteService } from '../../../core/services/appsite.service';
import { FansAdminPopoverComponent } from './fans-admin-popover.component';
import { FeedAdminPopoverComponent } from './feed-admin-popover.component';
import { PlayerAdminPopoverComponent } from './player-admin-popover.component';
import { SponsorAdminPopoverComponent } from './sponsor-admin-popover.component';

/**
 * Cut from the front of sent URLs, so the expectations hold just the path, such as news/5.
 */
const BASE = AppConfig.API.ENDPOINT;
const DELETED = 'toast Item Deleted';

describe('feed and card menus', () => {
  // The fakes read this variable when they are called, so replacing the array before a test is
  // enough to give them the new one.
  let log: string[] = [];
  let http: HttpTestingController;
  const testing = contractTestBed([
    { provide: PopoverController, useValue: { dismiss: async () => log.push('close') } },
    {
      provide: NavController,
      useValue: {
        // A navigation without state is logged as null, since JSON.stringify(undefined) would give
        // no JSON text; "nav /admin-org null" is such a case.
        navigateForward: async (url: string, extras: { state?: unknown }) =>
          log.push(`nav ${url} ${JSON.stringify(extras.state ?? null)}`),
      },
    },
    {
      provide: AlertController,
      useValue: {
        // The question is answered with a confirmation straight away, so these tests cover only
        // the path after "Yes"; refusing is covered by the shared menu's own tests.
        create: async () => ({
          present: async () => log.push('ask'),
          onDidDismiss: async () => ({ role: 'confirm' }),
        }),
      },
    },
    {
      provide: ToastController,
      useValue: {
        create: async (opts: { message: string }) => ({
          present: async () => log.push(`toast ${opts.message}`),
        }),
      },
    },
  ]);

  beforeEach(() => {
    log = [];
    http = testing();
    // The dispatch is recorded and not carried out, so no listener reacts and adds steps of its
    // own to the log.
    vi.spyOn(TestBed.inject(AppEventsService), 'dispatch').mockImplementation(
      (name: AppEventName, payload?: unknown) => {
        // An event without a payload is logged by name alone, which keeps "event team.news.reload"
        // distinct from one that carries data.
        log.push(
          payload === undefined ? `event ${name}` : `event ${name} ${JSON.stringify(payload)}`,
        );
      },
    );
    // Gives the sponsor editor a cached appsite without a request. The object has no prototype,
    // but its own fields still serialize as usual in the navigation entry.
    vi.spyOn(TestBed.inject(AppsiteService), 'getStoredObject').mockResolvedValue(
      Object.assign(Object.create(null), { id: 1, name: 'Torvik' }),
    );
  });

  // Inputs are set before the first change detection, so the rows are built from them on the first
  // render.
  function menu<T>(component: Type<T>, inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(component);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Reads the DOM on each call and trims, because the template's whitespace is part of
    // textContent.
    const labels = () =>
      Array.from(el.querySelectorAll('ion-item')).map((row) => row.textContent?.trim());
    /** Taps the row; answers the request it sends with `status`, when it sends one. */
    const tap = async (label: string, status?: number) => {
      // The whole trimmed label must match. A label that is not on screen makes the click throw,
      // so a missing row fails the test here.
      Array.from(el.querySelectorAll<HTMLElement>('ion-item'))
        .find((row) => row.textContent?.trim() === label)!
        .click();
      await fixture.whenStable();
      let sent: { method: string; url: string; body: unknown } | undefined;
      if (status !== undefined) {
        // The request goes out only after the confirmation's promises have settled, so this
        // retries until one is found. The throw is what tells waitFor to try again.
        await vi.waitFor(() => {
          // match also takes the found requests out of the backend's open list, so a later check
          // does not see them again.
          const [req] = http.match(() => true);
          if (!req) throw new Error('no request yet');
          sent = {
            method: req.request.method,
            url: req.request.url.slice(BASE.length),
            body: req.request.body,
          };
          // 200 is the one status answered as a success; others, such as 404 and 422, reach the
          // menu as HTTP errors.
          if (status === 200) req.flush({ data: {} });
          else req.flush({ error: 'Nope' }, { status, statusText: 'Failed' });
        });
      }
      // Lets the promise chain after the answer run out (events, closing, toast) before the caller
      // compares the log.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
      return sent;
    };
    return { labels, tap };
  }

  describe('feed menu', () => {
    // The type alone decides the rows here, as the items carry no other ids. Types without actions
    // give an empty list, not disabled rows.
    it.each([
      ['news', ['Edit', 'Delete']],
      ['score', ['Go to Game', 'Delete']],
      ['event_update', ['Go to Event', 'Delete']],
      ['tweet', []],
      ['instagram', []],
      ['facebook', []],
    ])('a %s item offers %j', (feed_type, rows) => {
      expect(menu(FeedAdminPopoverComponent, { item: { id: 5, feed_type } }).labels()).toEqual(
        rows,
      );
    });

    it('"Edit" opens the news editor with a copy of the item', async () => {
      const item = { id: 5, feed_type: 'news', title: 'Win' };
      await menu(FeedAdminPopoverComponent, { item }).tap('Edit');
      expect(log).toEqual([
        'nav /admin-news {"news":{"id":5,"feed_type":"news","title":"Win"}}',
        'close',
      ]);
    });

    // Here the menu closes before the event is sent, the reverse of the deletes, which announce
    // first and close afterwards.
    it.each([
      ['score', 'Go to Game', { game_id: 3 }, 'news.go-to-game {"gameId":3}'],
      ['event_update', 'Go to Event', { event_id: 4 }, 'news.go-to-event {"eventId":4}'],
    ])(
      'a %s item: "%s" closes, then asks the feeds to open it',
      async (feed_type, label, ids, event) => {
        // No status is passed, because these rows send no request; with one, the helper would wait
        // for a request until it timed out.
        await menu(FeedAdminPopoverComponent, { item: { id: 5, feed_type, ...ids } }).tap(label);
        expect(log).toEqual(['close', `event ${event}`]);
      },
    );

    // The path is built from the item's type and ids: a score with id 5 in game 3 becomes
    // games/3/scores/5. A 404 counts as done for news, though with no reload events, while for a
    // score update it leaves only the question in the log. The team news item adds a home reload
    // that the appsite one lacks.
    it.each<[string, Record<string, unknown>, number, string, string[]]>([
      [
        'a news item of the appsite',
        { feed_type: 'news', appsite_id: 1 },
        200,
        'DELETE news/5',
        ['event news.deleted {"id":5}', 'event team.news.reload', 'close', DELETED],
      ],
      [
        'a news item of a team',
        { feed_type: 'news', team_id: 12 },
        200,
        'DELETE news/5',
        [
          'event news.deleted {"id":5}',
          'event team.news.reload',
          'event home.news.reload',
          'close',
          DELETED,
        ],
      ],
      [
        'a news item someone already deleted',
        { feed_type: 'news', team_id: 12 },
        404,
        'DELETE news/5',
        ['event news.deleted {"id":5}', 'close', DELETED],
      ],
      ['a news item the service refuses', { feed_type: 'news' }, 422, 'DELETE news/5', []],
      [
        'a score update',
        { feed_type: 'score', game_id: 3 },
        200,
        'DELETE games/3/scores/5',
        ['event score-update.deleted {"id":5}', 'event home.news.reload', 'close', DELETED],
      ],
      [
        'a score update already gone',
        { feed_type: 'score', game_id: 3 },
        404,
        'DELETE games/3/scores/5',
        [],
      ],
      [
        'an event update',
        { feed_type: 'event_update', event_id: 4 },
        200,
        'DELETE events/4/updates/5',
        ['event event-update.deleted {"id":5}', 'event home.news.reload', 'close', DELETED],
      ],
    ])('deleting %s', async (_, item, status, request, after) => {
      // The row's fields are spread over a fixed id of 5, which is why the expected paths end in
      // 5.
      const sent = await menu(FeedAdminPopoverComponent, { item: { id: 5, ...item } }).tap(
        'Delete',
        status,
      );
      expect(`${sent?.method} ${sent?.url}`).toBe(request);
      // The question comes first in all these cases, so the table lists only what follows; an
      // empty list means the menu stayed open without a toast.
      expect(log).toEqual(['ask', ...after]);
    });
  });

  describe('sponsor menu', () => {
    it('"Edit" opens the news editor as a sponsor, with the cached appsite', async () => {
      const sponsor = { id: 8, team_id: null, title: 'Shop' };
      // The type is sent along as "sponsors" because the editor's route is the one used for news
      // as well.
      await menu(SponsorAdminPopoverComponent, { sponsor, team: null }).tap('Edit');
      expect(log).toEqual([
        'nav /admin-news {"team":null,"news":{"id":8,"team_id":null,"title":"Shop"},"appsite":{"id":1,"name":"Torvik"},"type":"sponsors"}',
        'close',
      ]);
    });

    // The sponsor's team_id picks the reloads: 12 gives the home news and team sponsors reloads,
    // null gives the home sponsors reload. Both announce the item twice, as deleted news and as a
    // deleted sponsor. A 404 is not taken as done here, unlike in the feed menu.
    it.each<[string, Record<string, unknown>, number, string[]]>([
      [
        'of a team',
        { team_id: 12 },
        200,
        [
          'event news.deleted {"id":8}',
          'event team.news.reload',
          'event home.news.reload',
          'event sponsors.deleted {"id":8}',
          'event team.sponsors.reload',
          'close',
          DELETED,
        ],
      ],
      [
        'of the appsite',
        { team_id: null },
        200,
        [
          'event news.deleted {"id":8}',
          'event team.news.reload',
          'event sponsors.deleted {"id":8}',
          'event home.sponsors.reload',
          'close',
          DELETED,
        ],
      ],
      ['already gone: nothing, the menu stays', { team_id: 12 }, 404, []],
    ])('deleting a sponsor %s', async (_, fields, status, after) => {
      const sent = await menu(SponsorAdminPopoverComponent, { sponsor: { id: 8, ...fields } }).tap(
        'Delete',
        status,
      );
      // Sponsors are deleted through the news path, so the URL has no sponsor part.
      expect(`${sent?.method} ${sent?.url}`).toBe('DELETE news/8');
      expect(log).toEqual(['ask', ...after]);
    });
  });

  describe('fans menu', () => {
    const team = { id: 12, name: 'Varsity' };

    // The tab decides the editor and whether "Delete" is offered: about has only "Edit", and goes
    // to the organisation editor without a team or to the team editor with one. Contacts have
    // their own editor, while links and gallery items share the news editor and pass the tab as
    // the type.
    it.each<[string, Record<string, unknown>, string[], string]>([
      ['the about tab of the home page', { tab: 'about' }, ['Edit'], 'nav /admin-org null'],
      [
        'the about tab of a team',
        { tab: 'about', team },
        ['Edit'],
        `nav /admin-team {"team":${JSON.stringify(team)}}`,
      ],
      [
        'a link of a team',
        { tab: 'links', team, item: { id: 3 } },
        ['Edit', 'Delete'],
        `nav /admin-news {"team":${JSON.stringify(team)},"news":{"id":3},"type":"links"}`,
      ],
      [
        'a gallery item of the home page',
        { tab: 'gallery', item: { id: 3 } },
        ['Edit', 'Delete'],
        'nav /admin-news {"team":null,"news":{"id":3},"type":"gallery"}',
      ],
      [
        'a contact',
        { tab: 'contacts', item: { id: 9, name: 'Dana' } },
        ['Edit', 'Delete'],
        'nav /admin-contact {"team":null,"contact":{"id":9,"name":"Dana"}}',
      ],
    ])('%s: rows and "Edit"', async (_, inputs, rows, nav) => {
      const { labels, tap } = menu(FansAdminPopoverComponent, inputs);
      expect(labels()).toEqual(rows);
      await tap('Edit');
      expect(log).toEqual([nav, 'close']);
    });

    // The reload event follows the tab and the presence of a team: links with a team gives
    // team.links.reload, without one home.links.reload. A sponsor is announced as sponsors.deleted
    // on success but as news.deleted after a 404. For a contact a 404 is a failure and nothing
    // follows the question.
    it.each<[string, Record<string, unknown>, number, string, string[]]>([
      [
        'a team link',
        { tab: 'links', team },
        200,
        'DELETE news/3',
        ['event news.deleted {"id":3}', 'event team.links.reload', 'close', DELETED],
      ],
      [
        'a home product',
        { tab: 'products' },
        200,
        'DELETE news/3',
        ['event news.deleted {"id":3}', 'event home.products.reload', 'close', DELETED],
      ],
      [
        'a team sponsor',
        { tab: 'sponsors', team },
        200,
        'DELETE news/3',
        ['event sponsors.deleted {"id":3}', 'event team.sponsors.reload', 'close', DELETED],
      ],
      [
        'a sponsor already gone: its list reloads too',
        { tab: 'sponsors', team },
        404,
        'DELETE news/3',
        ['event news.deleted {"id":3}', 'event team.sponsors.reload', 'close', DELETED],
      ],
      [
        'a home link already gone',
        { tab: 'links' },
        404,
        'DELETE news/3',
        ['event news.deleted {"id":3}', 'event home.links.reload', 'close', DELETED],
      ],
      [
        'a team contact, through the appsite contacts',
        { tab: 'contacts', team },
        200,
        'DELETE appsite/contacts/3',
        ['event contacts.deleted {"id":3}', 'event team.contact.reload', 'close', DELETED],
      ],
      ['a contact already gone', { tab: 'contacts' }, 404, 'DELETE appsite/contacts/3', []],
    ])('deleting %s', async (_, inputs, status, request, after) => {
      // The item comes first in the spread, so a table row could replace it; none does, hence the
      // id 3 throughout.
      const sent = await menu(FansAdminPopoverComponent, { item: { id: 3 }, ...inputs }).tap(
        'Delete',
        status,
      );
      expect(`${sent?.method} ${sent?.url}`).toBe(request);
      expect(log).toEqual(['ask', ...after]);
    });

    it('a tab it does not know sends nothing and stays open', async () => {
      // Tapped without a status, since waiting for a request would fail. The confirmation still
      // appears, as the question is asked before the row's work looks at the tab.
      await menu(FansAdminPopoverComponent, { item: { id: 3 }, tab: 'roster' }).tap('Delete');
      http.expectNone(() => true);
      expect(log).toEqual(['ask']);
    });
  });

  describe('player menu', () => {
    const inputs = { player: { id: 7, name_first: 'Ada' }, team: { id: 12 } };

    it('"Edit" opens the player editor with the team and the player', async () => {
      await menu(PlayerAdminPopoverComponent, inputs).tap('Edit');
      expect(log).toEqual([
        'nav /admin-player {"team":{"id":12},"player":{"id":7,"name_first":"Ada"}}',
        'close',
      ]);
    });

    it('"Delete" removes the player, reloads the roster and sends the profile back', async () => {
      const sent = await menu(PlayerAdminPopoverComponent, inputs).tap('Delete', 200);
      // Compares the whole request, because this delete also carries the player's id in its body
      // and not only in the path.
      expect(sent).toEqual({ method: 'DELETE', url: 'players/7', body: { id: 7 } });
      // The roster reloads before the profile is told to dismiss, and both events precede the
      // menu's own closing. The toast has its own wording, so the shared constant does not fit.
      expect(log).toEqual([
        'ask',
        'event team.roster.reload',
        'event player-profile.dismiss',
        'close',
        'toast Player deleted',
      ]);
    });
  });
});
