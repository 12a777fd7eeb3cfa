/*
 * Sets up the TestBed with fakes that append to one shared log, then creates menus and taps their
 * rows by label. Calling `menuHarness` configures the module and replaces event dispatch; `open`
 * then renders a menu, and the `tap` it returns clicks a row and waits for the follow-up work. An
 * alert's role is looked up when its dismissal is requested, so `answer` or `hold` has to come
 * before the tap that raises it.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  AlertController,
  IonicModule,
  LoadingController,
  NavController,
  PopoverController,
  ToastController,
} from '@ionic/angular';

import { AppEventName } from '../app/core/app-events';
import { AppEventsService } from '../app/core/app-events.service';
import { AdminMenusModule } from '../app/pages/admin/admin-menus/admin-menus.module';

/**
 * A menu as its opener shows it, with the overlays, navigation and event bus faked: everything
 * they are asked goes to `log` in order. `providers` come last, so they can replace a fake;
 * `imports` bring the modules of menus declared elsewhere.
 */
export function menuHarness(providers: unknown[] = [], imports: Type<unknown>[] = []) {
  const log: string[] = [];
  let alertAnswer = 'confirm';
  // While set, alerts wait for this answer instead of answering at once.
  let heldAnswer: Promise<string> | null = null;
  TestBed.configureTestingModule({
    imports: [IonicModule, AdminMenusModule, ...imports],
    providers: [
      { provide: PopoverController, useValue: { dismiss: async () => log.push('close') } },
      {
        provide: NavController,
        useValue: {
          navigateForward: async (url: string, extras: unknown) =>
            log.push(`nav ${url} ${JSON.stringify(extras)}`),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (opts: { header?: string; message?: string }) => ({
            present: async () => log.push(`ask ${opts.header ?? ''}|${opts.message ?? ''}`),
            // A held promise wins over `alertAnswer` and stays in place once resolved: after a
            // release with "cancel", later alerts also close with "cancel" until `hold` is called
            // again.
            onDidDismiss: async () => ({ role: heldAnswer ? await heldAnswer : alertAnswer }),
          }),
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (opts: { message: string; position: string; cssClass?: string }) => ({
            present: async () =>
              log.push(`toast ${opts.message} ${opts.position} ${opts.cssClass ?? ''}`.trim()),
          }),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({
            present: async () => log.push('loading'),
            dismiss: async () => log.push('loaded'),
          }),
        },
      },
      ...(providers as never[]),
    ],
  });
  // The first inject instantiates the test module, so it has to follow the configuration above.
  // The spy only logs, so no subscriber of the real bus is reached.
  const events = TestBed.inject(AppEventsService);
  vi.spyOn(events, 'dispatch').mockImplementation((name: AppEventName, payload?: unknown) => {
    log.push(payload === undefined ? `event ${name}` : `event ${name} ${JSON.stringify(payload)}`);
  });

  async function open<T>(type: Type<T>, inputs: Record<string, unknown>) {
    const fixture: ComponentFixture<T> = TestBed.createComponent(type);
    // Inputs are set before the first change detection, so ngOnInit already sees them.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await settle(fixture);
    const labels = () =>
      Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>).map(
        (row) => row.textContent?.trim() ?? '',
      );
    const tap = async (label: string) => {
      // The whole trimmed text must match: "Edit" does not find "Edit page". Among equal labels
      // the first row is clicked.
      const row = Array.from(
        fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>,
      ).find((item) => item.textContent?.trim() === label);
      if (!row) throw new Error(`No row "${label}" among ${JSON.stringify(labels())}`);
      row.click();
      await settle(fixture);
    };
    return { fixture, labels, tap };
  }

  return {
    log,
    answer: (role: 'confirm' | 'cancel') => (alertAnswer = role),
    /** Keeps every alert open until the returned function answers them. */
    hold: () => {
      let release: (role: 'confirm' | 'cancel') => void = () => undefined;
      // The promise executor runs synchronously, so `release` is already the real resolver when it
      // is returned.
      heldAnswer = new Promise((resolve) => (release = resolve));
      return release;
    },
    open,
  };
}

async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // The timer lets queued promise callbacks run before the redraw; repeating covers work that a
  // redraw or an earlier callback starts.
  for (let i = 0; i < 3; i++) {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }
}
