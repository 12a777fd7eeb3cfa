/*
 * Runs the demo HTTP server. startServer loads the route tables, binds the port and hands requests
 * to one DemoApi, which owns the store, outbox, request log, forced answers and uploads that
 * handlers and test endpoints share. Its handle method calls dispatch, which chooses by path
 * between API routes, test tools, routes outside /api, stored files and the single-page app; route
 * handlers are reached through api, which builds their context. Code further down reports failure
 * by throwing HttpError, and handle turns that into a JSON answer. The order of checks in dispatch
 * and api decides which answer a request gets.
 */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { checkBody, readBody } from './body.ts';
import { now, parseInstant, setNow } from './clock.ts';
import { chooseEncoding, compress, FileServer, Uploads } from './files.ts';
import { HttpError, Reply, type Method, type OutsideRoute, type RequestContext } from './http.ts';
import { Outbox } from './outbox.ts';
import { loadRoutes, Router, splitPath } from './router.ts';
import { Store, type AppsiteRecord, type UserRecord } from './store.ts';
import { ForcedAnswers, queryObject, RequestLog, type ForcedAnswer } from './test-tools.ts';

/**
 * The folder above this file's own, so seed, assets and routes are found whatever the working
 * directory is.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_PORT = 3000;
export const DEFAULT_GUEST_TOKEN = 'demo-guest-token';
/**
 * Smaller JSON answers are sent uncompressed.
 */
const COMPRESS_JSON_FROM_BYTES = 1024;
/**
 * A browser page on another origin can send a custom header only if the preflight answer lists it,
 * so a new request header must be added here too.
 */
const CORS_HEADERS = 'qvappsite, Authorization, X-Authorization, Content-Type';
const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Adds the /__test/ endpoints and keeps the request log. */
  testMode?: boolean;
  /** Folder of a built single-page app, served for every other GET. */
  staticDir?: string;
  /** The one origin allowed to call from a browser page; "loopback" allows any local one. */
  corsOrigin?: string;
  /**
   * Expected in x-authorization from callers who send no authorization header.
   */
  guestToken?: string;
  /** One line per request on stdout. */
  verbose?: boolean;
  seedDir?: string;
  assetsDir?: string;
  /** The instant the service's clock starts from (default: the machine's time). */
  now?: Date;
}

/**
 * The url carries the port really bound, which matters when port 0 was asked for.
 */
export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  // Set before the routes are loaded and the store is built, so code that reads the clock during
  // either sees the given instant.
  if (options.now) setNow(options.now);
  const router = new Router(await loadRoutes(join(ROOT, 'src/routes')));
  // The same folder is read for each table; the second argument names the export to collect from
  // the route files.
  const outsideRouter = new Router(
    await loadRoutes<OutsideRoute>(join(ROOT, 'src/routes'), 'outsideRoutes'),
  );
  const testRouter = new Router(await loadRoutes(join(ROOT, 'src/routes'), 'testRoutes'));
  const host = options.host ?? '127.0.0.1';
  const server = createServer();
  await new Promise<void>((done, fail) => {
    // A port already in use rejects startServer. The listener is removed once listening succeeds,
    // because otherwise it would swallow the first later error by rejecting a promise that is
    // already settled.
    server.once('error', fail);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', fail);
      done();
    });
  });
  // Read back from the socket, since port 0 is replaced by a free one.
  const { port } = server.address() as AddressInfo;
  const url = `http://${urlHost(host)}:${port}`;

  if (options.staticDir && !existsSync(join(options.staticDir, 'index.html'))) {
    // Only a warning; the server still starts.
    console.warn(`demo-api: ${options.staticDir} holds no index.html (yet)`);
  }
  // Built after listening because the store and uploads are given the final url as their origin.
  // No await separates this from the listen promise, so the request listener is in place before a
  // request can be delivered.
  const service = new DemoApi(
    { api: router, outside: outsideRouter, test: testRouter },
    url,
    options,
  );
  server.on(
    'request',
    (req: IncomingMessage, res: ServerResponse) => void service.handle(req, res),
  );
  // Not awaited, so startServer returns while the app's files are still being prepared.
  void service.warmUp();

  return {
    url,
    close: () =>
      new Promise<void>((done, fail) => {
        // close stops new connections and then waits for open ones, so idle keep-alive connections
        // would hold it up. Closing them right after lets the promise settle, at the cost of
        // cutting requests still running.
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}

class DemoApi {
  private readonly store: Store;
  private readonly outbox = new Outbox();
  private readonly log = new RequestLog();
  private readonly forced = new ForcedAnswers();
  private readonly uploads: Uploads;
  private readonly assets: FileServer;
  /**
   * Undefined without a staticDir; paths nothing else claims then answer 404.
   */
  private readonly site?: FileServer;
  private readonly guestToken: string;
  private readonly router: Router;
  private readonly outsideRouter: Router;
  private readonly testRouter: Router;
  private readonly options: ServerOptions;
  private readonly origin: string;

  constructor(
    routers: { api: Router; outside: Router; test: Router },
    origin: string,
    options: ServerOptions,
  ) {
    this.origin = origin;
    this.router = routers.api;
    this.outsideRouter = routers.outside;
    this.testRouter = routers.test;
    this.options = options;
    this.store = new Store(options.seedDir ?? join(ROOT, 'seed'), origin);
    this.uploads = new Uploads(origin);
    this.assets = new FileServer(options.assetsDir ?? join(ROOT, 'assets'));
    this.site = options.staticDir ? new FileServer(options.staticDir) : undefined;
    this.guestToken = options.guestToken ?? DEFAULT_GUEST_TOKEN;
  }

  warmUp(): Promise<void> {
    // Resolves at once when there is no app to serve.
    return this.site?.warmUp() ?? Promise.resolve();
  }

  /**
   * The outer layer of a request: logs it if asked, runs dispatch and turns whatever is thrown
   * into an answer.
   */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    if (this.options.verbose) {
      // Listens for close, not finish, so broken connections are logged as well; a dash stands in
      // for the status if no headers went out.
      res.once('close', () => {
        const ms = Math.round(performance.now() - started);
        const path = (req.url ?? '/').split('?')[0];
        this.say(`${req.method} ${path} ${res.headersSent ? res.statusCode : '-'} ${ms}ms`);
      });
    }
    try {
      await this.dispatch(req, res);
    } catch (error) {
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees a broken answer instead of a seemingly complete one.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const status = error instanceof HttpError ? error.status : 500;
      // Expected refusals stay out of the error output; only status 500 is printed.
      if (status === 500) console.error(error);
      if (error instanceof HttpError) {
        // Carries extras such as the Allow header set by notAllowed.
        for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
      }
      const message = error instanceof Error ? error.message : 'Internal server error';
      await sendJson(req, res, status, { error: message });
    }
  }

  private async dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    // Only the first question mark splits, so "/a?b?c" has the path "/a" and the query "b?c". The
    // path stays percent-encoded here.
    const q = rawUrl.indexOf('?');
    const pathname = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
    const method = (req.method ?? 'GET').toUpperCase();
    const isRead = method === 'GET' || method === 'HEAD';

    // allowCors must run for each method, since it also sets the headers that later answers and
    // errors need; hence it stands before the OPTIONS test. An OPTIONS request from an origin not
    // allowed goes on to ordinary routing.
    if (this.allowCors(req, res) && method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': CORS_METHODS,
        'Access-Control-Allow-Headers': CORS_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (pathname === '/api' || pathname.startsWith('/api/')) {
      return this.api(req, res, method, pathname.slice('/api/'.length), query);
    }
    if (pathname.startsWith('/__test/')) {
      if (!this.options.testMode) throw new HttpError(404, 'Not found');
      // Test routes from route files come before the built-in test endpoints, so one with the same
      // method and path would take over.
      const testRoute = this.matchTest(method, pathname.slice('/__test/'.length));
      // The path keeps its __test/ prefix, by which api knows to leave it out of the request log.
      if (testRoute) return this.api(req, res, method, pathname.slice(1), query, testRoute);
      return this.testEndpoint(req, res, `${method} ${pathname.slice('/__test/'.length)}`);
    }
    const outside = this.matchOutside(method, pathname);
    if (outside) return this.api(req, res, method, pathname.slice(1), query, outside);
    const outsideMethods = this.outsideMethods(pathname);
    // The path exists but not with this method. Reads are let through when an app is served,
    // because the app may have a page at the same path.
    if (outsideMethods.length > 0 && !(isRead && this.site)) throw notAllowed(outsideMethods);
    if (pathname.startsWith('/assets-host/') && isRead) {
      // The slice leaves the leading slash: "/assets-host/a.png" is looked up as "/a.png".
      const file = await this.assets.lookup(pathname.slice('/assets-host'.length));
      if (!file) throw new HttpError(404, 'Not found');
      return this.assets.send(req, res, file, 'public, max-age=3600');
    }
    if (pathname.startsWith('/uploads/') && isRead) {
      const upload = this.uploads.get(pathname.slice('/uploads/'.length));
      if (!upload) throw new HttpError(404, 'Not found');
      res.writeHead(200, {
        'Content-Type': upload.type,
        'Content-Length': upload.body.length,
        'Cache-Control': 'public, max-age=31536000, immutable',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(method === 'HEAD' ? undefined : upload.body);
      return;
    }
    if (this.site && isRead) {
      return this.page(req, res, this.site, pathname);
    }
    throw new HttpError(404, 'Not found');
  }

  /** A file of the app, else index.html for paths that name no file (the app's own routes). */
  private async page(
    req: IncomingMessage,
    res: ServerResponse,
    site: FileServer,
    pathname: string,
  ): Promise<void> {
    const file = await site.lookup(pathname);
    if (file) {
      // A name such as "main-AB12CD34.js" is taken to change with its content, so browsers may
      // keep it for a year. Other files must be revalidated on each use.
      const hashed = /-[A-Z0-9]{8}\.[a-z0-9]+$/.test(file);
      return site.send(req, res, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    const last = pathname.slice(pathname.lastIndexOf('/') + 1);
    // A dot in the last segment marks a file: a missing "/logo.png" is a 404, while "/teams/12"
    // gets index.html for the app to route.
    const index = last.includes('.') ? undefined : await site.lookup('/index.html');
    if (!index) throw new HttpError(404, 'Not found');
    return site.send(req, res, index, 'no-cache');
  }

  /**
   * Order matters here: read the body, log, apply a forced answer, identify appsite and user,
   * check the body, find the route, run the handler. A match passed as outside skips forced
   * answers and the route lookup.
   */
  private async api(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    query: URLSearchParams,
    outside?: { route: OutsideRoute; params: Record<string, string> },
  ): Promise<void> {
    const text = (await readBody(req)).toString('utf8');
    let body: unknown;
    // A parse failure is remembered instead of thrown at once, so the request is still logged with
    // its raw text, and forced answers and header errors come first.
    let bodyIsJson = true;
    if (text.trim() !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        bodyIsJson = false;
      }
    }
    // The log holds what the app asked, not what a test set up.
    if (this.options.testMode && !path.startsWith('__test/')) {
      const entry = this.log.add({
        method,
        path: outside ? `/${path}` : path,
        query: queryObject(query),
        headers: Object.fromEntries(
          Object.entries(req.headers).filter(
            (pair): pair is [string, string | string[]] => pair[1] !== undefined,
          ),
        ),
        body: bodyIsJson ? (body ?? null) : text,
        time: now().toISOString(),
        status: null,
      });
      // Filled in when the answer has been sent; it stays null if the connection is cut before
      // that.
      res.once('finish', () => (entry.status = res.statusCode));
    }

    const segments = splitPath(path);
    // Taken before any header check, so a failure can be simulated for a request that would itself
    // be refused.
    const forced = outside ? undefined : this.forced.take(method, segments);
    if (forced) {
      if (forced.delay > 0) await sleep(forced.delay);
      // A rule with only a delay slows the request, which then runs normally.
      if (forced.status !== undefined) return this.sendForced(req, res, forced);
    }

    // Outside routes that do not ask for the REST headers run under the first appsite with a null
    // user.
    const checked = !outside || outside.route.restHeaders;
    const appsites = this.store.list<AppsiteRecord>('appsites');
    const appsite = checked
      ? appsites.find((a) => a.slug === header(req, 'qvappsite'))
      : appsites[0];
    if (!appsite) throw new HttpError(400, 'The header qvappsite does not name a known appsite.');
    const user = checked ? this.authenticate(req) : null;
    if (!bodyIsJson) throw new HttpError(400, 'The request body is not valid JSON.');
    checkBody(body);

    const match = outside ?? this.router.match(method, segments);
    if (!match) {
      // Tells a known path with the wrong method (405) from an unknown path (404).
      const allowed = this.router.methodsFor(segments);
      throw allowed.length > 0 ? notAllowed(allowed) : new HttpError(404, 'Not found');
    }
    const ctx: RequestContext = {
      method: method as Method,
      path,
      params: match.params,
      query,
      headers: req.headers,
      body,
      appsite,
      origin: this.origin,
      user,
      store: this.store,
      outbox: this.outbox,
      storeDataUrl: (dataUrl) => this.uploads.store(dataUrl),
      log: (message) => {
        if (this.options.verbose) this.say(message);
      },
    };
    // The handler's result picks the answer: a Reply brings its own status, undefined becomes an
    // empty 204, and anything else is sent as JSON with 200.
    const result = await match.route.handler(ctx);
    if (result instanceof Reply) return sendJson(req, res, result.status, result.body);
    if (result === undefined) {
      res.writeHead(204).end();
      return;
    }
    return sendJson(req, res, 200, result);
  }

  private matchOutside(method: string, pathname: string) {
    const segments = outsideSegments(pathname);
    const match = segments && this.outsideRouter.match(method, segments);
    return match ? { route: match.route as OutsideRoute, params: match.params } : undefined;
  }

  private outsideMethods(pathname: string): string[] {
    const segments = outsideSegments(pathname);
    return segments ? this.outsideRouter.methodsFor(segments) : [];
  }

  /** A test route of a route file: no header checks, `user` is null. */
  private matchTest(method: string, path: string) {
    let segments: string[];
    try {
      segments = splitPath(path);
    } catch {
      // A path that cannot be split counts as no match, and the request moves on to testEndpoint.
      return undefined;
    }
    const match = this.testRouter.match(method, segments);
    // Overrides restHeaders on a copy of the route, which is what makes api skip the header
    // checks.
    return match && { route: { ...match.route, restHeaders: false }, params: match.params };
  }

  /** The user named by the bearer token; null for a guest with the right guest token. */
  private authenticate(req: IncomingMessage): UserRecord | null {
    const authorization = header(req, 'authorization');
    // Once an authorization header is present it must name a user. A malformed or unknown token
    // gives 401 and does not fall back to guest access, even beside a correct guest token.
    if (authorization !== undefined) {
      const token = /^Bearer\s+(\S+)\s*$/i.exec(authorization)?.[1];
      const user = token
        ? this.store.findWhere<UserRecord>('users', (u) => u['token'] === token)
        : undefined;
      if (!user) throw new HttpError(401, 'Your session has expired. Please sign in again.');
      return user;
    }
    if (header(req, 'x-authorization') !== this.guestToken) {
      throw new HttpError(401, 'Missing or invalid guest token.');
    }
    return null;
  }

  private async sendForced(
    req: IncomingMessage,
    res: ServerResponse,
    forced: ForcedAnswer,
  ): Promise<void> {
    const status = forced.status ?? 200;
    // Status 0 stands for a network failure: the socket is dropped without an answer.
    if (status === 0) {
      req.socket.destroy();
      return;
    }
    if (typeof forced.body === 'string') {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(forced.body);
      return;
    }
    // With no body given, an error status gets a generic error object and others an empty one.
    const body = forced.body ?? (status >= 400 ? { error: `Forced answer ${status}` } : {});
    return sendJson(req, res, status, body);
  }

  private async testEndpoint(req: IncomingMessage, res: ServerResponse, key: string) {
    const text = (await readBody(req)).toString('utf8');
    switch (key) {
      case 'POST reset': {
        // Parsed before anything is cleared, so a bad instant leaves the state untouched. Without
        // one the clock is not set.
        const instant = resetInstant(text);
        if (instant) setNow(instant);
        this.store.reset();
        this.log.clear();
        this.outbox.clear();
        this.forced.clear();
        this.uploads.clear();
        return sendJson(req, res, 200, { ok: true, now: now().toISOString() });
      }
      case 'GET clock':
        return sendJson(req, res, 200, { now: now().toISOString() });
      case 'POST force': {
        let rule: unknown;
        try {
          rule = JSON.parse(text);
        } catch {
          throw new HttpError(400, 'The request body is not valid JSON.');
        }
        this.forced.add(rule);
        return sendJson(req, res, 200, { ok: true });
      }
      case 'GET log':
        return sendJson(req, res, 200, this.log.list());
      case 'DELETE log':
        this.log.clear();
        return sendJson(req, res, 200, { ok: true });
      case 'GET outbox':
        return sendJson(req, res, 200, this.outbox.list());
      default:
        throw new HttpError(404, 'Not found');
    }
  }

  private allowCors(req: IncomingMessage, res: ServerResponse): boolean {
    const allowed = this.options.corsOrigin;
    const origin = req.headers.origin;
    if (!allowed || !origin) return false;
    if (origin !== allowed && !(allowed === 'loopback' && isLoopbackOrigin(origin))) return false;
    // Echoes the caller's origin, because the option may be the word "loopback", which is no valid
    // header value. Vary keeps caches from giving one origin's answer to another.
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.appendHeader('Vary', 'Origin');
    return true;
  }

  private say(line: string): void {
    process.stdout.write(`demo-api: ${line}\n`);
  }
}

/**
 * An undefined result means the path cannot be split; both callers treat it as matching no outside
 * route.
 */
function outsideSegments(pathname: string): string[] | undefined {
  try {
    return splitPath(pathname.slice(1));
  } catch {
    return undefined;
  }
}

function notAllowed(methods: string[]): HttpError {
  return new HttpError(405, 'This address does not take that method.', {
    Allow: methods.join(', '),
  });
}

/** http(s) on localhost, 127.0.0.1 or [::1], any port (test runners pick their own). */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    // The parsed hostname keeps its brackets for IPv6. An Origin of "null" does not parse and
    // counts as not local.
    return /^https?:$/.test(protocol) && ['localhost', '127.0.0.1', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

/**
 * Names must be passed in lower case, as Node stores them; of a repeated header kept as an array,
 * the first value counts.
 */
function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

async function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
): Promise<void> {
  // JSON.stringify returns undefined for undefined, which is sent as null.
  let body: Buffer = Buffer.from(JSON.stringify(value) ?? 'null');
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  const encoding =
    body.length >= COMPRESS_JSON_FROM_BYTES
      ? chooseEncoding(req.headers['accept-encoding'])
      : undefined;
  if (encoding) {
    // Must come before the length is written, since Content-Length counts the compressed bytes.
    // Vary is appended so that an Origin entry from allowCors survives.
    body = await compress(body, encoding, 'fast');
    res.setHeader('Content-Encoding', encoding);
    res.appendHeader('Vary', 'Accept-Encoding');
  }
  res.writeHead(status, { 'Content-Length': body.length });
  // HEAD gets the same headers, length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Turns a listening address into one a client can open: wildcard addresses become loopback, and a
 * bare IPv6 address is bracketed, so "::1" gives "[::1]".
 */
function urlHost(host: string): string {
  if (host === '' || host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** `{ "now": ISO instant }` of a reset, if any. */
function resetInstant(text: string): Date | undefined {
  if (!text.trim()) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  // The optional chaining lets a body of null pass as one without an instant.
  const given = (body as { now?: unknown } | null)?.now;
  if (given === undefined) return undefined;
  // Anything but a string is refused in the same way as text that does not parse.
  const instant = typeof given === 'string' ? parseInstant(given) : undefined;
  if (!instant)
    throw new HttpError(400, '`now` must be an ISO instant such as 2027-06-01T12:00:00Z.');
  return instant;
}
