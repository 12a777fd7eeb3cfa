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
  reset(): Promise<void>;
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
    reset: () => ok(request.post(`${url}/__test/reset`)),
    clearLog: () => ok(request.delete(`${url}/__test/log`)),
    log: async () => (await (await request.get(`${url}/__test/log`)).json()) as LoggedRequest[],
    outbox: async () =>
      (await (await request.get(`${url}/__test/outbox`)).json()) as OutboxMessage[],
    force: (rule) => ok(request.post(`${url}/__test/force`, { data: rule })),
    signInLimits: (limits) => ok(request.post(`${url}/__test/sign-in-limits`, { data: limits })),
  };
}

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
      await api.reset();
      await use(api);
    },
    { auto: true },
  ],
});

export { expect };
