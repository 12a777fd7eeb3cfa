/*
 * Checks what a news item derives from its JSON: the qualified address and its host, the shortened
 * content, and the owner it belongs to.
 */
import { NewsItem } from './news-item';

describe('NewsItem', () => {
  it.each([
    ['a bare host', 'north.example/story', 'http://north.example/story', 'north.example'],
    [
      'a secure address',
      'https://www.north.example/a?b=1',
      'https://www.north.example/a?b=1',
      'north.example',
    ],
    [
      'a scheme in capitals',
      'HTTP://WWW.North.Example/x',
      'HTTP://WWW.North.Example/x',
      'north.example',
    ],
    [
      'www not leading the host',
      'https://news.www.example',
      'https://news.www.example',
      'news.www.example',
    ],
    ['an empty address', '', '', ''],
    ['no address', null, null, ''],
    ['an address that is not text', 42, 42, ''],
    ['an address that is no URL', 'http://', 'http://', ''],
  ])('%s: url and sourceUrl', (_, url, qualified, source) => {
    const item = new NewsItem({ url });
    expect([item.url, item.sourceUrl]).toEqual([qualified, source]);
  });

  // Sits exactly on the limit, so one more character must bring the cut and the dots.
  const eighty = 'x'.repeat(80);
  it.each([
    ['80 characters', eighty, eighty],
    ['81 characters', `${eighty}y`, `${eighty}...`],
    ['an emoji at the cut', `${'x'.repeat(79)}🏈🏈`, `${'x'.repeat(79)}🏈...`],
    ['no content', null, ''],
  ])('summary of %s', (_, content, summary) => {
    // An emoji counts as one character though it takes two UTF-16 units: 79 letters and two emojis
    // make 81, so the first emoji survives whole.
    expect(new NewsItem({ content }).summary).toBe(summary);
  });

  it.each([
    [{ appsite_id: 1 }, [true, false, false]],
    [{ org_id: 2 }, [false, true, false]],
    [{ team_id: 3 }, [false, false, true]],
    [{}, [false, false, false]],
  ])('contextIs for %j', (json, expected) => {
    const item = new NewsItem(json);
    expect((['appsite', 'org', 'team'] as const).map((c) => item.contextIs(c))).toEqual(expected);
  });
});
