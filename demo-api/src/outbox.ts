import { now } from './clock.ts';

export interface OutboxMessage {
  to: string;
  kind: string;
  text: string;
  code?: string;
  at: string;
}

/** What the service "sent" (sign-in codes and the like): kept for tests, printed to stdout. */
export class Outbox {
  private messages: OutboxMessage[] = [];

  send(message: Omit<OutboxMessage, 'at'>): OutboxMessage {
    const sent = { ...message, at: now().toISOString() };
    this.messages.push(sent);
    process.stdout.write(`demo-api outbox: ${sent.kind} to ${sent.to}: ${sent.text}\n`);
    return sent;
  }

  list(): OutboxMessage[] {
    return structuredClone(this.messages);
  }

  clear(): void {
    this.messages = [];
  }
}
