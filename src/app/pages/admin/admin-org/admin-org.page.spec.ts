/*
 * Tests the organization editor through its rendered page, with HTTP answered by hand and toasts,
 * alerts, navigation and events gathered in one log. Most tests cache a record, open the page,
 * change fields and submit, then answer the PATCH and, where it matters, the read that follows it.
 * The order of flushing and rendering carries the meaning: checks between two answers show what
 * the user sees while the next one is pending.
 */
import { TestBed } from '@angular/core/testing';

import { editorPageBed } from '../../../../testing/editor-page-bed';
import { domText } from '../../../../testing/dom-text';
import { AppConfig } from '../../../core/app-config';
import { AppsiteService } from '../../../core/services/appsite.service';
import { AdminOrgPageModule } from './admin-org.module';
import { AdminOrgPage } from './admin-org.page';

/**
 * The null about_content_full is what lets the about fields and the photo show. Fields such as
 * name and tabs_config are there to prove that they are not sent back.
 */
const CACHED = {
  id: 1,
  name: 'Torvik',
  about_url: 'https://torvik.test/about',
  sidebar_content: 'Go Torvik!',
  about_content_full: null,
  about_title: 'Our school',
  about_content: 'Founded in 1921.',
  about_image: 'https://pics.test/about.jpg',
  twitter_handle: 'torvik',
  instagram_handle: 'torvik.ig',
  chat_enabled: true,
  instagram_profile: null,
  tabs_config: { teams: { singular_label: 'Squad' } },
};

describe('AdminOrgPage', () => {
  const bed = editorPageBed(AdminOrgPageModule);
  const url = (path: string) => AppConfig.API.ENDPOINT + path;

  // The record is cached before the page opens, because the page reads it on opening. Overrides
  // replace whole top-level fields, so a given tabs_config is not merged with the one above.
  async function openEditor(cached: Record<string, unknown> = {}) {
    const t = bed();
    t.cacheAppsite({ ...CACHED, ...cached });
    const editor = await t.open(AdminOrgPage);
    return { t, http: t.http(), ...editor };
  }

  it('leaving without saving changes nothing in the cached record', async () => {
    const { page } = await openEditor();
    page.about_content = 'Typed but not saved';
    page.chat_enabled = false;
    // Asks the service rather than the page, so an edit that leaked into the shared record would
    // show up here.
    const cached = await TestBed.inject(AppsiteService).getStoredObject();
    expect(cached).toMatchObject({ about_content: 'Founded in 1921.', chat_enabled: true });
  });

  it('saves the fields as read, says so at once, reads the record again, then goes back', async () => {
    const editor = await openEditor();
    const { t, http, page, render, saveButton } = editor;
    page.about_content = 'Founded in 1921 by the river.';
    page.chat_enabled = false;
    // Not awaited: the save cannot finish until the requests below are answered, so waiting here
    // would hang the test.
    void page.submit();
    await render();
    expect(saveButton().disabled).toBe(true);
    const patch = http.expectOne(url('appsite/1'));
    expect(patch.request.method).toBe('PATCH');
    // The whole body is compared, so a field such as name, tabs_config or instagram_profile
    // slipping into the save would fail the test.
    expect(patch.request.body).toEqual({
      about_url: 'https://torvik.test/about',
      sidebar_content: 'Go Torvik!',
      about_title: 'Our school',
      about_content: 'Founded in 1921 by the river.',
      twitter_handle: 'torvik',
      instagram_handle: 'torvik.ig',
      chat_enabled: false,
      about_image: 'https://pics.test/about.jpg',
    });
    patch.flush({ data: { id: 1 } });
    await render();
    // The second read is still unanswered, so the toast stands alone: going back and the reload
    // event wait for that read.
    expect(t.log).toEqual(['toast Organization details saved! (bottom)']);

    http
      .expectOne(url('appsite?include=divisions'))
      .flush({ data: { ...CACHED, about_content: 'Founded in 1921 by the river.' } });
    await render();
    expect(t.log).toEqual([
      'toast Organization details saved! (bottom)',
      'pop',
      'event home.news.reload',
    ]);
    // The PATCH answer held only an id, so the new text can have reached the cache only through
    // the second read.
    const cached = await TestBed.inject(AppsiteService).getStoredObject();
    expect(cached.about_content).toBe('Founded in 1921 by the river.');
  });

  it('after removing the photo sends the removal and no photo', async () => {
    const { t, http, page, el, render } = await openEditor();
    (el.querySelector('editor-photo .delete-button') as HTMLElement).click();
    await render();
    // The alert answer is left at its default, which confirms the removal; the next test sets
    // 'cancel' to cover the other branch.
    expect(t.log).toEqual(['ask Are you sure?']);
    void page.submit();
    await render();
    const body = http.expectOne(url('appsite/1')).request.body as Record<string, unknown>;
    expect(body['delete_about_image']).toBe(true);
    // Checks that the key is absent, which a comparison with undefined would not tell apart from a
    // key that is present but undefined.
    expect('about_image' in body).toBe(false);
  });

  it('a photo kept (or its removal answered "No") sends no removal flag', async () => {
    const { t, http, page, el, render } = await openEditor();
    t.alertAnswer = 'cancel';
    (el.querySelector('editor-photo .delete-button') as HTMLElement).click();
    await render();
    void page.submit();
    await render();
    const body = http.expectOne(url('appsite/1')).request.body as Record<string, unknown>;
    expect('delete_about_image' in body).toBe(false);
    expect(body['about_image']).toBe('https://pics.test/about.jpg');
  });

  it('with the about kept elsewhere shows the notice and still sends the about as read', async () => {
    // A filled about_content_full hides the about inputs, yet the page still holds their values
    // and must send them unchanged.
    const { http, page, el, render } = await openEditor({ about_content_full: '<p>All of it</p>' });
    expect(el.querySelector('ion-input[name="about_title"]')).toBeNull();
    expect(el.querySelector('editor-photo')).toBeNull();
    expect(domText(el)).toContain('please contact your Organization Administrator');
    void page.submit();
    await render();
    expect(http.expectOne(url('appsite/1')).request.body).toMatchObject({
      about_title: 'Our school',
      about_content: 'Founded in 1921.',
      about_image: 'https://pics.test/about.jpg',
    });
  });

  // Each row gives the title text, the tabs config and the expected note. The empty config covers
  // the fallback label 'Team'.
  it.each([
    [
      'names the teams "Squad"',
      { teams: { singular_label: 'Squad' } },
      'Turn on/off Squad Messaging',
    ],
    ['has no teams entry', {}, 'Turn on/off Team Messaging'],
  ])('a tabs config that %s gives the note "%s"', async (_, tabs, note) => {
    const { el } = await openEditor({ tabs_config: tabs });
    expect(domText(el.querySelector('.messaging-note'))).toBe(note);
  });

  it('a failed save keeps the form, shows the reason on top and can be sent again', async () => {
    const { t, http, page, render, saveButton } = await openEditor();
    page.sidebar_content = 'Typed';
    void page.submit();
    await render();
    // The save itself fails here, so the service's own reason is shown and the record is not read
    // again.
    http
      .expectOne(url('appsite/1'))
      .flush({ error: 'Sidebar is too long.' }, { status: 422, statusText: 'Unprocessable' });
    await render();
    expect(t.log).toEqual(['toast Sidebar is too long. (top)']);
    expect(page.sidebar_content).toBe('Typed');
    expect(saveButton().disabled).toBe(false);
  });

  it('a save whose record cannot be read again has said so, shows no error and stays open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { t, http, page, render, saveButton } = await openEditor();
    void page.submit();
    await render();
    http.expectOne(url('appsite/1')).flush({ data: { id: 1 } });
    await render();
    // Status 0 is how Angular's HttpClient reports a request that got no response. The save has
    // already gone through, so the log must hold its toast and nothing more: no error, no step
    // back.
    http
      .expectOne(url('appsite?include=divisions'))
      .flush(null, { status: 0, statusText: 'Unknown Error' });
    await render();
    expect(t.log).toEqual(['toast Organization details saved! (bottom)']);
    expect(saveButton().disabled).toBe(false);
  });

  it('before the cached record is read Save stays disabled, so nothing blank is sent', async () => {
    // Nothing is cached first, so the record read has no id and the page never counts as loaded.
    const t = bed();
    const { saveButton } = await t.open(AdminOrgPage);
    expect(saveButton().disabled).toBe(true);
  });

  it('connecting Instagram shows the account of the record read again', async () => {
    const appsites = TestBed.inject(AppsiteService);
    const { page, el, render } = await openEditor();
    vi.spyOn(appsites, 'loginToInstagram').mockResolvedValue(true);
    // The spy is installed before its argument is worked out. Until a value is set it still calls
    // the real method, so the inner call yields the cached record, to which the username is added.
    vi.spyOn(appsites, 'getStoredObject').mockResolvedValue(
      Object.assign(await appsites.getStoredObject(), {
        instagram_profile: { username: 'torvik' },
      }),
    );
    (el.querySelector('.instagram-login-item') as HTMLElement).click();
    await render();
    expect(domText(el.querySelector('.instagram-user'))).toBe('Currently logged in as torvik');
    expect(page.instagramUser).toBe('torvik');
  });
});
