import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, LoadingController, ToastController } from '@ionic/angular';
import { KeyValueStore } from '../app/core/key-value-store';

import { AppConfig } from '../app/core/app-config';
import { AppEventName } from '../app/core/app-events';
import { AppEventsService } from '../app/core/app-events.service';
import { APP_RESTART } from '../app/core/http.service';
import { CameraOptions, ImageService } from '../app/core/services/image.service';

import { demoApiUrl } from './demo-api';
import { FakeStorage } from './fake-storage';
import { FakeNav, pageOpenedWith } from './page-state';
import { markAsInput } from './mark-as-input';

/** What the photo picker gives unless a test says otherwise. */
export const PICKED_PHOTO = 'data:image/png;base64,AAAA';

/** One photo request of the editor: what it asked for and whether the sheet offered "Delete". */
export interface PhotoAsk {
  options: CameraOptions;
  onDelete?: () => void;
}

export interface EditorBed {
  /**
   * In order: "ask <header or message>", "toast <text> (<position>)", "event <name>" with
   * " #<id>" when the payload has one, "restart", and unless the bed logs notices only, "pop",
   * "loader" and "loader closed".
   */
  log: string[];
  /** Payloads of the events, by name. */
  payloads: Map<string, unknown>;
  photoAsks: PhotoAsk[];
  /** What the next photo pick gives; a promise that never settles is a cancelled pick. */
  nextPick: Promise<{ imageData: string }>;
  /** The role the next alert is closed with ("confirm" for "Yes"). */
  alertAnswer: string;
  storage: FakeStorage;
  nav: FakeNav;
  http(): HttpTestingController;
  /** Writes these fields as the cached appsite record, which the tabs config is read from too. */
  cacheAppsite(fields: Record<string, unknown>): void;
  /** Waits for the one request whose URL below the REST base starts with `path` and answers it. */
  answer(path: string, status?: number, body?: unknown): Promise<TestRequest['request']>;
  /** Creates the page as a navigation with this state would, and lets its first requests go. */
  open<T>(page: Type<T>, state?: Record<string, unknown>): Promise<EditorFixture<T>>;
}

export interface EditorFixture<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  /** Marks the page as input would, draws, waits for pending work and draws again. */
  render(): Promise<void>;
  /** The end button of the header. */
  saveButton(): HTMLIonButtonElement;
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

/** The app's REST requests go to the demo-api beside the tests. */
const toDemoApi: HttpInterceptorFn = (req, next) =>
  req.url.startsWith(AppConfig.API.ENDPOINT)
    ? next(
        req.clone({ url: `${demoApiUrl()}/api/${req.url.slice(AppConfig.API.ENDPOINT.length)}` }),
      )
    : next(req);

/**
 * Editor pages with the real services. Requests are answered by the test through
 * HttpTestingController, or with `against: 'demo-api'` by the demo-api beside the tests. The
 * overlays, the photo picker and the navigation are fakes that write what they were asked into
 * `log`; with `log: 'notices'` only what the user is told goes there.
 */
export function editorPageBed(
  pageModule: Type<unknown>,
  {
    against = 'test',
    log: logged = 'all',
  }: { against?: 'test' | 'demo-api'; log?: 'all' | 'notices' } = {},
): () => EditorBed {
  let bed: EditorBed;
  beforeEach(() => {
    const log: string[] = [];
    const payloads = new Map<string, unknown>();
    const opened = pageOpenedWith({});
    const storage = new FakeStorage();
    bed = {
      log,
      payloads,
      photoAsks: [],
      nextPick: Promise.resolve({ imageData: PICKED_PHOTO }),
      alertAnswer: 'confirm',
      storage,
      nav: opened.nav,
      http: () => TestBed.inject(HttpTestingController),
      cacheAppsite: (fields) =>
        void storage.values.set(AppConfig.STORAGE.KEY.APPSITE, JSON.stringify(fields)),
      answer: async (path, status = 200, body = { data: {} }) => {
        const http = TestBed.inject(HttpTestingController);
        let request!: TestRequest;
        await vi.waitFor(() => {
          request = http.expectOne((r) => r.url.startsWith(AppConfig.API.ENDPOINT + path), path);
        });
        if (status === 200) request.flush(body as Record<string, unknown>);
        else request.flush(body as Record<string, unknown>, { status, statusText: 'Failed' });
        return request.request;
      },
      open: async <T>(page: Type<T>, given: Record<string, unknown> = {}) => {
        opened.arrive(given);
        const fixture = TestBed.createComponent(page);
        const render = async () => {
          markAsInput(fixture);
          fixture.detectChanges();
          await fixture.whenStable();
          await settle();
          fixture.detectChanges();
        };
        await render();
        const el = fixture.nativeElement as HTMLElement;
        return {
          fixture,
          page: fixture.componentInstance,
          el,
          render,
          saveButton: () =>
            el.querySelector('ion-toolbar [slot="end"] ion-button') as HTMLIonButtonElement,
        };
      },
    };
    const logAll = (line: string) => void (logged === 'all' && log.push(line));
    opened.nav.pop.mockImplementation(async () => logAll('pop'));
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false }), pageModule],
      providers: [
        against === 'demo-api'
          ? provideHttpClient(withInterceptors([toDemoApi]))
          : [provideHttpClient(), provideHttpClientTesting()],
        { provide: KeyValueStore, useValue: storage },
        { provide: APP_RESTART, useValue: () => log.push('restart') },
        ...opened.providers,
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => logAll('loader'),
              dismiss: async () => logAll('loader closed'),
            }),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (opts: { message: string; position: string }) => ({
              present: async () => void log.push(`toast ${opts.message} (${opts.position})`),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (opts: { header?: string; message?: string }) => ({
              present: async () => void log.push(`ask ${opts.header ?? opts.message}`),
              onDidDismiss: async () => ({ role: bed.alertAnswer }),
            }),
          },
        },
        {
          provide: ImageService,
          useValue: {
            promptAndPick: (options: CameraOptions, onDelete?: () => void) => {
              bed.photoAsks.push({ options, onDelete });
              return bed.nextPick;
            },
          },
        },
      ],
    });
    vi.spyOn(TestBed.inject(AppEventsService), 'dispatch').mockImplementation(
      (name: AppEventName, payload?: unknown) => {
        const id = (payload as { id?: unknown } | undefined)?.id;
        log.push(id === undefined ? `event ${name}` : `event ${name} #${String(id)}`);
        if (payload !== undefined) payloads.set(name, payload);
      },
    );
  });
  afterEach(() => {
    try {
      if (against === 'test') TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });
  return () => bed;
}
