import type { IncomingMessage } from 'node:http';

import { HttpError } from './http.ts';

// Every request body is read here, so these caps hold for every route.

/** The largest body read at all: room for a picture of a few MB sent as a data URL. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;
/** The largest top-level field of a JSON body, not counting data-URL pictures in it. */
export const MAX_FIELD_BYTES = 256 * 1024;
/** The deepest nesting of objects and lists in a JSON body. */
export const MAX_BODY_DEPTH = 32;

/** A body over the cap is still read and dropped up to this size, so the connection lives on. */
export const MAX_DRAIN_BYTES = 32 * 1024 * 1024;
/** How long a refused body may take to arrive before its connection is closed. */
const DRAIN_MS = 10_000;

export const TOO_LARGE = 'The request body is too large.';

/**
 * The body's bytes. One over MAX_BODY_BYTES is refused with a 413 at once, from its
 * Content-Length before any of it is read, or as soon as it grows past the cap. The rest of it
 * is then read and dropped, so the next request on the connection is answered; a body declared
 * over MAX_DRAIN_BYTES closes the connection with the 413 instead.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
    if (declared > MAX_DRAIN_BYTES) {
      return Promise.reject(new HttpError(413, TOO_LARGE, { Connection: 'close' }));
    }
    drain(req);
    return Promise.reject(new HttpError(413, TOO_LARGE));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      req.off('data', take);
      req.off('end', done);
      req.off('error', reject);
    };
    const take = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) return void chunks.push(chunk);
      stop();
      drain(req);
      reject(new HttpError(413, TOO_LARGE));
    };
    const done = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    req.on('data', take);
    req.on('end', done);
    req.on('error', reject);
  });
}

/** Reads and drops the rest of a refused body; past MAX_DRAIN_BYTES or DRAIN_MS, hangs up. */
function drain(req: IncomingMessage): void {
  let left = MAX_DRAIN_BYTES;
  const hangUp = () => req.socket.destroy();
  const timer = setTimeout(hangUp, DRAIN_MS);
  timer.unref();
  req.on('data', (chunk: Buffer) => {
    left -= chunk.length;
    if (left < 0) hangUp();
  });
  req.once('end', () => clearTimeout(timer));
  req.once('close', () => clearTimeout(timer));
  req.on('error', () => undefined);
  req.resume();
}

/** Throws a 4xx with an error text for a body nested too deeply or with an oversized field. */
export function checkBody(body: unknown): void {
  const fields =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? Object.entries(body)
      : [['body', body] as const];
  for (const [name, value] of fields) {
    if (fieldSize(value) > MAX_FIELD_BYTES) {
      throw new HttpError(413, `The field ${name.slice(0, 40)} is too large.`);
    }
  }
}

/** About the field's JSON size without its data-URL strings; walks without recursion. */
function fieldSize(value: unknown): number {
  let size = 0;
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length && size <= MAX_FIELD_BYTES) {
    const [item, depth] = stack.pop()!;
    if (typeof item === 'string') {
      if (!item.startsWith('data:')) size += item.length + 2;
    } else if (typeof item === 'object' && item !== null) {
      if (depth > MAX_BODY_DEPTH) {
        throw new HttpError(400, 'The request body is nested too deeply.');
      }
      const entries = Array.isArray(item)
        ? item.map((v) => ['', v] as const)
        : Object.entries(item);
      for (const [key, child] of entries) {
        size += key.length + 4;
        stack.push([child, depth + 1]);
      }
      size += 2;
    } else {
      size += String(item).length;
    }
  }
  return size;
}
