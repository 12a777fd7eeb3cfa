/*
 * Drives the news editor page through its real module, with HTTP requests answered by hand and
 * notices collected in a log. `open` starts the page with a navigation state, `save` publishes and
 * answers the request, and the tests then look at the body, the log and the form. The groups
 * follow the page's use: opening, the condition for publishing, saving, photos and the link
 * preview. The appsite is cached before each test, because the page is opened with it in place.
 */
import { editorPageBed, EditorBed, PICKED_PHOTO } from '../../../../testing/editor-page-bed';
import { AppConfig } from '../../../core/app-config';
import { NewsItem } from '../../../core/models';
import { AdminNewsPageModule } from './admin-news.module';
import { AdminNewsPage, PREVIEW_QUESTION } from './admin-news.page';

const BASE = AppConfig.API.ENDPOINT;
/**
 * Differs from the team id 12 used below, so a mix-up of the two owners would show in the
 * expectations.
 */
const STORED_APPSITE_ID = 7;
const PHOTO = PICKED_PHOTO;

describe('AdminNewsPage', () => {
  const bed = editorPageBed(AdminNewsPageModule, { log: 'notices' });
  let t: EditorBed;
  beforeEach(() => {
    t = bed();
    t.cacheAppsite({ id: STORED_APPSITE_ID });
  });

  async function open(state: Record<string, unknown>) {
    const opened = await t.open(AdminNewsPage, state);
    // A function rather than a value, so the button is looked up again after each render.
    return { ...opened, publishDisabled: () => opened.saveButton().disabled };
  }

  // The answer says `news` whatever was sent. A sponsor test that still expects sponsor events
  // therefore shows that they do not follow the type in the answer.
  const ok = (id: number) => ({ status: 200, body: { data: { id, type: 'news' } } });

  /** Publishes, answers the save and gives the request. */
  async function save(page: AdminNewsPage, answer: { status: number; body: unknown } = ok(51)) {
    // The promise is kept and awaited only after the answer; awaiting it at once would wait for a
    // request that nobody has answered yet.
    const done = page.publish();
    const request = await t.answer('news', answer.status, answer.body);
    await done;
    return request;
  }

  // Spreading the model gives a plain object with all its defaults, over which a test lays the
  // fields it cares about.
  const newItem = (fields: Record<string, unknown> = {}) => ({ ...new NewsItem(), ...fields });
  const team = { id: 12, name: 'Varsity' };
  const appsite = { id: STORED_APPSITE_ID, name: 'Torvik' };

  describe('opening', () => {
    // The owner comes from the state for new items and from the record for existing ones. Push
    // starts switched on only for the new team item, and the main feed switch only where an item
    // has both a team and an appsite. The unknown type "tweets" is treated as news.
    it.each([
      [
        'a new sponsor from the home menu',
        { news: newItem(), appsite, type: 'sponsors' },
        { type: 'sponsors', appsite_id: 7, team_id: null, switches: [] },
      ],
      [
        'a new team news item',
        { news: newItem(), team },
        { type: 'news', appsite_id: null, team_id: 12, switches: ['push'] },
      ],
      [
        'an existing team news item already in the main feed',
        { news: newItem({ id: 3, team_id: 12, appsite_id: 7 }) },
        { type: 'news', appsite_id: 7, team_id: 12, switches: ['mainFeed'] },
      ],
      [
        'an item of an unknown kind, as news',
        { news: newItem({ id: 4, appsite_id: 7 }), type: 'tweets' },
        { type: 'news', appsite_id: 7, team_id: null, switches: [] },
      ],
    ])('%s', async (_, given, expected) => {
      const { page, el } = await open(given);
      // Collects the names of the switches that are on, so one list comparison also catches a
      // switch that should be off.
      const on = [
        page.notifyPush && 'push',
        page.notifyEmail && 'email',
        page.forAppsite && 'mainFeed',
      ].filter(Boolean);
      expect({
        type: page.news!.type,
        appsite_id: page.news!.appsite_id,
        team_id: page.news!.team_id,
        switches: on,
      }).toEqual(expected);
      // The two notification switches belong to news; a sponsor must show none.
      expect(el.querySelectorAll('.notification-switch').length).toBe(
        expected.type === 'news' ? 2 : 0,
      );
    });

    it.each([
      ['news', {}, 'Add News'],
      ['sponsors', { sponsors: { singular_label: 'Partner' } }, 'Add Partner'],
    ])('titles a %s item from the config', async (type, given, title) => {
      // Replaces the appsite cached in `beforeEach`, and must do so before opening. A configured
      // `singular_label` gives "Add Partner"; without one the news title stays "Add News".
      t.cacheAppsite({ id: STORED_APPSITE_ID, tabs_config: given });
      const { el, render } = await open({ news: newItem(), appsite, type });
      await render();
      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    });
  });

  describe('Publish', () => {
    // News needs a title that is not blank, plus either content that is not blank or a photo. A
    // gallery item needs only a photo, and text does not make up for a missing one.
    it.each([
      ['news with title and content', 'news', 'Win', 'Big win', 0, true],
      ['news whose title is only blanks', 'news', '   ', 'Big win', 0, false],
      ['news whose content is only blanks, no photo', 'news', 'Win', ' \n ', 0, false],
      ['news without content but a photo', 'news', 'Win', '', 1, true],
      ['a gallery item with only a photo', 'gallery', '', '', 1, true],
      ['a gallery item without a photo', 'gallery', 'Pics', 'Nice', 0, false],
    ])('%s: enabled %s', async (_, type, title, content, photos, enabled) => {
      const { page, render, publishDisabled } = await open({ news: newItem(), appsite, type });
      page.news!.title = title;
      page.news!.content = content;
      // The current length is the next free index, so each round adds a photo instead of replacing
      // one.
      for (let i = 0; i < photos; i++) await page.showPhotoSheet(page.pictures.length);
      await render();
      expect(publishDisabled()).toBe(!enabled);
    });

    it('an item that belongs nowhere cannot be published', async () => {
      // Title and content are filled in, so the missing team and appsite are the only reason left
      // for the disabled button.
      const { render, publishDisabled } = await open({
        news: newItem({ title: 'A', content: 'B' }),
      });
      await render();
      expect(publishDisabled()).toBe(true);
    });
  });

  describe('publishing', () => {
    // Push is already on for a new team item, so switching on email as well makes `notify` "all".
    // `toEqual` compares the whole body, so an unexpected extra field with a value fails the test
    // too.
    it('a new team news item with a photo: the body, then back, events and toast', async () => {
      const { page } = await open({ news: newItem({ title: 'Win', content: 'Big' }), team });
      page.notifyEmail = true;
      await page.showPhotoSheet(0);
      const request = await save(page);
      expect(request.method).toBe('POST');
      expect(request.body).toEqual({
        embedly: false,
        team_id: 12,
        org_id: null,
        appsite_id: null,
        title: 'Win',
        content: 'Big',
        url: '',
        notify: 'all',
        type: 'news',
        delete_image: false,
        delete_images: [],
        images: [PHOTO],
      });
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
      // The published event carries 51, the id from the answer, since a new item has none of its
      // own before saving.
      expect(t.log).toEqual([
        'event news.published #51',
        'event team.news.reload',
        'toast news published! (bottom)',
      ]);
    });

    // The item starts with appsite_id 7 and the switch on. Switching it off must send null
    // explicitly, because a PATCH that left the field out would not say that the item leaves the
    // main feed.
    it.each([
      ['on', true, STORED_APPSITE_ID],
      ['switched off', false, null],
    ])('"Add to Main News Feed" %s sends appsite_id %s', async (_, on, appsiteId) => {
      const { page } = await open({
        news: newItem({ id: 3, title: 'Win', content: 'Big', team_id: 12, appsite_id: 7 }),
      });
      page.forAppsite = on;
      const request = await save(page);
      expect(request.method).toBe('PATCH');
      expect(request.url).toBe(`${BASE}news/3`);
      // An edit that touches no notification switch sends "none", so readers are not notified
      // again.
      expect(request.body).toMatchObject({ appsite_id: appsiteId, notify: 'none' });
    });

    // An item that already has an id counts as updated, not published, in both the event and the
    // toast. Having no team, it reloads the home page's sponsors.
    it('an edited sponsor of the home page reloads the home sponsors and says updated', async () => {
      const { page } = await open({
        news: newItem({ id: 8, title: 'Shop', content: 'Deals', appsite_id: 7 }),
        appsite,
        type: 'sponsors',
      });
      await save(page, ok(8));
      expect(t.log).toEqual([
        'event news.updated #8',
        'event home.sponsors.reload',
        'toast sponsors updated! (bottom)',
      ]);
    });

    it('a failed save keeps the form as typed and shows the service message', async () => {
      const { page, render, publishDisabled } = await open({
        news: newItem({ title: 'Win', content: 'Big' }),
        team,
      });
      // Changed before the failing save, so the test can tell that the form keeps the user's
      // choice and does not fall back to an earlier state.
      page.forAppsite = false;
      await save(page, { status: 422, body: { error: 'At most 3 photos.' } });
      await render();
      expect(t.log).toEqual(['toast At most 3 photos. (top)']);
      // Staying on the page is what lets the user correct the input; the button must also be
      // usable again, as checked below.
      expect(t.nav.pop).not.toHaveBeenCalled();
      expect(page.news).toMatchObject({ title: 'Win', content: 'Big', appsite_id: null });
      expect(page.notifyPush).toBe(true);
      expect(publishDisabled()).toBe(false);
    });
  });

  describe('photos', () => {
    // The main photo is held in `image` and the further ones in `images`. `pictures` holds only
    // the further ones, so index 0 there is the photo labelled "Photo 2".
    const stored = () =>
      newItem({
        id: 5,
        title: 'Game day',
        content: 'Kickoff at noon',
        appsite_id: 7,
        image: 'http://pics.test/main.jpg',
        images: [{ id: 90, url: 'http://pics.test/90.jpg' }],
      });

    it('labels a stored main photo and further photo 1 and 2 of 3, with one add tile', async () => {
      const { page, el, render } = await open({ news: stored() });
      await render();
      const labels = () =>
        Array.from(el.querySelectorAll('.photo-item-input .photo-label')).map((l) =>
          l.textContent?.trim(),
        );
      expect(labels()).toEqual(['Photo 1 of 3', 'Photo 2 of 3']);
      // One tile is offered while fewer than three photos are present, and none once the third is
      // added.
      expect(el.querySelectorAll('.add-photo').length).toBe(1);
      (el.querySelector('.add-photo') as HTMLElement).click();
      await render();
      expect(labels()).toEqual(['Photo 1 of 3', 'Photo 2 of 3', 'Photo 3 of 3']);
      expect(el.querySelectorAll('.add-photo').length).toBe(0);
      expect(page.pictures.map((p) => p.url)).toEqual(['http://pics.test/90.jpg', PHOTO]);
    });

    // The photo picked at index 1 is removed first, so index 0 still means the stored photo 90.
    // The call without an index removes the main photo, which is reported by `delete_image`
    // instead of an id.
    it('removing a stored photo sends its id; one picked since opening sends nothing', async () => {
      const { page } = await open({ news: stored() });
      await page.showPhotoSheet(1);
      await page.removePhotos(1);
      await page.removePhotos(0);
      await page.removePhotos();
      const request = await save(page, ok(5));
      expect(request.body).toMatchObject({ delete_images: [90], delete_image: true, images: [] });
      // The key itself must be absent, so the body does not carry the old main photo next to the
      // order to delete it.
      expect(request.body).not.toHaveProperty('image');
    });

    it('replacing a stored further photo removes the stored one', async () => {
      const { page } = await open({ news: stored() });
      // Index 0 is taken by photo 90, so picking here replaces it: its id is noted for deletion
      // and the new entry has only a `url`.
      await page.showPhotoSheet(0);
      expect(page.news!.delete_images).toEqual([90]);
      expect(page.pictures).toEqual([{ url: PHOTO }]);
    });

    it('"No" to removing keeps the photo', async () => {
      // Set before the removal asks its question; both the picture and the list of ids to delete
      // must then stay untouched.
      t.alertAnswer = 'cancel';
      const { page } = await open({ news: stored() });
      await page.removePhotos(0);
      expect(page.pictures).toHaveLength(1);
      expect(page.news!.delete_images).toEqual([]);
    });
  });

  describe('link preview', () => {
    // Opens an item with its own title and text, requests the preview of its link and answers with
    // the given data or with a status 500.
    const preview = async (answer: unknown, fail = false) => {
      const { page } = await open({
        news: newItem({ title: 'Mine', content: 'Typed', url: 'http://news.test/story' }),
        appsite,
      });
      const done = page.extractUrlData();
      // `expectOne` looks at once, without waiting, so the request has to leave during the call to
      // `extractUrlData`. It is sent in the "No" case as well, where only the result goes unused.
      const request = t.http().expectOne((r) => r.url.includes('/1/extract'));
      if (fail) request.flush({ error: 'x' }, { status: 500, statusText: 'Failed' });
      else request.flush(answer as Record<string, unknown>);
      // The page applies the answer only after further asynchronous steps, so checking `page.news`
      // before this would see the old values.
      await done;
      return { page, url: request.request.url };
    };

    // The 140 characters are cut to 100, "Summary" is preferred to "Body", and only a.jpg is taken
    // of the two pictures.
    it('asks, then takes the title cut at 100, the description and the first picture', async () => {
      const { page, url } = await preview({
        title: 'T'.repeat(140),
        description: 'Summary',
        content: 'Body',
        images: [{ url: 'http://pics.test/a.jpg' }, { url: 'http://pics.test/b.jpg' }],
      });
      // The address must be percent-encoded, or its own special characters could be read as part
      // of the request's query.
      expect(url).toContain('url=http%3A%2F%2Fnews.test%2Fstory');
      expect(url).toContain('format=json');
      expect(t.log).toEqual([`ask ${PREVIEW_QUESTION}`]);
      expect(page.news).toMatchObject({
        embedly: true,
        title: 'T'.repeat(100),
        content: 'Summary',
        images: [{ url: 'http://pics.test/a.jpg' }],
        delete_image: false,
      });
    });

    // Without a description the content "Body" takes its place. The second answer has neither
    // `content` nor `images`, and still has to give text fields and an empty list rather than null
    // or undefined.
    it.each([
      ['no title and no description', { content: 'Body', images: [] }, '', 'Body'],
      ['a null title and an empty description', { title: null, description: '' }, '', ''],
    ])('an answer with %s does not break', async (_, answer, title, content) => {
      const { page } = await preview(answer);
      expect(page.news).toMatchObject({ title, content, images: [] });
    });

    it.each([
      ['"No"', false],
      ['a failed preview', true],
    ])('%s leaves the item as it was', async (label, fail) => {
      // Only the refusal needs another dialog answer; in the other case the failed request alone
      // must keep "Mine", "Typed" and `embedly: false`.
      if (!fail) t.alertAnswer = 'cancel';
      const { page } = await preview({ title: 'Other', description: 'Else' }, fail);
      expect(page.news).toMatchObject({ title: 'Mine', content: 'Typed', embedly: false });
    });
  });
});
