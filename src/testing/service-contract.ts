import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../app/core/key-value-store';

import { AppConfig } from '../app/core/app-config';
import { APP_RESTART } from '../app/core/http.service';

import { FakeStorage } from './fake-storage';

/** One request as the REST service should see it. */
export interface Expected {
  method: string;
  /** Path below the base address, query included, as it goes over the wire. */
  path: string;
  /** The JSON body; undefined for none. */
  body?: unknown;
}

/** Sets up HttpTestingController for services that talk through HttpService. */
export function contractTestBed(providers: Provider[] = []): () => HttpTestingController {
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: new FakeStorage() },
        { provide: APP_RESTART, useValue: () => undefined },
        ...providers,
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });
  return () => http;
}

/** The one request sent, checked against `expected`. */
export function expectRequest(http: HttpTestingController, expected: Expected): TestRequest {
  const request = http.expectOne(
    (r) => r.urlWithParams === AppConfig.API.ENDPOINT + expected.path,
    `${expected.method} ${expected.path}`,
  );
  expect(request.request.method).toBe(expected.method);
  expect(request.request.body ?? undefined).toEqual(expected.body);
  return request;
}
