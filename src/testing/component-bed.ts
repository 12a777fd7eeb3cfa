import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { KeyValueStore } from '../app/core/key-value-store';
import { Mock } from 'vitest';

import { ADMIN_MENUS } from '../app/components/admin-menu/admin-menus';
import { AppConfig } from '../app/core/app-config';
import { AppEventsService } from '../app/core/app-events.service';
import { APP_RESTART } from '../app/core/http.service';

import { FakeStorage } from './fake-storage';

export interface ComponentBed {
  http: HttpTestingController;
  events: AppEventsService;
  nav: { navigateForward: Mock };
  adminMenus: { open: Mock };
  /** Creates the host, sets its fields and draws it once. */
  create<T>(host: Type<T>, fields?: Partial<T>): ComponentFixture<T>;
  /** The one GET of `path` below the REST base, query included. */
  expectGet(path: string): TestRequest;
}

/**
 * Shared components against the real services, with HTTP answered by the test. The host
 * module declares host components that bind the component under test as a page would; it
 * imports `ComponentsModule` itself.
 */
export function componentTestBed(
  hostModule: Type<unknown>,
  providers: Provider[] = [],
): () => ComponentBed {
  let bed: ComponentBed;
  beforeEach(() => {
    const nav = { navigateForward: vi.fn(async () => true) };
    const adminMenus = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [hostModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: new FakeStorage() },
        { provide: APP_RESTART, useValue: () => undefined },
        { provide: NavController, useValue: nav },
        { provide: ADMIN_MENUS, useValue: adminMenus },
        ...providers,
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    bed = {
      http,
      events: TestBed.inject(AppEventsService),
      nav,
      adminMenus,
      create: (host, fields = {}) => {
        const fixture = TestBed.createComponent(host);
        Object.assign(fixture.componentInstance as object, fields);
        fixture.detectChanges();
        return fixture;
      },
      expectGet: (path) =>
        http.expectOne(
          (r) => r.method === 'GET' && r.urlWithParams === AppConfig.API.ENDPOINT + path,
          `GET ${path}`,
        ),
    };
  });
  afterEach(() => {
    try {
      bed.http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });
  return () => bed;
}

/** The trimmed text of each element the selector finds, whitespace runs made one blank. */
export function textsOf(root: ParentNode, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((el) =>
    (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/** Any body a test answers with, JSON or not. */
export type Answer = Parameters<TestRequest['flush']>[0];
