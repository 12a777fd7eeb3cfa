import { DEMO_API_URL } from './demo-api.generated';

/** Address of the demo-api that the unit-test script runs beside the tests. */
export function demoApiUrl(): string {
  return DEMO_API_URL;
}

/** Back to the seed, with the log and the outbox emptied. */
export async function resetDemoApi(): Promise<void> {
  await fetch(`${DEMO_API_URL}/__test/reset`, { method: 'POST' });
}

export interface OutboxMessage {
  to: string;
  kind: string;
  text: string;
  code?: string;
}

export async function demoApiOutbox(): Promise<OutboxMessage[]> {
  return (await (await fetch(`${DEMO_API_URL}/__test/outbox`)).json()) as OutboxMessage[];
}
