import { test as base, expect, type APIRequestContext } from '@playwright/test';

import { startDemoApi } from '../scripts/demo-api.mjs';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  time: string;
  status: number | null;
}

export interface ForceRule {
  method?: string;
  path: string;
  status?: number;
  delay?: number;
  body?: unknown;
  times?: number;
}

export interface OutboxMessage {
  to: string;
  kind: string;
  text: string;
  code?: string;
}

/** Sign-in limits per address until the next reset; `window_ms` 0 lifts them. */
export interface SignInLimits {
  codes?: number;
  guesses?: number;
  window_ms?: number;
}

export interface DemoApi {
  url: string;
  /** Back to the seed, dated relative to `now` when given (the clock then runs on from it). */
  reset(now?: Date): Promise<void>;
  /** demo-api's clock, which the page's clock is set to. */
  now(): Promise<Date>;
  log(): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  outbox(): Promise<OutboxMessage[]>;
  force(rule: ForceRule): Promise<void>;
  signInLimits(limits: SignInLimits): Promise<void>;
}

function client(url: string, request: APIRequestContext): DemoApi {
  const ok = async (p: Promise<{ ok(): boolean; status(): number }>) => {
    const res = await p;
    if (!res.ok()) throw new Error(`demo-api test endpoint answered ${res.status()}`);
  };
  return {
    url,
    reset: (now) => ok(request.post(`${url}/__test/reset`, { data: now ? { now } : {} })),
    now: async () =>
      new Date(((await (await request.get(`${url}/__test/clock`)).json()) as { now: string }).now),
    clearLog: () => ok(request.delete(`${url}/__test/log`)),
    log: async () => (await (await request.get(`${url}/__test/log`)).json()) as LoggedRequest[],
    outbox: async () =>
      (await (await request.get(`${url}/__test/outbox`)).json()) as OutboxMessage[],
    force: (rule) => ok(request.post(`${url}/__test/force`, { data: rule })),
    signInLimits: (limits) => ok(request.post(`${url}/__test/sign-in-limits`, { data: limits })),
  };
}

/**
 * The instant the journeys run at: `E2E_NOW` as an ISO instant, or `+400d` for that many days
 * from the machine's time; unset, the machine's time.
 */
function journeyStart(given = process.env['E2E_NOW'] ?? ''): Date | undefined {
  if (!given) return undefined;
  const days = /^\+(\d+)d$/.exec(given);
  const start = days ? new Date(Date.now() + Number(days[1]) * 86_400_000) : new Date(given);
  if (Number.isNaN(start.getTime())) throw new Error(`E2E_NOW "${given}" is no instant or +Nd`);
  return start;
}

const aheadMs = (journeyStart()?.getTime() ?? Date.now()) - Date.now();
/** The journeys' clock: every test starts from it, whatever instant an earlier one set. */
const journeyNow = () => new Date(Date.now() + aheadMs);

export const test = base.extend<{ api: DemoApi }, { demoApiUrl: string }>({
  demoApiUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const demoApi = await startDemoApi([
        '--test-mode',
        '--port',
        '0',
        '--static',
        'dist/e2e/browser',
        '--now',
        journeyNow().toISOString(),
      ]);
      await use(demoApi.url);
      await demoApi.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoApiUrl }, use) => use(demoApiUrl),
  api: [
    async ({ demoApiUrl, request }, use) => {
      const api = client(demoApiUrl, request);
      await api.reset(journeyNow());
      await use(api);
    },
    { auto: true },
  ],
  // The page's clock reads demo-api's and runs on from it: timers and animations run as usual.
  page: async ({ page, api }, use) => {
    await page.clock.install({ time: await api.now() });
    await use(page);
  },
});

export { expect };
