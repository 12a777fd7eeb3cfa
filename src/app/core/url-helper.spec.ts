import { UrlHelper } from './url-helper';

describe('UrlHelper.qualified', () => {
  it.each([
    ['http://north.example/a', 'http://north.example/a'],
    ['https://north.example', 'https://north.example'],
    ['HTTP://north.example', 'HTTP://north.example'],
    ['Https://north.example', 'Https://north.example'],
    ['north.example/news', 'http://north.example/news'],
    ['httpbin.example', 'http://httpbin.example'],
    ['javascript:alert(1)', 'http://javascript:alert(1)'],
  ])('%s gives %s', (url, expected) => {
    expect(UrlHelper.qualified(url)).toBe(expected);
  });
});
