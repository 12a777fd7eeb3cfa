/*
 * Checks the behaviour shared by pop-up menus through a small menu with one plain row and one
 * conditional, confirmed delete. The harness opens the menu, taps rows by label and collects
 * navigation, questions, events, closing and toasts in one log. Comparing that whole log checks
 * the order of the steps as well as their presence, and shows that nothing extra happened.
 */
import { Component, Input, NgModule } from '@angular/core';
import { IonicModule, ToastController } from '@ionic/angular';
import { NEVER, Observable, of, throwError } from 'rxjs';

import { menuHarness } from '../../../../testing/menu-harness';
import { AppEvents } from '../../../core/app-events';
import { MenuRow, PopoverMenu } from './admin-menu';

@Component({
  selector: 'test-menu',
  templateUrl: './admin-menu.html',
  standalone: false,
})
class TestMenuComponent extends PopoverMenu<TestMenuComponent> {
  @Input() isAdmin = false;
  /**
   * Replaceable by a test, so that the same delete row can succeed, fail or never finish.
   */
  request: Observable<unknown> = of({});
  protected readonly rows: MenuRow<TestMenuComponent>[] = [
    { label: 'Edit', name: 'edit', run: (m) => m.go('/admin-thing', { state: { id: 3 } }) },
    {
      label: 'Delete',
      name: 'delete',
      shows: (m) => m.isAdmin,
      confirm: true,
      // Only a 404 counts as done, and it swaps in a shorter event list without the home reload;
      // for other failures null makes remove return false.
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
  let harness: ReturnType<typeof menuHarness>;

  beforeEach(() => {
    harness = menuHarness(
      [
        // How long the toast stays is part of what a menu decides.
        {
          provide: ToastController,
          useValue: {
            // The fake logs on present, not on create, so a toast that is built but never shown
            // leaves no entry.
            create: async (opts: { message: string; duration: number }) => ({
              present: async () => harness.log.push(`toast ${opts.message} ${opts.duration}`),
            }),
          },
        },
      ],
      [TestMenuModule],
    );
  });

  const menu = async (isAdmin: boolean, request?: Observable<unknown>) => {
    const { fixture, tap } = await harness.open(TestMenuComponent, { isAdmin });
    // Setting it after opening is early enough, because the row reads the request when it is
    // tapped.
    if (request) fixture.componentInstance.request = request;
    // A function, so that it queries the DOM at the time of the call.
    const rows = () =>
      Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>);
    return { fixture, rows, tap };
  };

  it.each([
    [false, ['Edit']],
    [true, ['Edit', 'Delete']],
  ])('with isAdmin %s shows %j in order', async (isAdmin, labels) => {
    const { rows, fixture } = await menu(isAdmin);
    expect(rows().map((row) => row.textContent?.trim())).toEqual(labels);
    expect(fixture.nativeElement.querySelector('ion-list').className).toContain(
      'popover-page admin-popover',
    );
  });

  it('navigates with the state, then closes', async () => {
    const { tap } = await menu(false);
    await tap('Edit');
    expect(harness.log).toEqual(['nav /admin-thing {"state":{"id":3}}', 'close']);
  });

  // The 500 case ends after the question: no event, close or toast. The 404 case still shows the
  // toast of a normal delete, and its 1500 is the default duration, as the row gives no placement.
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
    harness.answer(answer as 'confirm' | 'cancel');
    const { tap } = await menu(true, request);
    await tap('Delete');
    expect(harness.log).toEqual(expected);
  });

  it.each([
    [
      '"Yes"',
      'confirm',
      [
        'ask Are you sure?|',
        'event news.deleted 3',
        'event home.news.reload',
        'close',
        'toast Item Deleted 1500',
      ],
    ],
    ['"No"', 'cancel', ['ask Are you sure?|', 'close']],
  ])(
    'taps while "Are you sure?" shows ask nothing more; %s then acts once',
    async (_, role, expected) => {
      // Keeps the question unanswered until release is called, so the second tap arrives while the
      // menu is busy.
      const release = harness.hold();
      const { tap, fixture } = await menu(true);
      await tap('Delete');
      await tap('Delete');
      release(role as 'confirm' | 'cancel');
      await fixture.whenStable();
      // A timer runs after the queued promise steps, so the log is complete, including any wrongly
      // repeated step, before it is compared.
      await new Promise((resolve) => setTimeout(resolve));
      expect(harness.log).toEqual(expected);
    },
  );

  it('ignores a second tap while a delete runs', async () => {
    // NEVER neither emits nor completes, so the delete stays pending and the menu stays busy for
    // the second tap.
    const { tap } = await menu(true, NEVER);
    await tap('Delete');
    await tap('Delete');
    expect(harness.log).toEqual(['ask Are you sure?|']);
  });
});
