/*
 * Serves static files from one folder and keeps uploaded pictures in memory. A request path goes
 * through `lookup`, which confines it to the folder, and the resulting file path goes to `send`,
 * which picks an encoding, answers revalidation and writes the body. Contents and compressed forms
 * sit in a cache that is checked against the file's size and modification time on every load, and
 * `warmUp` can fill it beforehand. Uploads are separate: they are recognised by their bytes and
 * stored under generated names.
 */
import { randomBytes } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { HttpError } from './http.ts';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Keys are lower case with the dot, matching what `contentTypeOf` looks up. An extension added
 * here is compressed only if its type also matches `isCompressible`.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The pattern is searched for anywhere in the type, so `image/svg+xml` matches through "svg". PNG,
 * JPEG and WOFF2 don't match, as they are compressed already and would gain next to nothing.
 */
function isCompressible(type: string): boolean {
  return /^text\/|json|javascript|xml|svg|font\/(ttf|otf)|vnd\.ms-fontobject|wasm/.test(type);
}

export type Encoding = 'br' | 'gzip';

/** The encoding to answer with for an Accept-Encoding header: brotli first, then gzip. */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    // The weight only tells whether an encoding is refused; it does not rank them. "gzip;q=0, br"
    // leaves just brotli, and "gzip, br;q=0.1" still answers with brotli.
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (q === undefined || Number(q) > 0) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

/**
 * `best` is slow and meant for results that are kept, as in `encoded`; `fast` suits bodies
 * compressed for a single answer.
 */
export function compress(
  body: Buffer,
  encoding: Encoding,
  quality: 'best' | 'fast',
): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: quality === 'best' ? 9 : 5 });
  return brotliAsync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality === 'best' ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** The file `urlPath` names inside `root`, or undefined when it would leave `root`. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Decoding comes before the path checks, so that an encoded "%2e%2e" is judged as "..". A
    // malformed escape throws and is treated as no file.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // The leading "." keeps a path that starts with a slash relative: with root /srv, "/a.js"
  // becomes /srv/a.js, whereas a bare "/a.js" would replace the root.
  const full = resolve(root, `.${sep}${decoded}`);
  const rel = relative(root, full);
  // Comparing with ".." plus the separator still admits a name such as "..notes". An absolute
  // result occurs on Windows when the two paths are on different drives.
  if (rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) return undefined;
  return full;
}

/**
 * `encoded` holds promises rather than buffers, so a compression still under way can be shared.
 */
interface CachedFile {
  mtimeMs: number;
  size: number;
  etag: string;
  type: string;
  raw: Buffer;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

/** Files of one folder, held in memory with their compressed forms once asked for. */
export class FileServer {
  private readonly root: string;
  private readonly cache = new Map<string, CachedFile>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The file for a URL path, or undefined when there is no such file inside the folder. */
  async lookup(urlPath: string): Promise<string | undefined> {
    const file = resolveInside(this.root, urlPath);
    if (!file) return undefined;
    // A failed `stat` and a folder both end as undefined, so the root itself is not served as a
    // file.
    const info = await stat(file).catch(() => undefined);
    return info?.isFile() ? file : undefined;
  }

  async send(
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    cacheControl: string,
  ): Promise<void> {
    const entry = await this.load(file);
    const encoding = isCompressible(entry.type)
      ? chooseEncoding(req.headers['accept-encoding'])
      : undefined;
    // Each encoding needs its own tag because the bytes differ. The closing quote is cut off and
    // put back: `"1000-18c"` becomes `"1000-18c-br"`.
    const etag = encoding ? `${entry.etag.slice(0, -1)}-${encoding}"` : entry.etag;
    const headers: Record<string, string | number> = {
      'Content-Type': entry.type,
      'Cache-Control': cacheControl,
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    };
    // Sent even when the answer is uncompressed, since a shared cache must know that another
    // client could get other bytes. Appending keeps a Vary value that was set earlier.
    if (isCompressible(entry.type)) res.appendHeader('Vary', 'Accept-Encoding');
    // Decided before the body is compressed, so a revalidation costs no compression.
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const body = encoding ? await this.encoded(entry, encoding) : entry.raw;
    if (encoding) headers['Content-Encoding'] = encoding;
    // The length of the bytes as sent, after compression. A HEAD request gets the same headers
    // without the body.
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** Compresses every compressible file ahead of the first request for it. */
  async warmUp(): Promise<void> {
    // A folder that can't be read gives an empty list, so warming up does nothing instead of
    // failing.
    const entries = await readdir(this.root, { recursive: true, withFileTypes: true }).catch(
      () => [],
    );
    for (const dirent of entries) {
      if (!dirent.isFile() || !isCompressible(contentTypeOf(dirent.name))) continue;
      const entry = await this.load(join(dirent.parentPath, dirent.name)).catch(() => undefined);
      if (!entry) continue;
      // Files are handled one after another, with both encodings of one file together. A failure
      // is swallowed, and `encoded` tries again on request.
      await Promise.all([this.encoded(entry, 'br'), this.encoded(entry, 'gzip')]).catch(
        () => undefined,
      );
    }
  }

  private async load(file: string): Promise<CachedFile> {
    const info = await stat(file);
    const cached = this.cache.get(file);
    // A changed time or size replaces the whole entry, compressed forms included, so old
    // compressed bytes are not served with new content.
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached;
    const entry: CachedFile = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
      type: contentTypeOf(file),
      raw: await readFile(file),
      encoded: {},
    };
    this.cache.set(file, entry);
    return entry;
  }

  private encoded(entry: CachedFile, encoding: Encoding): Promise<Buffer> {
    let body = entry.encoded[encoding];
    if (!body) {
      body = compress(entry.raw, encoding, 'best');
      // Stored before it settles, so requests arriving meanwhile wait for the same compression
      // instead of starting their own.
      entry.encoded[encoding] = body;
      // A failed attempt is forgotten so a later request can retry; callers already waiting still
      // see the rejection.
      body.catch(() => delete entry.encoded[encoding]);
    }
    return body;
  }
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

// The raster formats taken, by their first bytes at their offsets, never by the data URL's label.
const PICTURE_SIGNATURES: [string, [number, number[]][]][] = [
  ['jpg', [[0, [0xff, 0xd8, 0xff]]]],
  ['png', [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]]],
  [
    'gif',
    [
      [0, ascii('GIF8')],
      [5, ascii('a')],
    ],
  ],
  [
    'webp',
    [
      [0, ascii('RIFF')],
      [8, ascii('WEBP')],
    ],
  ],
];

/** The file extension of a JPEG, PNG, GIF or WebP picture's bytes; undefined for anything else. */
export function pictureExtension(body: Buffer): string | undefined {
  // All parts of a signature must match. Reading past the end gives undefined, which equals no
  // byte, so a body that is too short is refused. For GIF, byte 4 is left open between "GIF8" and
  // "a".
  return PICTURE_SIGNATURES.find(([, parts]) =>
    parts.every(([at, bytes]) => bytes.every((b, i) => body[at + i] === b)),
  )?.[0];
}

/** The largest picture a save may carry, decoded. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Pictures that saves receive as data URLs, kept in memory and served under /uploads/. */
export class Uploads {
  private readonly origin: string;
  private readonly files = new Map<string, { type: string; body: Buffer }>();
  private count = 0;

  constructor(origin: string) {
    this.origin = origin;
  }

  /** Raster pictures only: an SVG from this origin could run script next to the app. */
  store(dataUrl: string): string {
    const match = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/=\s]+)$/i.exec(dataUrl);
    const body = match?.[1] ? Buffer.from(match[1], 'base64') : undefined;
    // Measured on the decoded bytes; the base64 text is about a third longer.
    if (body && body.length > MAX_PICTURE_BYTES) {
      throw new HttpError(413, 'The picture is too large: it may hold at most 5 MB.');
    }
    // The extension comes from the bytes, so PNG data labelled as JPEG is stored and served as
    // PNG.
    const ext = body ? pictureExtension(body) : undefined;
    if (!body || !ext) {
      throw new HttpError(400, 'A picture must be a data URL of a PNG, JPEG, GIF or WebP image.');
    }
    // `clear` leaves the counter running, so a name handed out earlier is not used again for
    // another picture.
    this.count += 1;
    const name = `${this.count}-${randomBytes(4).toString('hex')}.${ext}`;
    this.files.set(name, { type: contentTypeOf(name), body });
    return `${this.origin}/uploads/${name}`;
  }

  get(name: string): { type: string; body: Buffer } | undefined {
    return this.files.get(name);
  }

  clear(): void {
    this.files.clear();
  }
}
