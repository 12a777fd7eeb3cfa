/*
 * Checks the token request for a signed-in user and a guest: where it goes, which headers it
 * carries and that the answer comes back unchanged.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { contractTestBed } from '../../../testing/service-contract';
import { AppConfig } from '../app-config';
import { PaymentService } from './payment.service';

describe('PaymentService', () => {
  let http: HttpTestingController;
  let service: PaymentService;

  const testing = contractTestBed();
  beforeEach(() => {
    service = TestBed.inject(PaymentService);
    http = testing();
  });

  it.each([
    ['a signed-in user', 'tok-9', ['Bearer tok-9', null]],
    ['a guest', null, [null, AppConfig.API.X_AUTH]],
  ])(
    'for %s posts to the payments base address only, with the app headers and no body',
    async (_, token, credentials) => {
      // Stored before the call, because the credentials are expected to follow from it; the guest
      // row stores nothing.
      if (token) localStorage.setItem(AppConfig.STORAGE.KEY.AUTH_TOKEN, token);
      const result = firstValueFrom(service.getToken('ruruvizer'));
      // Matches whatever request was made and fails unless there is exactly one, so the address
      // can be checked in full below.
      const req = http.expectOne(() => true);
      const { method, urlWithParams, body, headers } = req.request;
      req.flush({ token: 'pay-1', expires_in: 600 });

      expect([method, urlWithParams, body]).toEqual([
        'POST',
        `${AppConfig.PAYMENTAPI.ENDPOINT}api/token`,
        null,
      ]);
      expect(urlWithParams).not.toContain('ruruvizer');
      expect(headers.get('qvappsite')).toBe('omb-torvik');
      // `get` gives null for a missing header, so the pair shows one credential present and the
      // other absent.
      expect([headers.get('Authorization'), headers.get('X-Authorization')]).toEqual(credentials);
      expect(await result).toEqual({ token: 'pay-1', expires_in: 600 });
    },
  );
});
