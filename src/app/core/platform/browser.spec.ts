/*
 * Checks which values count as web addresses and how the plain browser opens one.
 */
import { WebBrowser, isWebAddress } from './browser';

describe('browser port', () => {
  // The URL parser ignores case in the scheme and drops leading spaces, so " javascript:" is still
  // recognised and refused. A relative path does not parse without a base and gives false.
  it.each<[unknown, boolean]>([
    ['https://ig.example/oauth?state=1', true],
    ['http://example.org', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/relative/path', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j is a web address: %s', (url, opens) => {
    expect(isWebAddress(url)).toBe(opens);
  });

  it('in a plain browser opens a new tab without access back to the app', async () => {
    // The mock keeps the test from opening a real window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = new WebBrowser();
    await browser.openInApp('https://example.org/');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
    expect(browser.whenClosed()).toBeNull();
    open.mockRestore();
  });
});
