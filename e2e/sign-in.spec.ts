/*
 * Walks through the login page from an empty device, taking the login codes from the demo server's
 * outbox where a user would read a message. Depending on the profile, a correct code leads to the
 * onboarding form or to the home page, and the tests confirm this by the URL, the server's log and
 * what the browser has stored. Two tests change the conditions: one starts a server of its own
 * with five-digit codes, the other forces an appsite answer that puts an access code gate before
 * the login. A guest's way in without a token closes the set.
 */
import type { Page } from '@playwright/test';

import { startDemoApi } from '../scripts/demo-api.mjs';
import { expect, test, type DemoApi } from './fixtures';

// Signing in as a new user would: from an empty device to the home page.

const WRONG_CODE = 'That code is not correct. Please check it and try again.';

/**
 * Expects to start on the login page and leaves it at the code entry. The notice is awaited before
 * the outbox is read, so the message is there by then. Exactly one message may have gone to the
 * recipient: after a second request in the same test it would be unclear which code is valid.
 */
async function askForCode(page: Page, api: DemoApi, username: string, to: string) {
  await page.getByRole('textbox', { name: 'Mobile phone or e-mail address' }).fill(username);
  await page.getByRole('button', { name: 'Send Login Code' }).click();
  await expect(page.getByText('We just sent your login code to')).toBeVisible();
  const sent = (await api.outbox()).filter((message) => message.to === to);
  expect(sent).toHaveLength(1);
  return sent[0].code ?? '';
}

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Login code' });

test.describe('signing in', () => {
  test('a new user signs in by phone, completes the profile and reaches the home page', async ({
    page,
    api,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);

    const code = await askForCode(page, api, '5555550199', '5555550199');
    await expect(page.getByText('555-555-0199', { exact: true })).toBeVisible();
    // Typed key by key, and no button is pressed afterwards: the form sends the code by itself
    // once its last digit is in.
    await codeField(page).pressSequentially(code);

    await expect(page).toHaveURL(/\/onboard$/);
    await expect(
      page.getByRole('heading', { name: "Let's build out your profile." }),
    ).toBeVisible();
    await expect(page.getByRole('textbox', { name: /^Mobile Number/ })).toHaveValue('5555550199');
    await page.getByRole('textbox', { name: /^First Name/ }).fill('Robin');
    await page.getByRole('textbox', { name: /^Last Name/ }).fill('Vale');
    await page.getByRole('textbox', { name: /^Email Address/ }).fill('robin.vale@example.com');
    await page
      .getByRole('textbox', { name: /^Confirm Email Address/ })
      .fill('robin.vale@example.com');
    await page.getByRole('textbox', { name: /^Zip Code/ }).fill('02134');

    // Without a birth year the form is not complete yet.
    await page.getByRole('button', { name: 'Continue »' }).click();
    await expect(page.getByText('Complete all required fields')).toBeVisible();

    await page.locator('ion-select[name="birth_year"]').click();
    await page.getByRole('radio', { name: '2000' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Continue »' }).click();
    await expect(page).toHaveURL(/\/home$/);

    const log = await api.log();
    const asked = log.find((r) => r.path === 'user/request-code');
    // An exact match: the number must go out as a phone, with no e-mail field beside it.
    expect(asked?.body).toEqual({ phone: '5555550199' });
    const save = log.find((r) => r.method === 'PATCH' && r.path === 'me');
    expect(save?.status).toBe(200);
    expect(save?.body).toMatchObject({
      name_first: 'Robin',
      name_last: 'Vale',
      email: 'robin.vale@example.com',
      phone: '5555550199',
      zip: '02134',
    });
    // The profile is also kept in the browser, which is what the start below relies on. A missing
    // entry becomes an empty object, so the check fails with a readable difference.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_DATA') ?? '{}'));
    expect(stored).toMatchObject({ name_first: 'Robin', zip: '02134' });

    // The next start finds the token and the complete profile.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a wrong code is refused with the reason and the field is emptied', async ({
    page,
    api,
  }) => {
    await page.goto('/login');
    const code = await askForCode(page, api, 'sam.okafor@example.com', 'sam.okafor@example.com');

    // The code comes from the server and could happen to be 0000, so the wrong one is picked to
    // differ from it in every case.
    await codeField(page).pressSequentially(code === '0000' ? '1111' : '0000');
    await expect(page.getByText(WRONG_CODE)).toBeVisible();
    // The field has to be empty for the retry below, which types at the cursor and would otherwise
    // add to the refused digits.
    await expect(codeField(page)).toHaveValue('');
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'))).toBeNull();

    // One wrong try does not use up the code: the same one still signs in, and only now is a token
    // stored.
    await codeField(page).pressSequentially(code);
    await expect(page).toHaveURL(/\/home$/);
    expect(await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'))).toBe('demo-token-member');
  });

  test('a user whose profile lacks its last name and phone is sent to complete it', async ({
    page,
    api,
  }) => {
    await page.goto('/login');
    const code = await askForCode(page, api, 'riley@example.com', 'riley@example.com');
    await codeField(page).pressSequentially(code);
    await expect(page).toHaveURL(/\/onboard$/);
    await expect(page.getByRole('textbox', { name: /^First Name/ })).toHaveValue('Riley');
    await expect(page.getByRole('textbox', { name: /^Last Name/ })).toHaveValue('');

    // The only ways on are "Continue »" and "Cancel & Start Over": the header leads nowhere.
    await page.locator('page-onboard ion-title').click();
    await expect(page).toHaveURL(/\/onboard$/);
    // Checked besides the URL, because a page could be put on the stack while the address stays
    // the same.
    await expect(page.locator('page-home')).toHaveCount(0);
  });

  test('a five-digit code waits for the keyboard and is sent whole', async ({ page, request }) => {
    // The code length is set when the server starts, so this test can't use the shared one. Port 0
    // lets the system choose a free port, which is why the addresses below are built from the
    // returned url.
    const fiveDigits = await startDemoApi(
      ['--test-mode', '--port', '0', '--static', 'dist/e2e/browser'],
      { env: { DEMO_CODE_LENGTH: '5' } },
    );
    try {
      await page.goto(`${fiveDigits.url}/login`);
      await page
        .getByRole('textbox', { name: 'Mobile phone or e-mail address' })
        .fill('sam.okafor@example.com');
      await page.getByRole('button', { name: 'Send Login Code' }).click();
      await expect(page.getByText('We just sent your login code to')).toBeVisible();
      const outbox = (await (await request.get(`${fiveDigits.url}/__test/outbox`)).json()) as {
        code?: string;
      }[];
      const code = outbox[0]?.code ?? '';
      expect(code).toMatch(/^\d{5}$/);

      await codeField(page).fill(code);
      // The complete code is still in the field, so it was not sent on its own as a four-digit one
      // is; Enter sends it.
      await expect(codeField(page)).toHaveValue(code);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/home$/);
      const log = (await (await request.get(`${fiveDigits.url}/__test/log`)).json()) as {
        path: string;
        body: { verification?: string };
      }[];
      const checks = log.filter((r) => r.path === 'user/verify-code');
      // The list must hold this one entry. A form that sent after four digits would show up here
      // as an additional, shorter code.
      expect(checks.map((r) => r.body.verification)).toEqual([code]);
    } finally {
      // Runs after a failed check too, so the server's process does not outlive the test.
      await fiveDigits.stop();
    }
  });

  test('the access code gate takes the school code or the master code, nothing else', async ({
    page,
    api,
  }) => {
    // No times limit is given, because the page is loaded twice and both starts must get this
    // answer.
    await api.force({
      method: 'GET',
      path: 'appsite',
      status: 200,
      body: {
        data: {
          id: 1,
          name: 'Torvik Ravens Athletics',
          passcode: '2468',
          mobile_only: true,
          guest_enabled: false,
        },
      },
    });
    await page.goto('/');
    await expect(page.getByText('Enter your access code below:')).toBeVisible();
    const gate = page.getByRole('textbox', { name: 'Access code' });
    await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();

    await gate.fill('1357');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Incorrect code. Please try again:')).toBeVisible();

    // The master code of the default build settings.
    await gate.fill('0000');
    await page.getByRole('button', { name: 'Submit' }).click();
    const username = page.getByRole('textbox', { name: 'Mobile phone or e-mail address' });
    // Past the gate, the forced settings show: mobile_only changes the placeholder, and
    // guest_enabled set to false removes "Skip".
    await expect(username).toHaveAttribute('placeholder', 'Mobile Phone');
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);

    // Passing is not remembered; the school's own code works too.
    await page.reload();
    await page.getByRole('textbox', { name: 'Access code' }).fill('2468');
    await page.keyboard.press('Enter');
    await expect(username).toBeVisible();
  });

  test('"Skip" lets a guest browse without a token', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await page.evaluate(() => localStorage.getItem('AUTH_TOKEN'))).toBeNull();
  });
});
