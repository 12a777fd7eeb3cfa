/*
 * Tests the player profile from its two pure helpers up to the rendered page. The stats and line
 * break cases call the functions directly. The page cases go through open(), which sets the
 * navigation state and the service doubles before the component exists, because the page reads
 * that state in its constructor. Later changes reach the page as application events.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { of, throwError } from 'rxjs';

import { ADMIN_MENUS } from '../../components/admin-menu/admin-menus';
import { AppEvents } from '../../core/app-events';
import { AppEventsService } from '../../core/app-events.service';
import { Player, Team } from '../../core/models';
import { BROWSER, BrowserPort } from '../../core/platform/browser';
import { UserService } from '../../core/services/user.service';
import { pageOpenedWith } from '../../../testing/page-state';
import { linebreak } from './linebreak.pipe';
import { PlayerProfilePage } from './player-profile.page';
import { PlayerProfilePageModule } from './player-profile.module';
import { playerStats } from './player-stats';

describe('player stats', () => {
  // The class, the grade and the birth year compete for a single place, and a null class counts as
  // not set.
  it.each([
    ['class over grade and birth year', { class_year: 2027, grade: 11, birth_year: 2008 }, 'Class'],
    ['grade over birth year', { grade: 'Junior', birth_year: 2008 }, 'Grade'],
    ['birth year alone', { birth_year: 2008 }, 'Birth Year'],
    ['an empty class falls to the grade', { class_year: null, grade: 10 }, 'Grade'],
    ['none of them', {}, null],
  ])('%s', (_, json, yearLabel) => {
    // A weight of 0 is still expected as a stat; only values whose text is empty are left out.
    const labels = playerStats(new Player({ height: '6\'1"', weight: 0, ...json })).map(
      (s) => s.label,
    );
    expect(labels).toEqual(['Height', 'Weight', ...(yearLabel ? [yearLabel] : [])]);
  });

  it('leaves out what is not set', () => {
    expect(playerStats(new Player({ height: '', weight: null, grade: 9 }))).toEqual([
      { label: 'Grade', value: '9' },
    ]);
  });
});

describe('linebreak', () => {
  // Pairs are replaced before single breaks. In 'a\r\r\rb' the first two returns start a new
  // paragraph and the third is left over as a break at its beginning.
  it.each([
    ['one block', 'a', '<p>a</p>'],
    ['an empty line between blocks', 'a\n\nb', '<p>a</p><p>b</p>'],
    ['a break inside a block', 'a\r\nb', '<p>a<br>b</p>'],
    ['three breaks', 'a\r\r\rb', '<p>a</p><p><br>b</p>'],
    ['nothing', null, '<p></p>'],
  ])('%s', (_, text, html) => expect(linebreak(text)).toBe(html));
});

describe('PlayerProfilePage', () => {
  const team = new Team({ id: 3, color: '#223355', image: 'https://cdn.test/team.png' });
  const player = new Player({
    id: 41,
    name_first: 'Ada',
    name_last: 'Lind',
    position: 'Forward',
    class_year: 2027,
    bio: 'Highlights at torvik.org/ada\n\nCaptain',
  });

  // Creates the page as if it had been navigated to with this state. By default the permissions
  // answer at once and deny the admin menu.
  function open(state: Record<string, unknown>, permissions = of({ admin: false })) {
    const { nav, providers } = pageOpenedWith(state);
    const openInApp = vi.fn(async () => undefined);
    const getPlayerPermissions = vi.fn(() => permissions);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), PlayerProfilePageModule],
      providers: [
        ...providers,
        { provide: UserService, useValue: { getPlayerPermissions } },
        { provide: ADMIN_MENUS, useValue: { open: vi.fn(async () => undefined) } },
        {
          provide: BROWSER,
          useValue: { openInApp, openInSystem: vi.fn() } as unknown as BrowserPort,
        },
      ],
    });
    const fixture = TestBed.createComponent(PlayerProfilePage);
    // The first change detection runs ngOnInit, which asks for the permissions and subscribes to
    // the events.
    fixture.detectChanges();
    return {
      fixture,
      el: fixture.nativeElement as HTMLElement,
      nav,
      openInApp,
      getPlayerPermissions,
    };
  }

  // A record without an id is expected to count as no player at all, so both cases end the same
  // way.
  it.each([
    ['no state', {}],
    ['a player without an id', { team, player: { name_first: 'Ada' } }],
  ])('opened with %s goes to the home page', (_, state) => {
    const { nav, getPlayerPermissions, fixture } = open(state);
    // Ionic's view hooks do not run for a bare test fixture, so the test calls this one by hand.
    fixture.componentInstance.ionViewDidEnter();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/home', { replaceUrl: true });
    expect(getPlayerPermissions).not.toHaveBeenCalled();
  });

  it('takes plain records from the state, as after a reload, and opens biography links in the app', () => {
    // Spreading copies the fields but drops the class, which leaves the kind of plain object that
    // a restored state holds.
    const { el, openInApp, getPlayerPermissions } = open({
      team: { ...team },
      player: { ...player },
    });
    expect(getPlayerPermissions).toHaveBeenCalledExactlyOnceWith(41);
    expect(el.querySelector('.player-name')?.textContent).toContain('Ada Lind');
    // The player has no background image of its own, so the team's image is shown.
    expect(el.querySelector('.has-background-photo img')?.getAttribute('src')).toBe(
      'https://cdn.test/team.png',
    );
    // The empty line in the biography splits it into two paragraphs.
    expect(el.querySelectorAll('.bio-text p')).toHaveLength(2);
    el.querySelector<HTMLElement>('.bio-text a.ext-link')!.click();
    // The biography holds the address without a scheme; the link is expected to add one.
    expect(openInApp).toHaveBeenCalledExactlyOnceWith('http://torvik.org/ada', undefined);
  });

  // A failed request leaves the flag at its initial false, so the button stays hidden.
  it.each([
    ['an administrator', of({ admin: true }), true],
    ['a failed request', throwError(() => new Error('offline')), false],
  ])('the admin button for %s', (_, permissions, shown) => {
    const { fixture, el } = open({ team, player }, permissions);
    fixture.detectChanges();
    expect(!!el.querySelector('[aria-label="Options"]')).toBe(shown);
  });

  // Neither the team nor the player has a picture at first, so the page starts with the plain
  // color backdrop.
  it('follows a saved player and leaves after a deletion', () => {
    const { fixture, el, nav } = open({ team: new Team({ id: 3 }), player });
    expect(el.querySelector('.has-backdrop-color')).not.toBeNull();
    const events = TestBed.inject(AppEventsService);
    // The event carries a plain record, which the page turns into a new Player; the background
    // photo has to be worked out again from it.
    events.dispatch(AppEvents.PlayerProfileReload, {
      player: { ...player, background_image: 'https://cdn.test/me.png' },
    });
    fixture.detectChanges();
    expect(el.querySelector('.has-background-photo img')?.getAttribute('src')).toBe(
      'https://cdn.test/me.png',
    );
    events.dispatch(AppEvents.PlayerProfileDismiss);
    expect(nav.pop).toHaveBeenCalledOnce();
  });
});
