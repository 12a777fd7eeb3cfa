/*
 * Pins down the delivery rules of the event bus: no replay, matching by exact name, and
 * synchronous delivery in subscription order. Each test subscribes spies or pushes to a shared
 * array, dispatches, and compares what arrived and when. The last table checks the names that the
 * list reload lookup returns.
 */
import { TestBed } from '@angular/core/testing';

import { AppEvents, listReloadEvent } from './app-events';
import { AppEventsService } from './app-events.service';

describe('AppEventsService', () => {
  let bus: AppEventsService;

  beforeEach(() => {
    bus = TestBed.inject(AppEventsService);
  });

  it('gives a late subscriber nothing of what was sent before it subscribed', () => {
    bus.dispatch(AppEvents.HomeNewsReload);
    // Subscribed after the first dispatch and before the second, so exactly one call proves that
    // nothing was replayed.
    const late = vi.fn();
    bus.onEvent(AppEvents.HomeNewsReload).subscribe(late);
    expect(late).not.toHaveBeenCalled();

    bus.dispatch(AppEvents.HomeNewsReload);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('stops delivering to an ended subscription while others of the name still receive', () => {
    const ended = vi.fn();
    const kept = vi.fn();
    // Ended immediately, before any dispatch, while the next subscription to the same name stays
    // open.
    bus.onEvent(AppEvents.NewsDeleted).subscribe(ended).unsubscribe();
    bus.onEvent(AppEvents.NewsDeleted).subscribe(kept);

    bus.dispatch(AppEvents.NewsDeleted, { id: 7 });

    expect(ended).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledWith({ id: 7 });
  });

  it('delivers synchronously, in subscription order, only to listeners of the exact name', () => {
    const calls: string[] = [];
    bus.onEvent(AppEvents.GameReload).subscribe(() => calls.push('first'));
    bus.onEvent(AppEvents.GameReload).subscribe(() => calls.push('second'));
    bus.onEvent(AppEvents.GameActivityReload).subscribe(() => calls.push('other'));

    bus.dispatch(AppEvents.GameReload);
    // Pushed right after the dispatch without any await, so its last place in the array shows that
    // the listeners had already run.
    calls.push('returned');

    expect(calls).toEqual(['first', 'second', 'returned']);
  });

  it('delivers an event sent by a listener before the outer dispatch returns', () => {
    const calls: string[] = [];
    // The inner dispatch runs inside the outer one, so its listener finishes first and 'activity'
    // precedes 'returned'. A listener that answers with its own event name would therefore recurse
    // without end.
    bus.onEvent(AppEvents.GameReload).subscribe(() => bus.dispatch(AppEvents.GameActivityReload));
    bus.onEvent(AppEvents.GameActivityReload).subscribe(() => calls.push('activity'));

    bus.dispatch(AppEvents.GameReload);
    calls.push('returned');

    expect(calls).toEqual(['activity', 'returned']);
  });

  // Expected names are written out as text, so a changed constant or a swapped table entry fails
  // here.
  it.each([
    ['home', 'news', 'home.news.reload'],
    ['home', 'gallery', 'home.gallery.reload'],
    ['team', 'sponsors', 'team.sponsors.reload'],
    ['team', 'contact', 'team.contact.reload'],
  ] as const)('names the %s %s list reload %s', (scope, kind, name) => {
    expect(listReloadEvent(scope, kind)).toBe(name);
  });
});
