import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { AppStart } from '../core/app-start';
import { Permissions, UserService } from '../core/services/user.service';
import { ADMIN_CHUNKS_ID } from '../core/start-preload';
import { AdminCode } from './admin-code';

describe('AdminCode', () => {
  let drawn: () => void;
  let idle: (() => void)[];
  let answers: Observable<Permissions>;
  let guest: boolean;
  let userId: number | null;

  beforeEach(() => {
    idle = [];
    guest = false;
    userId = 1;
    answers = of({ admin: true });
    const list = document.createElement('script');
    list.type = 'application/json';
    list.id = ADMIN_CHUNKS_ID;
    list.textContent = '["chunk-Menus.js","chunk-News.js"]';
    document.body.append(list);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppStart,
          useValue: {
            drawn: new Promise<void>((resolve) => (drawn = resolve)),
            // Queued, not run, so a test can look at the head between scheduling and idle time.
            whenIdle: (work: () => void) => idle.push(work),
          },
        },
        {
          provide: UserService,
          useValue: {
            isGuest: () => guest,
            getStoredUserData: () => ({ id: userId }),
            getAppsitePermissions: () => answers,
          },
        },
      ],
    });
  });

  // The document outlives each test; a list or link left behind would be counted by the next one.
  afterEach(() => {
    document.getElementById(ADMIN_CHUNKS_ID)?.remove();
    document.head
      .querySelectorAll('link[rel="modulepreload"][href^="chunk-"]')
      .forEach((l) => l.remove());
  });

  const preloaded = () =>
    [...document.head.querySelectorAll('link[rel="modulepreload"][href^="chunk-"]')].map((l) =>
      l.getAttribute('href'),
    );
  // A timer fires after the pending promise callbacks, so the chain behind `drawn` has run by
  // then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('fetches nothing before the first screen is drawn and idle, then the listed chunks once', async () => {
    const code = TestBed.inject(AdminCode);
    code.preloadWhenIdle();
    // Both calls wait for `drawn`. The first gets its permissions synchronously and marks the
    // chunks as fetched, so the second stops and one piece of idle work is queued.
    code.preloadWhenIdle();
    await settle();
    expect(idle).toEqual([]);
    drawn();
    await settle();
    expect(preloaded()).toEqual([]);
    idle.forEach((work) => work());
    expect(preloaded()).toEqual(['chunk-Menus.js', 'chunk-News.js']);
    code.preloadWhenIdle();
    await settle();
    expect(idle).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['a member without rights', () => (answers = of({ admin: false, team: false }))],
    ['a guest', () => (guest = true)],
    ['no signed-in user', () => (userId = null)],
    ['no answer to the permissions', () => (answers = throwError(() => new Error('offline')))],
  ])('fetches nothing for %s', async (_, given) => {
    // Has to come before the preload starts, since it changes what the user stub answers.
    given();
    TestBed.inject(AdminCode).preloadWhenIdle();
    drawn();
    await settle();
    idle.forEach((work) => work());
    expect(preloaded()).toEqual([]);
  });

  it.each<[string, Permissions]>([
    ['super', { super: true }],
    ['org', { org: true }],
    ['team', { team: true }],
  ])('fetches for a user with %s rights', async (_, rights) => {
    answers = of(rights);
    TestBed.inject(AdminCode).preloadWhenIdle();
    drawn();
    await settle();
    idle.forEach((work) => work());
    // One link for each of the two chunks listed in the setup.
    expect(preloaded()).toHaveLength(2);
  });
});
