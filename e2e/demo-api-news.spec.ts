import { expect, test } from './fixtures';

// News of every kind and contacts with their pictures, as the editors send them.

const APPSITE = { qvappsite: 'omb-torvik' };
const ADMIN = { ...APPSITE, Authorization: 'Bearer demo-token-admin' };
const MEMBER = { ...APPSITE, Authorization: 'Bearer demo-token-member' };
// A 1x1 transparent PNG.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

test.describe('news items', () => {
  for (const type of ['news', 'sponsors', 'links', 'products', 'gallery']) {
    test(`a ${type} item with pictures is created, updated and deleted`, async ({ request }) => {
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
      const upload = await request.get(item.image);
      expect(upload.headers()['content-type']).toContain('image/png');

      const listed = await request.get('/api/news', { headers: ADMIN, params: { type } });
      expect((await listed.json()).data.map((n: { id: number }) => n.id)).toContain(item.id);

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
    expect(res.status()).toBe(422);
    expect((await res.json()).error).toEqual(expect.any(String));
  });
});

test.describe('pictures in saves', () => {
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
