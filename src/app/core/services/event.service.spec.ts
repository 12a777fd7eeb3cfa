/*
 * Runs EventService against a fake HTTP backend and exchangeable calendars. The request tests
 * share run, which starts a call, compares the outgoing request with the expected one, answers it
 * and returns the result. Tables of cases then cover reading, deleting and saving, with the
 * picture rules for saves. The calendar tests send no request and inspect the entries that a fake
 * device has recorded.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { FakeCalendar, switchableCalendar } from '../../../testing/fake-calendar';
import { Expected, contractTestBed, expectRequest } from '../../../testing/service-contract';
import { Event, EventUpdate } from '../models';
import { BrowserCalendar } from '../platform/calendar';

import { EventService } from './event.service';

type Answer = Parameters<TestRequest['flush']>[0];

/**
 * Serves both as input and as expected body, so it has to hold exactly the fields that saveEvent
 * sends. A field added to only one side makes the save cases fail.
 */
const eventFields = {
  is_competitive: true,
  title: 'Fall Concert',
  summary: 'The fall program',
  location: 'Auditorium',
  url: 'https://www.example.org/concert',
  team_id: 10,
  org_id: null,
  starts_at: '2026-10-12',
  start_time: '19:00',
  notify: 'all',
  timezone: 'America/Chicago',
  address: null,
};

describe('EventService', () => {
  // The provider is registered once, and each calendar test then chooses its own calendar with
  // use.
  const calendar = switchableCalendar();
  const http = contractTestBed([calendar.provider]);
  let service: EventService;
  beforeEach(() => (service = TestBed.inject(EventService)));

  async function run(call: Observable<unknown>, expected: Expected, answer: Answer) {
    // firstValueFrom subscribes at once, so the request is already waiting when expectRequest
    // looks for it. Awaiting here instead would hang, since the answer is flushed only afterwards.
    const result = firstValueFrom(call);
    expectRequest(http(), expected).flush(answer);
    return result;
  }

  it.each<{
    name: string;
    call: (s: EventService) => Observable<unknown>;
    expected: Expected;
    answer: Answer;
    result: unknown;
  }>([
    {
      name: 'getOne',
      call: (s) => s.getOne(4),
      expected: { method: 'GET', path: 'events/4' },
      answer: { data: { id: 4, team: { data: { id: 10, name: 'Band' } } } },
      result: expect.objectContaining({ id: 4, team: expect.objectContaining({ name: 'Band' }) }),
    },
    {
      name: 'getUpdates',
      call: (s) => s.getUpdates(4),
      expected: { method: 'GET', path: 'events/4/updates' },
      answer: { data: [{ id: 1, comments: 'Doors open at 5' }] },
      result: [expect.any(EventUpdate)],
    },
    {
      name: 'deleteEvent sends the id in the body',
      // The result is the whole answer with its data wrapper, unlike deleteUpdate below, which
      // unwraps it.
      call: (s) => s.deleteEvent(4),
      expected: { method: 'DELETE', path: 'events/4', body: { id: 4 } },
      answer: { data: { id: 4 } },
      result: { data: { id: 4 } },
    },
    {
      name: 'deleteUpdate gives the data value',
      call: (s) => s.deleteUpdate(4, 2),
      expected: { method: 'DELETE', path: 'events/4/updates/2' },
      answer: { data: { id: 2 } },
      result: { id: 2 },
    },
    {
      name: 'getOne with an id holding a slash stays one segment',
      // The slash is encoded as %2F; otherwise this id would reach the address of the event's
      // updates.
      call: (s) => s.getOne('4/updates'),
      expected: { method: 'GET', path: 'events/4%2Fupdates' },
      answer: { data: { id: 4 } },
      result: expect.any(Event),
    },
  ])('$name', async ({ call, expected, answer, result }) => {
    expect(await run(call(service), expected, answer)).toEqual(result);
  });

  // The id chooses between POST to the collection and PATCH to the record. An image given as a web
  // address is one the service already holds and is left out of the body, whereas a data: image is
  // new and is sent. A new image also wins over delete_image: true, which is then omitted.
  it.each([
    ['a new event is created', {}, 'POST', 'events', eventFields],
    [
      'a known event is updated, its held picture not sent back',
      { id: 4, image: 'https://cdn.example.org/e.png', delete_image: false },
      'PATCH',
      'events/4',
      eventFields,
    ],
    [
      'a held picture marked for deletion sends only the flag',
      { id: 4, image: 'https://cdn.example.org/e.png', delete_image: true },
      'PATCH',
      'events/4',
      { ...eventFields, delete_image: true },
    ],
    [
      'a fresh picture is sent',
      { image: 'data:image/png;base64,AA', delete_image: true },
      'POST',
      'events',
      { ...eventFields, image: 'data:image/png;base64,AA' },
    ],
  ])('saveEvent: %s', async (_, extra, method, path, body) => {
    const saved = await run(
      service.saveEvent(new Event({ ...eventFields, ...extra })),
      { method, path, body },
      {
        data: { id: 4 },
      },
    );
    expect(saved).toEqual(expect.objectContaining({ id: 4 }));
  });

  // Both ids appear only in the path and never in the body. When the fields name no notify value,
  // the body still carries 'all', as the second and third cases show.
  it.each([
    [
      'a new update is posted',
      { event_id: 4, comments: 'Hi', notify: 'push' },
      'POST',
      'events/4/updates',
      { comments: 'Hi', notify: 'push' },
    ],
    [
      'a known update is patched with its fresh picture',
      { id: 2, event_id: 4, comments: 'Hi', image: 'data:image/png;base64,AA' },
      'PATCH',
      'events/4/updates/2',
      { comments: 'Hi', notify: 'all', image: 'data:image/png;base64,AA' },
    ],
    [
      'a held picture is not sent back',
      { id: 2, event_id: 4, comments: 'Hi', image: 'http://cdn.example.org/u.png' },
      'PATCH',
      'events/4/updates/2',
      { comments: 'Hi', notify: 'all' },
    ],
  ])('saveUpdate: %s', async (_, fields, method, path, body) => {
    const saved = await run(
      service.saveUpdate(new EventUpdate(fields)),
      { method, path, body },
      {
        data: { id: 2, event_id: 4 },
      },
    );
    expect(saved).toEqual(expect.objectContaining({ id: 2, event_id: 4 }));
  });

  describe('addEventToCalendar', () => {
    // The start, midnight UTC on October 13, is 19:00 on October 12 in Chicago and so agrees with
    // eventFields. The given fields are spread last, so a case can override any default, including
    // org_name with null.
    const event = (fields: Record<string, unknown>) =>
      new Event({
        ...eventFields,
        org_name: 'Torvik High School',
        start_time_utc: '2026-10-13T00:00:00Z',
        ...fields,
      });
    // Keeps expected warnings and errors out of the test output; the spies are undone after each
    // test.
    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => vi.restoreAllMocks());

    // Undefined is distinct from a failure: nothing was attempted, so there is no success flag and
    // no message.
    it('in a plain browser gives nothing', async () => {
      calendar.use(new BrowserCalendar());
      expect(await service.addEventToCalendar(event({}))).toBeUndefined();
    });

    // Each case lists only the entry fields it is about. For the end times, the start is 00:00 UTC
    // on October 13: an end at 01:30 that day is kept, but 01:30 on October 12 lies before the
    // start, so the end becomes the start plus two hours, 02:00.
    it.each([
      [
        'titled by organisation and title, at the address',
        { address: { formattedAddress: '400 Raven Way' } },
        { title: 'Torvik High School - Fall Concert', location: '400 Raven Way' },
      ],
      [
        'at its location without an address',
        {},
        { title: 'Torvik High School - Fall Concert', location: 'Auditorium' },
      ],
      [
        'titled by its title alone without an organisation name',
        { org_name: null },
        { title: 'Fall Concert' },
      ],
      [
        'ending at its own end',
        { ends_at: '2026-10-13T01:30:00Z' },
        { endDate: new Date('2026-10-13T01:30:00Z') },
      ],
      [
        'lasting two hours when its end is before its start',
        { ends_at: '2026-10-12T01:30:00Z' },
        { endDate: new Date('2026-10-13T02:00:00Z') },
      ],
    ])('an entry %s', async (_, fields, entry) => {
      const device = new FakeCalendar(true);
      calendar.use(device);
      expect(await service.addEventToCalendar(event(fields))).toEqual({ success: true });
      // The comparison expects exactly one recorded entry, with a first reminder of 30 minutes in
      // each case, and ignores its other fields.
      expect(device.entries).toEqual([
        expect.objectContaining({ firstReminderMinutes: 30, ...entry }),
      ]);
    });

    it('refused permission gives the event message', async () => {
      // The second argument makes this calendar refuse permission. The promise still resolves,
      // with the message meant for events, and does not reject.
      calendar.use(new FakeCalendar(false, false));
      expect(await service.addEventToCalendar(event({}))).toEqual({
        success: false,
        message:
          'Unable to add event to calendar. Make sure you have given the app permission to access your calendar.',
      });
    });
  });
});
