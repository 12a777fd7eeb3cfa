/*
 * Tests the player editor through its rendered page, with HTTP answered by hand and the clock set
 * to a fixed day. Opening the page for a team first reads that team's rosters, so each such test
 * has to answer that read before it goes on. The tests then cover making a missing roster, the
 * rules for enabling Save, picking and removing the two photos, and what a save sends and
 * announces. Photo requests, event payloads and the log come from the shared test bed.
 */
import { editorPageBed } from '../../../../testing/editor-page-bed';
import { domText } from '../../../../testing/dom-text';
import { AppConfig } from '../../../core/app-config';
import { Player, Team } from '../../../core/models';
import { AdminPlayerPageModule } from './admin-player.module';
import { AVATAR_PHOTO, AdminPlayerPage, DEFAULT_PLAYER_AVATAR } from './admin-player.page';

/**
 * Thirty seconds into 1 January 2031, local time. In a zone ahead of UTC the UTC year is still
 * 2030 then, so code that took the year from UTC would fail there.
 */
const TODAY = new Date(2031, 0, 1, 0, 0, 30);
const YEAR = TODAY.getFullYear();
const ROSTERS = [
  { id: 31, team_id: 7, year: YEAR },
  { id: 30, team_id: 7, year: YEAR - 1 },
];
const DEFAULT_IMAGE = 'https://pics.test/players/default.png';

/**
 * The image equals default_image, so this player counts as having no avatar of their own. The
 * overrides are spread last and win over the fields above.
 */
function storedPlayer(fields: Record<string, unknown> = {}): Player {
  return new Player({
    id: 55,
    name_first: 'Ana',
    name_last: 'Reyes',
    position: 'Forward',
    number: '9',
    height: '05-06',
    weight: '120',
    grade: null,
    class_year: 2027,
    birth_year: null,
    bio: 'Captain.',
    rosters: [31],
    image: DEFAULT_IMAGE,
    default_image: DEFAULT_IMAGE,
    background_image: null,
    ...fields,
  });
}

describe('AdminPlayerPage', () => {
  const bed = editorPageBed(AdminPlayerPageModule);
  // The roster a first player makes is the year's: the tests set the day.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: TODAY }));
  // Only Date is faked, so timers still run while a page renders; the real clock returns after
  // each test.
  afterEach(() => vi.useRealTimers());
  const url = (path: string) => AppConfig.API.ENDPOINT + path;
  const rostersUrl = url('teams/7/rosters?team_id=7');

  // Leaving out the player opens the form for a new one. The roster read is answered here, so the
  // page comes back with its checkboxes drawn.
  async function openEditor(player?: Player, rosters: unknown[] = ROSTERS) {
    const t = bed();
    const state: Record<string, unknown> = { team: new Team({ id: 7, name: 'Girls Soccer' }) };
    if (player) state['player'] = player;
    const editor = await t.open(AdminPlayerPage, state);
    const http = t.http();
    http.expectOne(rostersUrl).flush({ data: rosters });
    await editor.render();
    // Looks the element up on each call, so it finds the one now on the page after a render.
    const checkbox = (rosterId: number) =>
      editor.el.querySelector(`ion-checkbox[name="roster-${rosterId}"]`) as HTMLIonCheckboxElement;
    return { t, http, checkbox, ...editor };
  }

  it('makes this year’s roster for a team without one, once, and offers it', async () => {
    const t = bed();
    const editor = await t.open(AdminPlayerPage, { team: new Team({ id: 7 }) });
    const http = t.http();
    http.expectOne(rostersUrl).flush({ data: [] });
    // Matched by method alone, so the address and body can be checked separately below.
    const made = http.expectOne((r) => r.method === 'POST');
    expect(made.request.url).toBe(url('teams/7/rosters'));
    expect(made.request.body).toEqual({ id: null, team_id: 7, year: YEAR });
    made.flush({ data: { id: 40, team_id: 7, year: YEAR } });
    // The list still comes back empty: no second roster is made.
    http.expectOne(rostersUrl).flush({ data: [] });
    await editor.render();
    // Guards against a loop: an empty list after the roster was made must not lead to another
    // POST.
    http.expectNone((r) => r.method === 'POST');
    expect(editor.page.rosters).toEqual([]);

    // Asks again by hand, this time with the roster in the answer, to show that it is then
    // offered.
    editor.page.getRosters();
    http.expectOne(rostersUrl).flush({ data: [{ id: 40, team_id: 7, year: YEAR }] });
    await editor.render();
    http.expectNone((r) => r.method === 'POST');
    expect(domText(editor.el.querySelector('.roster-item'))).toBe(`${YEAR} Roster`);
  });

  it('a failed roster read says so, leaves a new player unsaveable and offers to try again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = bed();
    const editor = await t.open(AdminPlayerPage, { team: new Team({ id: 7 }) });
    const http = t.http();
    http.expectOne(rostersUrl).flush({ error: 'down' }, { status: 500, statusText: 'x' });
    // Both names are filled in, so the missing roster is all that keeps Save disabled.
    Object.assign(editor.page.player, { name_first: 'Ana', name_last: 'Reyes' });
    await editor.render();
    expect(domText(editor.el.querySelector('.rosters-failed'))).toContain(
      'Could not load the rosters.',
    );
    expect(editor.saveButton().disabled).toBe(true);
    (editor.el.querySelector('.rosters-failed ion-button') as HTMLElement).click();
    http.expectOne(rostersUrl).flush({ data: ROSTERS });
    await editor.render();
    expect(editor.el.querySelector('.rosters-failed')).toBeNull();
    expect(editor.el.querySelectorAll('.roster-item').length).toBe(2);
  });

  it('edits a copy: the player profile’s record stays as it was', async () => {
    const player = storedPlayer();
    const { page } = await openEditor(player);
    page.player.name_first = 'Anna';
    // Adding a roster also tests the nested array: a shallow copy changed in place would turn the
    // original's [31] into [31, 30].
    page.rosterSelection(30, true);
    page.removePhoto();
    expect(player).toMatchObject({ name_first: 'Ana', rosters: [31], delete_image: false });
  });

  it('a new player may be saved only once on a roster and named', async () => {
    const { page, checkbox, saveButton, render } = await openEditor();
    // Renders first, because the button shows a change to the model only after change detection.
    const disabled = async () => {
      await render();
      return saveButton().disabled;
    };
    page.player.name_first = 'Ana';
    page.player.name_last = 'Reyes';
    expect(await disabled()).toBe(true);
    // Dispatches Ionic's change event by hand, with the new state in detail.checked, instead of
    // clicking the component.
    checkbox(30).dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(page.player.rosters).toEqual([30]);
    expect(await disabled()).toBe(false);
    checkbox(30).dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(await disabled()).toBe(true);
  });

  // Each row gives the title text, whether Save is disabled, and the fields to override.
  it.each([
    ['no first name', true, { name_first: null }],
    ['an empty last name', true, { name_last: '' }],
    ['no roster', true, { rosters: [] }],
    // Only an empty name holds Save back; the service judges the rest.
    ['a first name of spaces', false, { name_first: '  ' }],
  ])('an existing player with %s: Save disabled is %s', async (_, disabled, fields) => {
    const { saveButton } = await openEditor(storedPlayer(fields));
    expect(saveButton().disabled).toBe(disabled);
  });

  it('shows the rosters the player is on as checked', async () => {
    const { checkbox } = await openEditor(storedPlayer({ rosters: [30] }));
    // Reads 31 and then 30, the order of ROSTERS, so [false, true] means only last year's roster
    // is checked.
    expect([checkbox(31).checked, checkbox(30).checked]).toEqual([false, true]);
  });

  it('the avatar: no Delete on the default picture; after a pick, Delete brings it back', async () => {
    const { t, http, page, el, render } = await openEditor(storedPlayer());
    const avatar = () => el.querySelector('.avatar-container img')!.getAttribute('src');
    (el.querySelector('.avatar-container') as HTMLElement).click();
    await render();
    // With the default picture showing there is nothing to delete, so no delete callback is handed
    // over.
    expect(t.photoAsks).toEqual([{ options: AVATAR_PHOTO, onDelete: undefined }]);
    expect(avatar()).toBe('data:image/png;base64,AAAA');

    // A pick that never settles keeps the sheet open, so the test can call the delete callback as
    // the sheet would.
    t.nextPick = new Promise(() => undefined);
    (el.querySelector('.avatar-container') as HTMLElement).click();
    await render();
    // The second request, at index 1, comes after a photo was picked, so Delete is now on offer.
    const offered = t.photoAsks[1]!.onDelete;
    expect(offered).toBeTypeOf('function');
    offered!();
    await render();
    expect(avatar()).toBe(DEFAULT_IMAGE);

    void page.submit();
    const req = http.expectOne(url('players/55'));
    expect(req.request.method).toBe('PATCH');
    expect(req.request.body.delete_image).toBe(true);
    // The default picture is back on screen, but it must not be sent as if it were the player's
    // own image.
    expect('image' in req.request.body).toBe(false);
    req.flush({ data: { id: 55 } });
  });

  it('a player without any avatar shows the app’s default one', async () => {
    const { el } = await openEditor(storedPlayer({ image: null, default_image: null }));
    expect(el.querySelector('.avatar-container img')!.getAttribute('src')).toBe(
      DEFAULT_PLAYER_AVATAR,
    );
  });

  it('the banner: picked square without editing; removed through the sheet', async () => {
    const { t, http, page, el, render } = await openEditor(
      storedPlayer({ background_image: 'https://pics.test/banner.jpg' }),
    );
    // Again a pick that never settles, so that only the delete callback can change the banner.
    t.nextPick = new Promise(() => undefined);
    (el.querySelector('.banner-container') as HTMLElement).click();
    await render();
    expect(t.photoAsks[0]!.options).toMatchObject({ allowEditing: false, width: 800 });
    t.photoAsks[0]!.onDelete!();
    await render();
    expect(el.querySelector('.banner-container.with-photo')).toBeNull();
    void page.submit();
    const req = http.expectOne(url('players/55'));
    expect(req.request.body).toMatchObject({ delete_background_image: true });
    expect('background_image' in req.request.body).toBe(false);
    req.flush({ data: { id: 55 } });
  });

  it('adds a player behind the loader, goes back, announces it and says so', async () => {
    const { t, http, page, el, render } = await openEditor();
    // The stored players use the form '05-06'; '6-1' breaks it on purpose, to show that a bad
    // height is marked but does not block the save.
    Object.assign(page.player, { name_first: 'Ana', name_last: 'Reyes', height: '6-1' });
    page.rosterSelection(31, true);
    await render();
    // The height is marked as not matching FT-IN, and saved as typed.
    expect(el.querySelector('ion-input[name="height"]')!.classList).toContain('ng-invalid');

    void page.submit();
    await render();
    const req = http.expectOne(url('players'));
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toMatchObject({
      name_first: 'Ana',
      name_last: 'Reyes',
      height: '6-1',
      rosters: [31],
    });
    req.flush({ data: { id: 60, name_first: 'Ana', name_last: 'Reyes' } });
    await render();
    // Loader lines are checked apart from the rest, so this test does not fix their order against
    // the other entries.
    expect(t.log.filter((line) => line.startsWith('loader'))).toEqual(['loader', 'loader closed']);
    expect(t.log.filter((line) => !line.startsWith('loader'))).toEqual([
      'pop',
      'event team.roster.reload',
      'event player-profile.reload',
      'toast Player added! (bottom)',
    ]);
    // The id 60 comes from the service's answer, so the event carries the saved player and not the
    // form's copy, which had no id.
    expect(t.payloads.get('player-profile.reload')).toEqual({
      player: expect.objectContaining({ id: 60 }),
    });
  });

  it('a failed save keeps the form and shows the reason on top', async () => {
    const { t, http, page, saveButton, render } = await openEditor(storedPlayer());
    page.player.bio = 'Typed';
    void page.submit();
    await render();
    http
      .expectOne(url('players/55'))
      .flush({ error: 'Put the player on a roster.' }, { status: 422, statusText: 'x' });
    await render();
    // No 'pop' and no events: after a failure the page stays open with what was typed.
    expect(t.log.filter((line) => !line.startsWith('loader'))).toEqual([
      'toast Put the player on a roster. (top)',
    ]);
    expect(page.player.bio).toBe('Typed');
    expect(saveButton().disabled).toBe(false);
  });

  it('opened without a team goes home', async () => {
    const t = bed();
    // A player alone is not enough, since the team is what the rosters are read for.
    const { page } = await t.open(AdminPlayerPage, { player: storedPlayer() });
    // Called by hand, as no real Ionic navigation runs here to fire it. With replaceUrl the home
    // page takes this page's place in the history.
    page.ionViewDidEnter();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true });
  });
});
