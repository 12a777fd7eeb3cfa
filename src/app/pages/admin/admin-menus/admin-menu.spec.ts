import { Component, Input, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  AlertController,
  IonicModule,
  NavController,
  PopoverController,
  ToastController,
} from '@ionic/angular';
import { NEVER, Observable, of, throwError } from 'rxjs';

import { AppEventName, AppEvents } from '../../../core/app-events';
import { AppEventsService } from '../../../core/app-events.service';
import { MenuRow, PopoverMenu } from './admin-menu';

@Component({
  selector: 'test-menu',
  templateUrl: './admin-menu.html',
  standalone: false,
})
class TestMenuComponent extends PopoverMenu<TestMenuComponent> {
  @Input() isAdmin = false;
  request: Observable<unknown> = of({});
  protected readonly rows: MenuRow<TestMenuComponent>[] = [
    { label: 'Edit', name: 'edit', run: (m) => m.go('/admin-thing', { state: { id: 3 } }) },
    {
      label: 'Delete',
      name: 'delete',
      shows: (m) => m.isAdmin,
      confirm: true,
      run: async (m) => {
        await m.remove(
          m.request,
          { events: [[AppEvents.NewsDeleted, 3], AppEvents.HomeNewsReload], toast: 'Item Deleted' },
          (err) =>
            (err as { status?: number }).status === 404
              ? { events: [[AppEvents.NewsDeleted, 3]] }
              : null,
        );
      },
    },
  ];
}

@NgModule({ imports: [IonicModule], declarations: [TestMenuComponent] })
class TestMenuModule {}

describe('PopoverMenu', () => {
  let log: string[];
  let alertAnswer: string;

  beforeEach(() => {
    log = [];
    alertAnswer = 'confirm';
    TestBed.configureTestingModule({
      imports: [TestMenuModule],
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
              onDidDismiss: async () => ({ role: alertAnswer }),
            }),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (opts: { message: string; duration: number }) => ({
              present: async () => log.push(`toast ${opts.message} ${opts.duration}`),
            }),
          },
        },
      ],
    });
    const events = TestBed.inject(AppEventsService);
    vi.spyOn(events, 'dispatch').mockImplementation((name: AppEventName, payload?: unknown) => {
      log.push(payload === undefined ? `event ${name}` : `event ${name} ${String(payload)}`);
    });
  });

  const menu = (isAdmin: boolean, request?: Observable<unknown>) => {
    const fixture = TestBed.createComponent(TestMenuComponent);
    fixture.componentRef.setInput('isAdmin', isAdmin);
    if (request) fixture.componentInstance.request = request;
    fixture.detectChanges();
    const rows = () =>
      Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>);
    const tap = async (label: string) => {
      rows()
        .find((row) => row.textContent?.trim() === label)!
        .click();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    };
    return { fixture, rows, tap };
  };

  it.each([
    [false, ['Edit']],
    [true, ['Edit', 'Delete']],
  ])('with isAdmin %s shows %j in order', (isAdmin, labels) => {
    const { rows, fixture } = menu(isAdmin);
    expect(rows().map((row) => row.textContent?.trim())).toEqual(labels);
    expect(fixture.nativeElement.querySelector('ion-list').className).toContain(
      'popover-page admin-popover',
    );
  });

  it('navigates with the state, then closes', async () => {
    const { tap } = menu(false);
    await tap('Edit');
    expect(log).toEqual(['nav /admin-thing {"state":{"id":3}}', 'close']);
  });

  it.each<[string, string, Observable<unknown>, string[]]>([
    [
      'a delete that succeeds',
      'confirm',
      of({}),
      [
        'ask Are you sure?|',
        'event news.deleted 3',
        'event home.news.reload',
        'close',
        'toast Item Deleted 1500',
      ],
    ],
    ['"No"', 'cancel', of({}), ['ask Are you sure?|', 'close']],
    ['a delete that fails', 'confirm', throwError(() => ({ status: 500 })), ['ask Are you sure?|']],
    [
      'a delete answered 404 that counts as done',
      'confirm',
      throwError(() => ({ status: 404 })),
      ['ask Are you sure?|', 'event news.deleted 3', 'close', 'toast Item Deleted 1500'],
    ],
  ])('%s', async (_, answer, request, expected) => {
    alertAnswer = answer;
    const { tap } = menu(true, request);
    await tap('Delete');
    expect(log).toEqual(expected);
  });

  it('ignores a second tap while a delete runs', async () => {
    const { tap } = menu(true, NEVER);
    await tap('Delete');
    await tap('Delete');
    expect(log).toEqual(['ask Are you sure?|']);
  });
});
