/*
 * Saves news items, contacts and appsite details through the demo API and checks the answer, often
 * with a further request that shows what was kept. Many tests come from tables: a loop reads each
 * row and declares a test, and the row's text goes into the title. Refused saves are compared with
 * a read taken beforehand, so that read has to come first. Fixed ids such as appsite 1, team 1 and
 * contact 1 have to exist in the service's data.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';

// News of every kind and contacts with their pictures, as the editors send them.

const APPSITE = { qvappsite: 'omb-torvik' };
/**
 * The qvappsite header travels with the token because the service answers 400 to API requests
 * without it, before it looks at anything else.
 */
const ADMIN = { ...APPSITE, Authorization: 'Bearer demo-token-admin' };
const MEMBER = { ...APPSITE, Authorization: 'Bearer demo-token-member' };
// A 1x1 transparent PNG.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

test.describe('news items', () => {
  // The loop runs while the file loads and declares five tests. The type has to be part of the
  // title, since Playwright rejects two tests with the same title.
  for (const type of ['news', 'sponsors', 'links', 'products', 'gallery']) {
    test(`a ${type} item with pictures is created, updated and deleted`, async ({ request }) => {
      // A gallery item goes out with an empty title and must still be accepted. The images list
      // mixes an uploaded data URL with a plain web address, so both forms are covered in one
      // save.
      const created = await request.post('/api/news', {
        headers: ADMIN,
        data: {
          type,
          appsite_id: 1,
          title: type === 'gallery' ? '' : 'First',
          content: 'Body',
          notify: 'none',
          image: PNG,
          images: [PNG, 'https://pics.example.org/b.jpg'],
        },
      });
      expect(created.status()).toBe(200);
      const item = (await created.json()).data;
      expect(item.type).toBe(type);
      expect(item.images).toHaveLength(2);
      // The picture was posted as a data URL, but the answer has to hold an address that can be
      // fetched and that serves the upload as a PNG.
      const upload = await request.get(item.image);
      expect(upload.headers()['content-type']).toContain('image/png');

      const listed = await request.get('/api/news', { headers: ADMIN, params: { type } });
      // Looks for the new id among the listed ones instead of comparing the whole list, which may
      // hold other items of the same type.
      expect((await listed.json()).data.map((n: { id: number }) => n.id)).toContain(item.id);

      // The main picture is dropped by a flag, the others by a list of their ids. With the first
      // of two images named here, the list must shrink to the web address alone and image must
      // become null.
      const updated = await request.patch(`/api/news/${item.id}`, {
        headers: ADMIN,
        data: { type, title: 'Second', delete_image: true, delete_images: [item.images[0].id] },
      });
      const after = (await updated.json()).data;
      expect(after).toMatchObject({ title: 'Second', image: null });
      expect(after.images.map((p: { url: string }) => p.url)).toEqual([
        'https://pics.example.org/b.jpg',
      ]);

      expect((await request.delete(`/api/news/${item.id}`, { headers: ADMIN })).status()).toBe(200);
      // The second delete shows that the first one really removed the item: the id is now unknown,
      // so the answer turns from 200 to 404.
      const again = await request.delete(`/api/news/${item.id}`, { headers: ADMIN });
      expect(again.status()).toBe(404);
    });
  }

  test('a team item taken off the main feed is saved with appsite_id null', async ({ request }) => {
    const created = await request.post('/api/news', {
      headers: ADMIN,
      data: { type: 'news', team_id: 1, appsite_id: 1, title: 'Both feeds', content: 'x' },
    });
    const { id } = (await created.json()).data;
    // An explicit null has to be stored as a value. If it were treated like a field left out, the
    // item would keep appsite_id 1 and stay on both feeds.
    const updated = await request.patch(`/api/news/${id}`, {
      headers: ADMIN,
      data: { type: 'news', team_id: 1, appsite_id: null },
    });
    expect((await updated.json()).data).toMatchObject({ team_id: 1, appsite_id: null });
  });

  test('a member may not publish', async ({ request }) => {
    const res = await request.post('/api/news', {
      headers: MEMBER,
      data: { type: 'news', appsite_id: 1, title: 'Mine', content: 'x' },
    });
    // Missing rights are answered with 422 here, the same status as invalid fields, not with 403.
    expect(res.status()).toBe(422);
    expect((await res.json()).error).toEqual(expect.any(String));
  });
});

test.describe('pictures in saves', () => {
  // 5.5 * 1024 * 1024 gives 5,767,168 bytes, which grow to 7,689,560 characters in base64. The
  // filler bytes are no JPEG either, so the expected 413 also means that size is judged before
  // content.
  const big = `data:image/jpeg;base64,${Buffer.alloc(5.5 * 1024 * 1024, 1).toString('base64')}`;
  const cases: [string, string, number][] = [
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zy8+', 400],
    ['an SVG labelled PNG', 'data:image/png;base64,PHN2Zy8+', 400],
    ['a PDF labelled JPEG', 'data:image/jpeg;base64,JVBERi0xLjcK', 400],
    ['bytes of no picture labelled WebP', 'data:image/webp;base64,AAAA', 400],
    ['an HTML page', 'data:text/html;base64,PGgxPkhpPC9oMT4=', 400],
    ['a picture over 5 MB', big, 413],
  ];
  for (const [name, picture, status] of cases) {
    test(`${name} is refused with ${status} and a reason, news and contacts alike`, async ({
      request,
    }) => {
      // The same picture goes to news and to contacts, so the two endpoints cannot drift apart in
      // what they refuse or in the status they give.
      const news = await request.post('/api/news', {
        headers: ADMIN,
        data: { type: 'news', appsite_id: 1, title: 'Pic', content: 'x', image: picture },
      });
      const contact = await request.post('/api/appsite/contacts', {
        headers: ADMIN,
        data: { name: 'Pic', image: picture },
      });
      for (const res of [news, contact]) {
        expect(res.status()).toBe(status);
        expect((await res.json()).error).toMatch(/picture/i);
      }
    });
  }

  // Each format's first bytes; the label sent beside them is not what decides.
  const pictures: [string, string, string][] = [
    ['png', 'png', 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB'],
    ['jpeg', 'jpeg', '/9j/4AAQSkY='],
    ['gif', 'gif', 'R0lGODlhAQA='],
    ['webp', 'webp', 'UklGRiQAAABXRUJQVlA4IA=='],
    ['jpeg', 'png', 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB'],
    ['jpeg', 'webp', 'UklGRiQAAABXRUJQVlA4IA=='],
  ];
  // The last two rows repeat the PNG and WebP bytes under a jpeg label. They must come back under
  // their real format, so a service that trusted the label would fail there.
  for (const [label, format, base64] of pictures) {
    test(`${format} bytes labelled ${label} are kept and served as ${format}`, async ({
      request,
    }) => {
      const res = await request.post('/api/appsite/contacts', {
        headers: ADMIN,
        data: { name: 'Pic', image: `data:image/${label};base64,${base64}` },
      });
      const { image } = (await res.json()).data;
      const served = await request.get(image);
      expect(served.headers()['content-type']).toContain(`image/${format}`);
    });
  }
});

test.describe('appsite and contact texts', () => {
  const appsite = async (request: APIRequestContext) =>
    (await (await request.get('/api/appsite', { headers: ADMIN })).json()).data;

  // Lengths count characters, not UTF-16 units. A football emoji takes two units, so 100 of them
  // have a JavaScript length of 200 and must still pass, while 101 must fail. The last row sits
  // exactly on both limits, 500 and 100.
  const appsiteSaves: [string, Record<string, unknown>, number][] = [
    ['about content as an object', { about_content: { html: 'x' } }, 422],
    ['about content as a list', { about_content: ['x'] }, 422],
    ['a sidebar text as a number', { sidebar_content: 5 }, 422],
    ['a sidebar text of 501 characters', { sidebar_content: 'x'.repeat(501) }, 422],
    ['an about title of 101 emoji', { about_title: '🏈'.repeat(101) }, 422],
    [
      'a sidebar text of 500 and an about title of 100 emoji',
      { sidebar_content: 'x'.repeat(500), about_title: '🏈'.repeat(100) },
      200,
    ],
  ];
  for (const [name, fields, status] of appsiteSaves) {
    test(`the school's details with ${name}: ${status}`, async ({ request }) => {
      const before = await appsite(request);
      // The row's fields are spread last, so a row with its own about_title replaces the default
      // one. In the other rows a valid title travels beside the bad field.
      const res = await request.patch('/api/appsite/1', {
        headers: ADMIN,
        data: { about_title: 'Ravens', ...fields },
      });
      expect(res.status()).toBe(status);
      if (status === 422) {
        expect((await res.json()).error).toMatch(/must be a text|at most/);
        // A refused save must change nothing at all, not even the valid about_title sent along
        // with the bad field.
        expect(await appsite(request)).toEqual(before);
      }
    });
  }

  // Browsers ignore case, leading blanks and tabs when they read a link's scheme, so the
  // spelled-out variants would still run as script. A plain comparison with the start of the text
  // would let them through.
  const contactSaves: [string, Record<string, unknown>][] = [
    ['a title as an object', { title: { text: 'Coach' } }],
    ['a title as a list', { title: ['Coach'] }],
    ['a name of 101 characters', { name: 'x'.repeat(101) }],
    ['a script link', { links: { website: 'javascript:alert(1)' } }],
    ['a script link in capitals and blanks', { links: { website: ' JavaScript:alert(1)' } }],
    ['a data link', { links: { website: 'data:text/html,<p>hi</p>' } }],
    ['a link with a tab in its scheme', { links: { website: 'java\tscript:alert(1)' } }],
    ['a link as a number', { links: { website: 42 } }],
    ['links as a list', { links: ['https://example.org'] }],
    ['a team that does not exist', { team_id: 99_999 }],
  ];
  for (const [name, fields] of contactSaves) {
    test(`a contact with ${name} is refused 422 and left as it was`, async ({ request }) => {
      // A function rather than a stored response, because the list has to be requested anew after
      // the save.
      const list = () => request.get('/api/appsite/contacts', { headers: ADMIN });
      const before = (await (await list()).json()).data;
      const res = await request.patch('/api/appsite/contacts/1', { headers: ADMIN, data: fields });
      expect(res.status()).toBe(422);
      expect((await res.json()).error).toEqual(expect.stringMatching(/\S/));
      expect((await (await list()).json()).data).toEqual(before);
    });
  }

  test('web, mail and phone links are kept, a bare host name too', async ({ request }) => {
    // The tickets entry is the tricky one: a URL parser reads the host name before ":8080" as a
    // scheme, so a check that goes by scheme alone would refuse it.
    const links = {
      website: 'https://www.example.org/ravens',
      twitter: 'www.example.org/coach',
      email: 'mailto:coach@example.org',
      phone: 'tel:+15555550101',
      tickets: 'tickets.example.org:8080/ravens',
    };
    const res = await request.patch('/api/appsite/contacts/1', {
      headers: ADMIN,
      data: { links },
    });
    expect(res.status()).toBe(200);
    expect((await res.json()).data.links).toEqual(links);
  });

  const owners: [string, Record<string, unknown>, string][] = [
    ["the school's own", { team_id: null }, 'api/appsite/contacts'],
    ["a team's", { team_id: 1 }, 'api/teams/1/contacts'],
  ];
  for (const [name, owner, listPath] of owners) {
    test(`${name} contact belongs to the school of the request, whatever appsite_id says`, async ({
      request,
    }) => {
      // The body claims appsite 99, yet the saved contact must carry 1. The owner is spread in
      // last and decides which list is searched for the contact afterwards.
      const res = await request.post('/api/appsite/contacts', {
        headers: ADMIN,
        data: { name: 'Pat Lee', title: 'Trainer', appsite_id: 99, ...owner },
      });
      const saved = (await res.json()).data;
      expect(saved.appsite_id).toBe(1);
      const listed = (await (await request.get(`/${listPath}`, { headers: ADMIN })).json()).data;
      expect(listed.map((c: { id: number }) => c.id)).toContain(saved.id);
    });
  }
});
