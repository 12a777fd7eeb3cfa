export type QueryValue = string | number | boolean;

/** Query parameters as callers give them; a missing value (null or undefined) is not sent. */
export type QueryParams = Record<string, QueryValue | null | undefined>;

export function definedParams(params: QueryParams): Record<string, QueryValue> {
  const out: Record<string, QueryValue> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) out[name] = value;
  }
  return out;
}

/** The `data` list of an answer, or an empty list when the answer holds none. */
export function dataList(answer: unknown): unknown[] {
  const data = isObject(answer) ? answer['data'] : undefined;
  return Array.isArray(data) ? data : [];
}

export function dataOf(answer: unknown): unknown {
  return isObject(answer) ? answer['data'] : undefined;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
