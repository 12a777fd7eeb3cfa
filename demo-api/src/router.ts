/*
 * Turns path templates into lists of segments, finds the route for a request and loads route lists
 * from a directory of modules. The Router compiles and orders its routes once, so that match can
 * stop at the first hit. Both match and methodsFor expect segments already cut and decoded, in the
 * form splitPath returns.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { HttpError, METHODS, type Route } from './http.ts';

type Segment = { literal: string } | { param: string };

export interface Template {
  text: string;
  segments: Segment[];
}

export function compileTemplate(text: string): Template {
  const segments = text.split('/').map((part): Segment => {
    // The braces must enclose the whole part: {id} is a parameter, x{id} stays literal text.
    const param = /^\{(\w+)\}$/.exec(part);
    return param?.[1] ? { param: param[1] } : { literal: part };
  });
  return { text, segments };
}

/** Decoded segments of a path below /api/; one trailing slash is ignored. */
export function splitPath(path: string): string[] {
  const parts = (path.endsWith('/') ? path.slice(0, -1) : path).split('/');
  try {
    // Decoding follows the split, so an encoded slash stays inside its segment: a%2Fb is one
    // value, a/b.
    return parts.map((part) => decodeURIComponent(part));
  } catch {
    throw new HttpError(400, 'Malformed path.');
  }
}

export function matchTemplate(
  template: Template,
  segments: string[],
): Record<string, string> | undefined {
  if (template.segments.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, segment] of template.segments.entries()) {
    const value = segments[i] ?? '';
    if ('param' in segment) {
      // An empty segment cannot fill a parameter: chats//messages does not match
      // chats/{chat_id}/messages.
      if (value === '') return undefined;
      params[segment.param] = value;
    } else if (segment.literal !== value) {
      return undefined;
    }
  }
  return params;
}

interface CompiledRoute {
  route: Route;
  template: Template;
  /**
   * One character per segment, 0 for a literal and 1 for a parameter: chats/check-unexposed gives
   * 00 and chats/{chat_id} gives 01, so the first is tried first.
   */
  rank: string;
}

export class Router {
  private readonly routes: CompiledRoute[];

  constructor(routes: Route[]) {
    const seen = new Set<string>();
    this.routes = routes
      .map((route) => {
        const key = `${route.method} ${route.path}`;
        // Of two equal routes match would reach just the first, so a duplicate stops construction.
        if (seen.has(key)) throw new Error(`Route ${key} is defined twice`);
        seen.add(key);
        const template = compileTemplate(route.path);
        // Literal segments win over parameters at the first place where two templates differ.
        const rank = template.segments.map((s) => ('param' in s ? '1' : '0')).join('');
        return { route, template, rank };
      })
      .sort((a, b) => a.rank.localeCompare(b.rank));
  }

  match(
    method: string,
    segments: string[],
  ): { route: Route; params: Record<string, string> } | undefined {
    for (const { route, template } of this.routes) {
      if (route.method !== method) continue;
      const params = matchTemplate(template, segments);
      if (params) return { route, params };
    }
    return undefined;
  }

  /** The methods of the routes whose templates match `segments`, for a 405's Allow header. */
  methodsFor(segments: string[]): string[] {
    const methods = this.routes
      .filter(({ template }) => matchTemplate(template, segments))
      .map(({ route }) => route.method);
    // Filtering METHODS fixes the order and lists a method once however many templates match.
    return METHODS.filter((method) => methods.includes(method));
  }
}

/**
 * Every `routes` list exported by the modules in `dir`, files in name order; with `name`
 * "outsideRoutes", the optional lists of routes outside /api/; with "testRoutes", those below
 * /__test/ in test mode.
 */
export async function loadRoutes<T extends Route = Route>(
  dir: string,
  name: 'routes' | 'outsideRoutes' | 'testRoutes' = 'routes',
): Promise<T[]> {
  const files = readdirSync(dir)
    .filter((file) => /\.[cm]?[jt]s$/.test(file) && !/\.d\.ts$|\.spec\.|\.test\./.test(file))
    .sort();
  const all: T[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as Record<string, unknown>;
    const list = mod[name];
    if (list === undefined && name !== 'routes') continue;
    if (!Array.isArray(list)) throw new Error(`routes/${file} must export a ${name} list`);
    for (const route of list as T[]) {
      // A leading slash would compile to an extra empty first segment, so "/chats" could not match
      // the single segment chats.
      if (
        !(METHODS as readonly string[]).includes(route?.method) ||
        typeof route.path !== 'string' ||
        route.path.startsWith('/') ||
        typeof route.handler !== 'function'
      ) {
        throw new Error(`routes/${file}: bad route ${JSON.stringify(route)}`);
      }
      all.push(route);
    }
  }
  return all;
}
