import type { Page } from '@playwright/test';

import { expect, type DemoApi } from './fixtures';

declare global {
  interface Window {
    /** The journeys' build delivers an opened notification through this hook. */
    __qvPush?: { open(additionalData: Record<string, unknown>): void };
  }
}

export interface SeedUser {
  id: number;
  name_first: string;
  name_last: string;
  email: string;
  phone: string;
}

export const MEMBER: SeedUser = {
  id: 2,
  name_first: 'Sam',
  name_last: 'Okafor',
  email: 'sam.okafor@example.org',
  phone: '5555550102',
};

export const ADMIN: SeedUser = {
  id: 1,
  name_first: 'Dana',
  name_last: 'Whitlock',
  email: 'dana.whitlock@example.org',
  phone: '5555550101',
};

/** Stores `token` and `user` before the app starts, as a past sign-in would have. */
export async function signIn(page: Page, token: string, user: SeedUser): Promise<void> {
  await page.addInitScript(
    ({ token, user }) => {
      localStorage.setItem('AUTH_TOKEN', token);
      localStorage.setItem('USER_DATA', JSON.stringify(user));
    },
    { token, user },
  );
}

/** Signs the member in on the login page shown, with the code the demo-api sent. */
export async function signInWithCode(page: Page, api: DemoApi): Promise<void> {
  await page
    .getByRole('textbox', { name: 'Mobile phone or e-mail address' })
    .fill('sam.okafor@example.com');
  await page.getByRole('button', { name: 'Send Login Code' }).click();
  await expect(page.getByText('We just sent your login code to')).toBeVisible();
  const [{ code }] = await api.outbox();
  await page.getByRole('textbox', { name: 'Login code' }).pressSequentially(code ?? '');
  await expect(page).toHaveURL(/\/home$/);
}
