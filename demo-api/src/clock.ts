// The service's clock: the machine's, or one that runs on from an instant it was given
// (`--now`, or `POST /__test/reset` with `now`), so the seed and every answer agree on "now".

let offsetMs = 0;

export function now(): Date {
  return new Date(Date.now() + offsetMs);
}

/** From here on the clock reads `instant`, and runs on from it. */
export function setNow(instant: Date): void {
  offsetMs = instant.getTime() - Date.now();
}

/** An ISO instant, or undefined when `text` is not one. */
export function parseInstant(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text)) {
    return undefined;
  }
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}
