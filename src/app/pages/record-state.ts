import { isJsonRecord, isSet } from '../core/models/json';

/**
 * The record a page was opened with, under `key` of the navigation state, built again as its
 * class (after a reload the browser hands back plain data); none without an `id`.
 */
export function recordFromState<T>(
  state: Readonly<Record<string, unknown>>,
  key: string,
  build: (json: unknown) => T,
): T | undefined {
  const json = state[key];
  return isJsonRecord(json) && isSet(json['id']) ? build(json) : undefined;
}
