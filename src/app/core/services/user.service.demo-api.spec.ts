/*
 * Walks through a whole sign-in by code over real HTTP: guest, code request, wrong code, right
 * code, stored token, user data, permissions and sign-out. The steps form one test because each
 * needs the state left by the one before, above all the attempt's token. The code is read from
 * demo-api's outbox, as the answer to the request must not contain it.
 */
import {
  HttpErrorResponse,
  HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../key-value-store';
import { firstValueFrom } from 'rxjs';

import { demoApiOutbox, demoApiUrl } from '../../../testing/demo-api';
import { FakeStorage } from '../../../testing/fake-storage';
import { AppConfig } from '../app-config';
import { AuthTokenStore } from '../auth-token-store';
import { APP_RESTART } from '../http.service';
import { UserService } from './user.service';

// The app's base address is relative; in this test it points at the demo-api beside the tests.
const toDemoApi: HttpInterceptorFn = (req, next) =>
  req.url.startsWith(AppConfig.API.ENDPOINT)
    ? next(
        req.clone({ url: `${demoApiUrl()}/api/${req.url.slice(AppConfig.API.ENDPOINT.length)}` }),
      )
    : next(req);

/**
 * The last checks rely on demo-api granting this account both super and admin rights.
 */
const ADMIN_EMAIL = 'dana.whitlock@example.org';

async function lastCodeSentTo(to: string): Promise<string> {
  // Several codes may have gone to this address, so the last one in the outbox is taken. Messages
  // without a code are skipped.
  const sent = (await demoApiOutbox()).filter((m) => m.to === to && m.code);
  const code = sent.at(-1)?.code;
  // Fails with the address in the message; an undefined code would only surface later as a refused
  // sign-in.
  if (!code) throw new Error(`no code was sent to ${to}`);
  return code;
}

describe('sign-in by code against demo-api', () => {
  let users: UserService;
  let restarts: number;

  beforeEach(() => {
    restarts = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([toDemoApi])),
        { provide: KeyValueStore, useValue: new FakeStorage() },
        { provide: APP_RESTART, useValue: () => restarts++ },
      ],
    });
    users = TestBed.inject(UserService);
  });

  afterEach(() => TestBed.resetTestingModule());

  it('signs in with the code from the outbox, then reads that user’s permissions', async () => {
    expect(users.isGuest()).toBe(true);
    const asGuest = await firstValueFrom(users.getAppsitePermissions());
    expect(asGuest).toMatchObject({ super: false, admin: false });

    const attempt = await firstValueFrom(users.requestVerification({ email: ADMIN_EMAIL }));
    expect(typeof attempt.token).toBe('string');
    const code = await lastCodeSentTo(ADMIN_EMAIL);
    // The code proves access to the mailbox, so the answer to the asking client must not give it
    // away.
    expect(JSON.stringify(attempt)).not.toContain(code);

    // Picks a code sure to differ from the real one: if that happens to be 0000, 1111 is tried.
    const wrong = code === '0000' ? '1111' : '0000';
    // The `catch` turns the rejection into a value to inspect. If the wrong code were accepted,
    // `refused` would be the answer and the class check below would fail.
    const refused = await firstValueFrom(
      users.checkVerification({ email: ADMIN_EMAIL }, attempt.token ?? '', wrong),
    ).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(HttpErrorResponse);
    expect((refused as HttpErrorResponse).status).toBe(422);
    expect(typeof (refused as HttpErrorResponse).error?.error).toBe('string');
    expect(users.isGuest()).toBe(true);

    const signedIn = await firstValueFrom(
      users.checkVerification({ email: ADMIN_EMAIL }, attempt.token ?? '', code),
    );
    expect(typeof signedIn.token).toBe('string');
    // The token has to be saved before the user data is read; the test expects the user to stop
    // being a guest once this is done.
    await TestBed.inject(AuthTokenStore).save(signedIn.token ?? '');
    expect(users.isGuest()).toBe(false);

    const me = await users.getAndStoreUserData();
    expect(me?.email).toBe(ADMIN_EMAIL);
    expect(me?.['token']).toBeUndefined();
    expect(users.id).toBe(me?.id);
    expect(users.profileIsIncomplete).toBe(false);

    const rights = await firstValueFrom(users.getAppsitePermissions());
    expect(rights).toMatchObject({ super: true, admin: true });
    // The rights lie directly on the result, so a leftover `data` wrapper would mean they were not
    // unwrapped.
    expect(rights['data']).toBeUndefined();
    // Counted before `logout`, so the check covers the refused code and the sign-in but not the
    // sign-out.
    expect(restarts).toBe(0);

    users.logout();
    expect(users.isGuest()).toBe(true);
  });
});
