import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { now, parseInstant } from './clock.ts';

/**
 * Only `id` is guaranteed; other fields are unknown, so readers must check or convert them before
 * use.
 */
export interface StoredRecord {
  id: number;
  [key: string]: unknown;
}

export interface UserRecord extends StoredRecord {
  token: string;
  is_admin: boolean;
  name_first: string | null;
  name_last: string | null;
  email: string | null;
  phone: string | null;
}

export interface AppsiteRecord extends StoredRecord {
  slug: string;
  code: string;
  name: string;
}

/**
 * The instant the seed files' dates were written for. A reset moves every instant in them by the
 * distance from it to the service's "now", so they keep their spacing to each other and to now.
 */
export const SEED_NOW = new Date('2026-12-28T12:00:00Z');

export type SeedStep = (store: Store, now: Date) => void;

/** Seed steps written in code (records dated relative to now, bulk lists), run after each reset. */
const seedSteps: SeedStep[] = [];

export function addSeedStep(step: SeedStep): void {
  seedSteps.push(step);
}

/**
 * In-memory collections loaded from `seed/<collection>.json`. Every read hands out copies, so a
 * handler changes stored data only through `insert`, `update` and `remove`.
 * The text "{origin}" in seed strings becomes the service's own address; their instants move with
 * the clock (`SEED_NOW`).
 */
export class Store {
  private readonly seedDir: string;
  private readonly origin: string;
  private collections = new Map<string, StoredRecord[]>();
  /**
   * Highest id given out per collection. `remove` does not lower it, which is what keeps ids from
   * being reused.
   */
  private lastIds = new Map<string, number>();

  constructor(seedDir: string, origin: string) {
    this.seedDir = seedDir;
    this.origin = origin;
    this.reset();
  }

  reset(): void {
    const at = now();
    const shift = at.getTime() - SEED_NOW.getTime();
    const collections = new Map<string, StoredRecord[]>();
    const lastIds = new Map<string, number>();
    const files = readdirSync(this.seedDir)
      .filter((file) => file.endsWith('.json'))
      .sort();
    for (const file of files) {
      const name = basename(file, '.json');
      const text = readFileSync(join(this.seedDir, file), 'utf8');
      const rows = checkRows(
        name,
        JSON.parse(text, (_key, value: unknown) =>
          typeof value === 'string' ? this.seedText(value, shift) : value,
        ),
      );
      collections.set(name, rows);
      lastIds.set(name, Math.max(0, ...rows.map((row) => row.id)));
    }
    this.collections = collections;
    this.lastIds = lastIds;
    for (const step of seedSteps) step(this, at);
  }

  private seedText(value: string, shift: number): string {
    const instant = parseInstant(value);
    if (!instant) return value.replaceAll('{origin}', this.origin);
    const moved = new Date(instant.getTime() + shift).toISOString();
    // Keep the seed's own form: "2026-12-27T21:05:00Z" stays without milliseconds.
    return /\.\d+Z$/.test(value) ? moved : moved.replace(/\.\d{3}Z$/, 'Z');
  }

  /**
   * An unknown collection reads as an empty list. `T` is a plain cast; nothing checks the fields.
   */
  list<T extends StoredRecord = StoredRecord>(collection: string): T[] {
    return structuredClone(this.rows(collection)) as T[];
  }

  find<T extends StoredRecord = StoredRecord>(
    collection: string,
    id: number | string,
  ): T | undefined {
    // Ids are compared as text, so the 7 in a record matches "7" from a path.
    const row = this.rows(collection).find((r) => String(r.id) === String(id));
    return row ? (structuredClone(row) as T) : undefined;
  }

  /** The first record that passes `test`, copied; the others are not. */
  findWhere<T extends StoredRecord = StoredRecord>(
    collection: string,
    test: (row: Readonly<StoredRecord>) => boolean,
  ): T | undefined {
    const row = this.rows(collection).find(test);
    return row ? (structuredClone(row) as T) : undefined;
  }

  /** Adds the record under the next id of its collection (ids are never reused). */
  insert<T extends StoredRecord = StoredRecord>(
    collection: string,
    record: Omit<T, 'id'> | Record<string, unknown>,
  ): T {
    const id = (this.lastIds.get(collection) ?? 0) + 1;
    this.lastIds.set(collection, id);
    // `id` comes last, so an id inside the given record is overridden.
    const row = { ...structuredClone(record), id } as StoredRecord;
    this.rows(collection, true).push(row);
    return structuredClone(row) as T;
  }

  /** Merges `changes` into the record; the id stays. Undefined when there is no such record. */
  update<T extends StoredRecord = StoredRecord>(
    collection: string,
    id: number | string,
    changes: Partial<T> | Record<string, unknown>,
  ): T | undefined {
    const rows = this.rows(collection);
    const index = rows.findIndex((r) => String(r.id) === String(id));
    const current = rows[index];
    if (!current) return undefined;
    // The merge is shallow: a nested object or list is replaced whole, and a key given as
    // undefined overwrites the stored value.
    const row = { ...current, ...structuredClone(changes), id: current.id };
    rows[index] = row;
    return structuredClone(row) as T;
  }

  remove(collection: string, id: number | string): boolean {
    const rows = this.rows(collection);
    const index = rows.findIndex((r) => String(r.id) === String(id));
    if (index < 0) return false;
    rows.splice(index, 1);
    return true;
  }

  /**
   * Returns the live array, which `insert`, `update` and `remove` change in place, so it must not
   * leave the class uncopied. Without `create`, an unknown name gets a throwaway array and is not
   * registered.
   */
  private rows(collection: string, create = false): StoredRecord[] {
    let rows = this.collections.get(collection);
    if (!rows) {
      rows = [];
      if (create) this.collections.set(collection, rows);
    }
    return rows;
  }
}

function checkRows(name: string, value: unknown): StoredRecord[] {
  if (!Array.isArray(value)) throw new Error(`seed/${name}.json must hold a list of records`);
  for (const row of value as unknown[]) {
    if (typeof row !== 'object' || row === null || typeof (row as StoredRecord).id !== 'number') {
      throw new Error(`seed/${name}.json: every record needs a numeric id`);
    }
  }
  return value as StoredRecord[];
}
