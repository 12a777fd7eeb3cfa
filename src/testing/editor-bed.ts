import { Location } from '@angular/common';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import { of } from 'rxjs';
import { Mock } from 'vitest';

import { AppEventName } from '../app/core/app-events';
import { AppEventsService } from '../app/core/app-events.service';
import { AppsiteService } from '../app/core/services/appsite.service';
import { FeaturesService, TabsConfig } from '../app/core/services/features.service';
import { ImageService } from '../app/core/services/image.service';

import { contractTestBed } from './service-contract';

export const PICKED_PHOTO = 'data:image/jpeg;base64,/9j/';

/** What an editor test sets and reads; reset before each test. */
export interface EditorBed {
  http: HttpTestingController;
  nav: { pop: Mock; navigateRoot: Mock };
  /**
   * What the user saw, in order: "ask <text>" for alerts, "toast <text> (<position>)",
   * "event <name>" with " #<id>" when the payload has one.
   */
  log: string[];
  /** The role the next alerts are closed with: "confirm" (the default) or "cancel". */
  alertAnswer: string;
  /** The tabs config that `getConfig` gives. */
  config: TabsConfig;
  /** Fields of the cached appsite record, for `getStoredValue`. */
  stored: Record<string, unknown>;
  /** Creates the editor as a navigation with this state would, and draws it. */
  open<T>(page: Type<T>, state: Record<string, unknown>): EditorFixture<T>;
  /** Waits for the one request whose URL below the REST base starts with `path` and answers it. */
  answer(path: string, status?: number, body?: unknown): Promise<TestRequest['request']>;
}

export interface EditorFixture<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  /** Change detection, pending promises and change detection again. */
  render(): Promise<void>;
  /** Whether the header's end button (class "publish" or "save") is disabled. */
  endButtonDisabled(): boolean;
}

/**
 * An editor page against the real services with HTTP answered by the test, the router, overlays,
 * camera and tabs config faked. Call inside `describe`.
 */
export function editorTestBed(base: string): () => EditorBed {
  let state: Record<string, unknown> = {};
  const nav = { pop: vi.fn(async () => undefined), navigateRoot: vi.fn(async () => true) };
  let bed!: EditorBed;
  const testing = contractTestBed([
    { provide: NavController, useValue: nav },
    { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({})) } },
    { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
    { provide: Location, useValue: { getState: () => state } },
    {
      provide: LoadingController,
      useValue: { create: async () => ({ present: async () => true, dismiss: async () => true }) },
    },
    {
      provide: ToastController,
      useValue: {
        create: async (opts: { message: string; position: string }) => ({
          present: async () => bed.log.push(`toast ${opts.message} (${opts.position})`),
        }),
      },
    },
    {
      provide: AlertController,
      useValue: {
        create: async (opts: { header?: string; message?: string }) => ({
          present: async () => bed.log.push(`ask ${opts.header ?? opts.message}`),
          onDidDismiss: async () => ({ role: bed.alertAnswer }),
        }),
      },
    },
    {
      provide: ImageService,
      useValue: { promptAndPick: async () => ({ imageData: PICKED_PHOTO }) },
    },
    { provide: FeaturesService, useValue: { getConfig: async () => bed.config } },
  ]);

  beforeEach(() => {
    nav.pop.mockClear();
    nav.navigateRoot.mockClear();
    const http = testing();
    bed = {
      http,
      nav,
      log: [],
      alertAnswer: 'confirm',
      config: {},
      stored: {},
      open: <T>(page: Type<T>, given: Record<string, unknown>) => {
        state = given;
        const fixture = TestBed.createComponent(page);
        fixture.detectChanges();
        const el = fixture.nativeElement as HTMLElement;
        return {
          fixture,
          page: fixture.componentInstance,
          el,
          render: async () => {
            fixture.detectChanges();
            await fixture.whenStable();
            await new Promise((resolve) => setTimeout(resolve));
            fixture.detectChanges();
          },
          endButtonDisabled: () =>
            (el.querySelector('ion-toolbar [slot="end"] ion-button') as HTMLIonButtonElement)
              .disabled,
        };
      },
      answer: async (path, status = 200, body = { data: {} }) => {
        let request!: TestRequest;
        await vi.waitFor(() => {
          request = http.expectOne((r) => r.url.startsWith(`${base}${path}`), path);
        });
        if (status === 200) request.flush(body as Record<string, unknown>);
        else request.flush(body as Record<string, unknown>, { status, statusText: 'Failed' });
        return request.request;
      },
    };
    vi.spyOn(TestBed.inject(AppsiteService), 'getStoredValue').mockImplementation(
      async (key: string) => bed.stored[key],
    );
    vi.spyOn(TestBed.inject(AppEventsService), 'dispatch').mockImplementation(
      (name: AppEventName, payload?: unknown) => {
        const id = (payload as { id?: unknown } | undefined)?.id;
        bed.log.push(id === undefined ? `event ${name}` : `event ${name} #${String(id)}`);
      },
    );
  });
  return () => bed;
}
