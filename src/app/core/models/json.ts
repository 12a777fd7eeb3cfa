// The construction rule every record follows: defaults, then every key of the JSON copied over
// them, then the nested relations unwrapped from their own `data`.

export type JsonRecord = Record<string, unknown>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Copies every key of `json` onto `record` and returns `json` when it is an object. Keys that
 * would replace a derived value or a method, or the prototype, are left out.
 */
export function copyJson(record: object, json: unknown): JsonRecord | undefined {
  if (!isJsonRecord(json)) return undefined;
  const target = record as JsonRecord;
  for (const key of Object.keys(json)) {
    if (key === '__proto__' || (!Object.hasOwn(record, key) && key in record)) continue;
    target[key] = json[key];
  }
  return json;
}

/** The value of a relation the service nests under `data`; one already unwrapped passes as it is. */
export function unwrapData(value: unknown): unknown {
  return isJsonRecord(value) && 'data' in value ? value['data'] : value;
}

/** True when the JSON carries the relation with a value (a null stays as it was copied). */
export function hasRelation(json: JsonRecord | undefined, key: string): json is JsonRecord {
  return json !== undefined && json[key] !== undefined && json[key] !== null;
}

/** A nested plain record, a shallow copy so the caller's JSON stays untouched. */
export function plainRelation<T extends object>(value: unknown): T | null {
  const inner = unwrapData(value);
  return isJsonRecord(inner) ? ({ ...inner } as T) : null;
}

export function listRelation<T>(value: unknown, build: (item: unknown) => T): T[] {
  const inner = unwrapData(value);
  return Array.isArray(inner) ? inner.map(build) : [];
}

/** A value shown as text: strings as they are, finite numbers written out, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
