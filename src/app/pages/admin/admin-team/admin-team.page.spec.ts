/*
 * Drives the team editor through its real module, with HTTP requests answered by hand. The
 * openEditor helper opens the page on a given team, answers the three option requests and renders,
 * so a test starts from a filled form. Tests then act through the DOM or the page's methods,
 * render again, and check the form, the request body or the shared log of navigation, events and
 * toasts. A save stays pending until the test flushes its request.
 */
import { TestBed } from '@angular/core/testing';

import { editorPageBed } from '../../../../testing/editor-page-bed';
import { domText } from '../../../../testing/dom-text';
import { AppConfig } from '../../../core/app-config';
import { Team } from '../../../core/models';
import { TeamService } from '../../../core/services/team.service';
import { AdminTeamPageModule } from './admin-team.module';
import { AdminTeamPage } from './admin-team.page';

/**
 * The short and the full name differ on purpose, so a test can tell whether the select shows the
 * team's loaded sport or an option's name.
 */
const SPORTS = [
  { id: 1, name: 'Football', name_full: 'Varsity Football' },
  { id: 2, name: 'Soccer', name_full: 'Girls Soccer' },
];
const DIVISIONS = [
  { id: 11, name: 'Fall' },
  { id: 12, name: 'Spring' },
];
/**
 * Two entries are the smallest list that makes the page offer the choice; tests cut it to one with
 * slice(0, 1) for the other case.
 */
const TWO_ORGS = [
  { id: 101, name: 'High School' },
  { id: 102, name: 'Middle School' },
];

/** A team as the team page holds it. */
function storedTeam(fields: Record<string, unknown> = {}): Team {
  // The picture is set and flagged as the default one, which gives a team that has a photo but no
  // trash button. The given fields are spread last, so they win over these values.
  return new Team({
    id: 7,
    org_id: 101,
    name: 'Varsity Football',
    sport_id: 1,
    sport: { data: SPORTS[0] },
    color: '#882433',
    about_title: 'About us',
    about_content: 'Since 1921.',
    about_image: 'https://pics.test/about.jpg',
    image: 'https://pics.test/default-team.png',
    uses_default_image: true,
    chat_enabled: true,
    active: true,
    twitter_handle: 'torvikfb',
    instagram_handle: 'torvik.fb',
    divisions: { data: [DIVISIONS[0]] },
    ...fields,
  });
}

describe('AdminTeamPage', () => {
  const bed = editorPageBed(AdminTeamPageModule);
  const url = (path: string) => AppConfig.API.ENDPOINT + path;

  // Opens the page and settles its three loads before handing it over. Paths listed in failing get
  // a 500 answer instead of data; the rest of the options replace what the school offers.
  async function openEditor(
    team: Team,
    {
      appsite = { id: 1, uses_divisions: true, chat_enabled: true, divisions: { data: DIVISIONS } },
      sports = SPORTS as unknown[],
      orgs = TWO_ORGS as unknown[],
      failing = [] as string[],
    } = {},
  ) {
    const t = bed();
    const editor = await t.open(AdminTeamPage, { team, appsite: { id: 1 } });
    const http = t.http();
    const answer = (path: string, data: unknown) => {
      // Matches the address with its query string, so 'appsite' without the include would not
      // count. expectOne also throws when the request is absent or was made twice.
      const req = http.expectOne((r) => r.urlWithParams === url(path));
      if (failing.includes(path)) req.flush({ error: 'down' }, { status: 500, statusText: 'x' });
      else req.flush({ data });
    };
    answer('appsite?include=divisions', appsite);
    answer('sports', sports);
    answer('orgs', orgs);
    // The answers change the page's lists, and the DOM shows them only after this render.
    await editor.render();
    return { t, http, ...editor };
  }

  // Types as a user would: setting value alone fires no event, so a bubbling input event is sent
  // after it for ion-input to pick up.
  async function type(el: HTMLElement, name: string, value: string) {
    const find = () => el.querySelector<HTMLInputElement>(`ion-input input[name="${name}"]`);
    // The native input is created by ion-input itself some time after the page has rendered, so it
    // is polled for rather than read once.
    await expect.poll(find).toBeTruthy();
    const input = find()!;
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }

  it('edits a copy: typing and picking leave the team page’s record as it was', async () => {
    // This object stands for the record the team page keeps. The page must work on its own copy,
    // or an abandoned edit would show up there.
    const team = storedTeam();
    const { page, el, render } = await openEditor(team);
    await type(el, 'name', 'JV Football');
    await page.showPhotoSheet();
    page.removeAboutPhoto();
    await render();
    expect(page.team!.name).toBe('JV Football');
    expect(team.name).toBe('Varsity Football');
    expect(team.image).toBe('https://pics.test/default-team.png');
    expect(team.about_image).toBe('https://pics.test/about.jpg');
  });

  // Each row changes one field of a team that can be saved. With divisions empty, nothing is
  // selected while two divisions are on offer, so canSave refuses; the last row changes nothing
  // and shows the base team passes.
  it.each([
    ['a name of blanks', true, { name: '   ' }],
    ['no name', true, { name: null }],
    ['no sport', true, { sport_id: null }],
    ['a division taken away', true, { divisions: [] }],
    ['name, sport and division', false, {}],
  ])('an existing team with %s: Save disabled is %s', async (_, disabled, fields) => {
    const { saveButton } = await openEditor(storedTeam(fields));
    expect(saveButton().disabled).toBe(disabled);
  });

  // The team has no id, so it counts as new. With two organisations the select appears and blocks
  // saving until one is set; with one organisation the select is absent and saving works although
  // org_id is still unset.
  it.each([
    ['two organisations', true, TWO_ORGS],
    ['one organisation', false, TWO_ORGS.slice(0, 1)],
  ])('a new team in a school with %s: Org shown is %s', async (_, shown, orgs) => {
    const { el, page, saveButton, render } = await openEditor(
      new Team({ name: 'Golf', sport_id: 2, divisions: [DIVISIONS[1]] }),
      { orgs },
    );
    expect(!!el.querySelector('ion-select[name="org_id"]')).toBe(shown);
    // The organisation is needed only while it can be chosen.
    expect(saveButton().disabled).toBe(shown);
    page.team!.org_id = 102;
    await render();
    expect(saveButton().disabled).toBe(false);
  });

  it('an existing team never offers Org, and keeps its organisation', async () => {
    const { el } = await openEditor(storedTeam());
    expect(el.querySelector('ion-select[name="org_id"]')).toBeNull();
  });

  it('saves the edit, announces it, goes back and says so', async () => {
    const { t, http, page, el, render, saveButton } = await openEditor(storedTeam());
    await type(el, 'name', 'JV Football');
    // The team came with division 11; send turns this selection into the team's whole list, which
    // is why the body below holds [12] and not both ids.
    page.selectedDivision = DIVISIONS[1]!;
    page.removeAboutPhoto();
    // Sets what the next photo pick yields, so the body can be checked for this very image. It has
    // to be in place before showPhotoSheet asks for a photo.
    t.nextPick = Promise.resolve({ imageData: 'data:image/jpeg;base64,BBBB' });
    await page.showPhotoSheet();
    await render();

    // Not awaited, because submit cannot finish before the request is flushed further down;
    // awaiting it here would hang the test.
    void page.submit();
    await render();
    // While the save is under way the button is disabled, which keeps a second tap from sending
    // the team twice.
    expect(saveButton().disabled).toBe(true);
    const req = http.expectOne(url('teams/7'));
    expect(req.request.method).toBe('PATCH');
    // toEqual makes this the complete body. The removed about photo travels as delete_about_image
    // without an about_image, the picked photo travels as image without a delete flag, and sport
    // and uses_default_image are not sent.
    expect(req.request.body).toEqual({
      org_id: 101,
      name: 'JV Football',
      sport_id: 1,
      color: '#882433',
      about_title: 'About us',
      about_content: 'Since 1921.',
      twitter_handle: 'torvikfb',
      instagram_handle: 'torvik.fb',
      chat_enabled: true,
      active: true,
      divisions: [12],
      delete_about_image: true,
      image: 'data:image/jpeg;base64,BBBB',
    });
    req.flush({ data: { id: 7 } });
    await render();
    // The order counts: the page is left first, then the events go out as listed by saved, and the
    // toast comes last.
    expect(t.log).toEqual([
      'pop',
      'event team.reload',
      'event team.news.reload',
      'event home.teams.reload',
      'toast Team details saved! (bottom)',
    ]);
  });

  it('adds a new team as active, with the label of the tabs config', async () => {
    const t = bed();
    // The tabs config has to be cached before the page opens, since the label is taken from there;
    // it then shows up in both the title and the toast.
    t.cacheAppsite({ id: 1, tabs_config: { teams: { singular_label: 'Squad' } } });
    const { http, page, el, render } = await openEditor(
      new Team({ name: 'Golf', sport_id: 2, divisions: [] }),
      { orgs: TWO_ORGS.slice(0, 1), appsite: { id: 1, uses_divisions: false } as never },
    );
    expect(domText(el.querySelector('ion-title'))).toBe('Add Squad');
    void page.submit();
    const req = http.expectOne(url('teams'));
    expect(req.request.method).toBe('POST');
    // The page sets active on a new team by itself. The single organisation was not offered as a
    // choice, so org_id goes out as null.
    expect(req.request.body).toMatchObject({ active: true, org_id: null, divisions: [] });
    req.flush({ data: { id: 40 } });
    await render();
    expect(t.log.at(-1)).toBe('toast Squad added! (bottom)');
  });

  it('a failed save keeps the form, announces nothing and can be sent again', async () => {
    const { t, http, page, el, render, saveButton } = await openEditor(storedTeam());
    await type(el, 'name', 'JV Football');
    void page.submit();
    http
      .expectOne(url('teams/7'))
      .flush({ error: 'That name is taken.' }, { status: 422, statusText: 'Unprocessable' });
    await render();
    // The log holds the toast alone: no 'pop' and no event, so the user stays on the form with the
    // typed name. The server's own message is shown instead of the general one.
    expect(t.log).toEqual(['toast That name is taken. (top)']);
    expect(page.team!.name).toBe('JV Football');
    expect(saveButton().disabled).toBe(false);
  });

  it('a team whose about page lives elsewhere shows the notice and sends the about as it came', async () => {
    const { http, page, el } = await openEditor(storedTeam({ about: 'https://school.test/fb' }));
    expect(el.querySelector('ion-input[name="about_title"]')).toBeNull();
    expect(domText(el.querySelector('.about-notice'))).toContain(
      'please contact your Organization Administrator',
    );
    // The about fields are hidden here, yet their values still have to go out unchanged with the
    // save.
    void page.submit();
    const req = http.expectOne(url('teams/7'));
    expect(req.request.body).toMatchObject({
      about_title: 'About us',
      about_content: 'Since 1921.',
    });
    req.flush({ data: { id: 7 } });
  });

  it.each([
    ['has messaging', true, 'Team Messaging Enabled'],
    ['has no messaging', false, null],
  ])('when the school %s the switch reads %s; the note stays', async (_, chat, text) => {
    const { el } = await openEditor(storedTeam(), {
      appsite: { id: 1, uses_divisions: false, chat_enabled: chat } as never,
    });
    const toggle = el.querySelector('ion-toggle[name="chat_enabled"]');
    expect(toggle ? domText(toggle) : null).toBe(text);
    expect(domText(el)).toContain('Turn on/off Messaging');
  });

  it('the team photo: no trash on the default picture, a trash after a pick that removes at once', async () => {
    // The stored team has a picture flagged as default, so the text reads 'Edit Photo' but there
    // is no trash. Picking a photo clears that flag, and this brings the trash button in.
    const { t, page, el, render } = await openEditor(storedTeam());
    const photo = () => el.querySelector('.team-photo') as HTMLElement;
    expect(domText(photo())).toContain('Edit Photo');
    expect(photo().querySelector('.delete-button')).toBeNull();

    await page.showPhotoSheet();
    await render();
    const trash = photo().querySelector('.delete-button') as HTMLElement;
    expect(photo().querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    trash.click();
    await render();
    // An empty log shows that the tap removed the photo without a dialog, a toast or a save; the
    // removal waits in the team copy as image null with delete_image true.
    expect(t.log).toEqual([]);
    expect(page.team).toMatchObject({ image: null, delete_image: true });
    expect(domText(photo())).toContain('Add Photo');
  });

  it('the about photo is removed without asking', async () => {
    const { t, page, el, render } = await openEditor(storedTeam());
    (el.querySelector('.about-photo .delete-button') as HTMLElement).click();
    await render();
    expect(t.log).toEqual([]);
    expect(page.team).toMatchObject({ about_image: null, delete_about_image: true });
  });

  it.each([
    ['gives the connected account', 'torvikfb', 'Currently logged in as torvikfb'],
    ['settles with nothing', undefined, null],
  ])('connecting Instagram that %s', async (_, username, note) => {
    // Replaces the login on the service the page injects, so no real sign-in starts. A username
    // becomes the profile, while undefined leaves the profile null as it was.
    const connect = vi.spyOn(TestBed.inject(TeamService), 'loginToInstagram');
    connect.mockResolvedValue(username);
    const { page, el, render } = await openEditor(storedTeam({ instagram_profile: null }));
    (el.querySelector('.instagram-login-item') as HTMLElement).click();
    await render();
    expect(connect).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
    const shown = el.querySelector('.instagram-user');
    expect(shown ? domText(shown) : null).toBe(note);
    expect(page.team!.instagram_profile).toEqual(username ? { username } : null);
  });

  it('the option lists failing leaves them empty, hides Division, and the form still saves', async () => {
    // The page warns on the console for a failed list; the warnings are expected here and kept out
    // of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { http, page, el, saveButton } = await openEditor(storedTeam(), {
      failing: ['appsite?include=divisions', 'sports', 'orgs'],
    });
    expect(el.querySelector('ion-select[name="division"]')).toBeNull();
    expect(page.sportOptions).toEqual([]);
    // Without an appsite no division is asked for, and with no organisations none is either. Name
    // and sport come from the team itself, so saving needs none of the lists.
    expect(saveButton().disabled).toBe(false);
    void page.submit();
    http.expectOne(url('teams/7')).flush({ data: { id: 7 } });
  });

  it('the sport shows its full name while it is the team’s own, else the option’s', async () => {
    const { page, el, render } = await openEditor(storedTeam());
    const select = () => el.querySelector('ion-select[name="sport_id"]') as HTMLIonSelectElement;
    expect(select().selectedText).toBe('Varsity Football');
    // The loaded sport has id 1. Once sport_id is 2 the two no longer agree, so sportText gives
    // undefined and the select falls back to its option's own text.
    page.team!.sport_id = 2;
    await render();
    expect(select().selectedText ?? null).toBeNull();
  });
});
