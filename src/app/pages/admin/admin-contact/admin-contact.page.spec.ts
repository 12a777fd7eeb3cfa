/*
 * Drives the contact editor through its real module with a test bed that supplies navigation
 * state, cached appsite values, answers to HTTP requests and a log of notices. A test opens the
 * page with a contact, changes the model or taps through a photo action, then publishes and
 * compares the request body with the events and toasts that follow. The cached link kinds are put
 * in place before each test, because the page reads them while it opens. The tests cover new and
 * stored contacts, both for the school and for a team.
 */
import { EditorBed, PICKED_PHOTO, editorPageBed } from '../../../../testing/editor-page-bed';
import { AppConfig } from '../../../core/app-config';
import { AdminContactPageModule } from './admin-contact.module';
import { AdminContactPage } from './admin-contact.page';

const BASE = AppConfig.API.ENDPOINT;

describe('AdminContactPage', () => {
  // The log option narrows what the bed records; the expectations below compare the whole log, so
  // a further logged notice would make them fail.
  const bed = editorPageBed(AdminContactPageModule, { log: 'notices' });
  const links = [
    { name: 'website', label: 'Website' },
    { name: 'twitter', label: 'Twitter' },
  ];
  let t: EditorBed;
  // A fresh bed per test keeps the log and storage of one test out of the next. Caching must come
  // before open(), since the page asks for contact_links while opening.
  beforeEach(() => {
    t = bed();
    t.cacheAppsite({ contact_links: links });
  });

  const team = { id: 12, name: 'Varsity' };
  const appsite = { id: 1, name: 'Torvik' };
  // A contact that already has an id, which is what makes the page treat it as an edit. Tests that
  // could change it pass a structuredClone, so the shared constant stays the same for the others.
  const stored = {
    id: 4,
    appsite_id: 1,
    team_id: null,
    name: 'Dana',
    title: 'Director',
    image: 'http://pics.test/dana.jpg',
    links: { website: 'https://example.org' },
  };

  // Opens the page with the given navigation state and adds two lookups to what the bed returns.
  // Both query when called, so they see the DOM as it is after the latest render.
  async function open(state: Record<string, unknown>) {
    const opened = await t.open(AdminContactPage, state);
    const input = (name: string) =>
      opened.el.querySelector(`ion-input[name="${name}"]`) as HTMLIonInputElement;
    const endButtonDisabled = () => opened.saveButton().disabled;
    return { ...opened, input, endButtonDisabled };
  }

  // Starts the save without awaiting it, answers the request, and only then awaits the save.
  // Awaiting publish() first would hang, because it cannot finish before the response arrives. The
  // request is returned so that a test can inspect what was sent.
  async function publish(page: AdminContactPage, status = 200, body: unknown = {}) {
    const done = page.publish();
    const request = await t.answer('appsite/contacts', status, body);
    await done;
    return request;
  }

  it('offers one input per kind of link, and sends what is typed under its name', async () => {
    const { el, page, render } = await open({ contact: {}, appsite });
    const labels = Array.from(el.querySelectorAll<HTMLIonInputElement>('.link-input')).map(
      (i) => i.label,
    );
    expect(labels).toEqual(['Website', 'Twitter']);
    page.contact!.name = 'Sam';
    page.contact!.links['twitter'] = 'https://x.example.org/sam';
    await render();
    const request = await publish(page, 200, { data: { id: 9 } });
    expect(request.method).toBe('POST');
    // toEqual treats a key holding undefined like a missing key, so the undefined entries state
    // that nothing is sent for those fields. An unexpected defined field, such as an image, would
    // fail the comparison.
    expect(request.body).toEqual({
      name: 'Sam',
      title: undefined,
      email: undefined,
      phone: undefined,
      links: { twitter: 'https://x.example.org/sam' },
      team_id: undefined,
      appsite_id: 1,
      delete_image: undefined,
    });
    // The exact order counts: the published event carries the saved contact with id 9, then the
    // home list is told to reload, then the toast appears.
    expect(t.log).toEqual([
      'event contact.published #9',
      'event home.contact.reload',
      'toast Contact published! (bottom)',
    ]);
  });

  it('shows no link inputs without a cached appsite', async () => {
    // Emptying storage undoes the caching done in beforeEach, so the page finds no array under
    // contact_links and falls back to an empty list.
    t.storage.values.clear();
    const { el } = await open({ contact: {}, appsite });
    expect(el.querySelectorAll('.link-input').length).toBe(0);
  });

  // An untouched title is undefined and does not block publishing, while a string must contain
  // more than blanks. Erasing a title leaves '', which is a string, so it blocks where undefined
  // did not.
  it.each([
    ['no title yet', undefined, false],
    ['a title', 'Coach', false],
    ['a title erased again', '', true],
    ['a title of blanks', '   ', true],
  ])('with %s Publish disabled is %s', async (_, title, disabled) => {
    const { page, render, endButtonDisabled } = await open({ contact: {}, appsite });
    page.contact!.title = title;
    await render();
    expect(endButtonDisabled()).toBe(disabled);
  });

  it('a new team contact carries the team and the appsite and reloads the team contacts', async () => {
    // Replaces the cached appsite with one that also names its contacts, which is where the "Staff
    // Member" in the page title comes from.
    t.cacheAppsite({
      contact_links: links,
      tabs_config: { contacts: { singular_label: 'Staff Member' } },
    });
    const { page, el, render } = await open({ contact: { name: 'Lee' }, team, appsite });
    await render();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Add Staff Member');
    const request = await publish(page, 200, { data: { id: 10, team_id: 12 } });
    // Neither id is in the contact passed in; the page copies 12 from the team and 1 from the
    // appsite when it opens.
    expect(request.body).toMatchObject({ team_id: 12, appsite_id: 1 });
    expect(t.log).toEqual([
      'event contact.published #10',
      'event team.contact.reload',
      'toast Contact published! (bottom)',
    ]);
  });

  it('editing: a copy is edited, PATCH is sent and the toast says updated', async () => {
    const given = structuredClone(stored);
    const { page } = await open({ contact: given });
    page.contact!.links['website'] = 'https://example.org/new';
    // The nested links object is checked, not just a top-level field: a shallow copy would share
    // it and let typing change the caller's contact before anything is saved.
    expect(given.links.website).toBe('https://example.org');
    const request = await publish(page, 200, { data: stored });
    expect(request.method).toBe('PATCH');
    expect(request.url).toBe(`${BASE}appsite/contacts/4`);
    expect(request.body).toMatchObject({ image: 'http://pics.test/dana.jpg' });
    expect(t.log.at(-1)).toBe('toast Contact updated! (bottom)');
  });

  // Confirming drops the image and sends delete_image, while cancelling leaves the stored image
  // address in the body. Each row gives the alert's answer, the expected part of the body and
  // whether an image key is present.
  it.each([
    ['"Yes"', 'confirm', { delete_image: true }, false],
    ['"No"', 'cancel', { image: 'http://pics.test/dana.jpg' }, true],
  ])('removing the photo answered %s', async (_, answer, sent, keepsImage) => {
    t.alertAnswer = answer;
    const { page } = await open({ contact: structuredClone(stored) });
    await page.removePhotos();
    expect(t.log).toEqual(['ask Are you sure?']);
    const request = await publish(page, 200, { data: stored });
    expect(request.body).toMatchObject(sent);
    // Tests for the key itself, because toMatchObject above says nothing about extra keys: after
    // "Yes" the body must have no image entry at all.
    expect('image' in (request.body as object)).toBe(keepsImage);
  });

  it('a picked photo goes out as its data URL', async () => {
    const { page } = await open({ contact: { name: 'Lee' }, appsite });
    await page.showPhotoSheet();
    const request = await publish(page, 200, { data: { id: 11 } });
    expect(request.body).toMatchObject({ image: PICKED_PHOTO });
  });

  // With a 422 the service's own message is shown at the top, the page is not popped, the title is
  // still "Coach" and the button is enabled, so the user can correct the form and publish again.
  it('a failed save keeps what was typed and shows the service message', async () => {
    const { page, render, endButtonDisabled } = await open({ contact: {}, appsite });
    page.contact!.title = 'Coach';
    await publish(page, 422, { error: 'Please enter a name.' });
    await render();
    expect(t.log).toEqual(['toast Please enter a name. (top)']);
    expect(t.nav.pop).not.toHaveBeenCalled();
    expect(page.contact!.title).toBe('Coach');
    expect(endButtonDisabled()).toBe(false);
  });

  it.each(['name', 'title', 'email', 'phone'])(
    'the %s input holds at most 100 characters',
    async (name) => {
      const { input } = await open({ contact: {}, appsite });
      expect(input(name).maxlength).toBe(100);
    },
  );
});
