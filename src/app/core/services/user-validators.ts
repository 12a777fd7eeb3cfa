// Checks of the profile and login forms. An empty value is never valid.

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Ten digits once every other character is removed. */
export function isValidPhoneNumber(value: unknown): boolean {
  return asText(value).replace(/\D/g, '').length === 10;
}

export function isValidEmail(value: unknown): boolean {
  const text = asText(value);
  return text !== '' && EMAIL.test(text.toLowerCase());
}

/** At least five characters, digits only. */
export function isValidZip(value: unknown): boolean {
  return /^\d{5,}$/.test(asText(value));
}

/** From the year a user turns 13 back to 1901, newest first. */
export function birthYears(now = new Date()): number[] {
  const years: number[] = [];
  for (let year = now.getFullYear() - 13; year >= 1901; year--) years.push(year);
  return years;
}
