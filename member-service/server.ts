import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Server, createServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import { APP_ID, RESET_PATH_PREFIX } from '../app.config';
import { serviceCertificate } from './certificate';
import { BROKEN_BODY, type Fault, FaultSwitches, faultProblem, spoiled, wrongKind } from './faults';
import { pictureFor } from './pictures';
import { PROMO_COUNT } from './seed';
import { type Answer, MemberServiceState, type OutboxEntry } from './state';
import { baseUrlRewriter, serveWebBuild } from './static_files';

export type { Fault } from './faults';
export type { OutboxEntry } from './state';
export { DEMO_MEMBERS } from './seed';

/** One line of GET /dev/requests. No bodies, no headers, no tokens. */
export interface RequestLogEntry {
  method: string;
  /** Path and query; a reset link's token and query are replaced by "…". */
  path: string;
  status: number;
  at: string;
}

/** A request a `hold` fault keeps waiting (GET /dev/held). */
export interface HeldRequest {
  id: number;
  method: string;
  /** As in the request log. */
  path: string;
  since: string;
}

export interface MemberServiceOptions {
  /** Port on localhost; 0 picks a free one. */
  port: number;
  /** Exported web build to serve on the same origin; null or absent serves none. */
  webDir?: string | null;
  /**
   * The serviceBaseUrl the served build talks to (default: this service's own). A build exported
   * for another address, as its record says, gets this one in its place when served.
   */
  webBaseUrl?: string;
  /** Host name in the certificate and in every address the service hands out. Default "localhost". */
  hostname?: string;
  /** Keep the certificate in this folder and reuse it across starts (the demo does). */
  certDir?: string;
  /** Where the service log goes (one-time codes and reset links among it). Default console.log. */
  log?: (line: string) => void;
  /**
   * Origins besides the service's own whose pages may call the API (CORS), such as
   * WEB_DEV_ORIGIN for `npm run web`. Default none: the demo serves the app on the same origin.
   */
  allowedOrigins?: readonly string[];
  /**
   * The signing identities that the app-link verification files name. Each file is served only
   * once its identity is known: a file naming no real signer would verify nothing.
   */
  appLinks?: { androidCertSha256?: readonly string[]; appleTeamId?: string };
  /** How many promotions the seed holds, each with its picture (default PROMO_COUNT, 40). */
  promoCount?: number;
}

/** Where `npm run web` (the Expo development server) serves the web build. */
export const WEB_DEV_ORIGIN = 'http://localhost:8081';

export interface RunningMemberService {
  /** Origin, e.g. "https://localhost:8443". */
  url: string;
  /** What the app's serviceBaseUrl must be: url + "/api/". */
  baseUrl: string;
  port: number;
  /** PEM of the service's certificate, for clients that verify it. */
  cert: string;
  /** The same controls as the /dev/ endpoints, for tests running in this process. */
  control: {
    outbox(): OutboxEntry[];
    clearOutbox(): void;
    addFault(fault: Fault): void;
    clearFaults(): void;
    requests(): RequestLogEntry[];
    clearRequests(): void;
    /** Requests held by a `hold` fault, oldest first. */
    held(): HeldRequest[];
    /** Lets held requests go on (the one with `id`, or all); gives how many went on. */
    release(id?: number): number;
    /**
     * Serves another exported web build from now on, as a host does with a new release; reset()
     * brings back the one the service started with.
     */
    switchWebBuild(dir: string | null): void;
    /** Back to the seed: members, outbox, faults, request log, web build; held requests are dropped. */
    reset(): void;
  };
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_BODY = 64 * 1024;

class BadRequest extends Error {}

function sendJson(res: ServerResponse, status: number, json: unknown, extra: Record<string, string> = {}): void {
  const body = JSON.stringify(json);
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(body);
}

function sendRaw(
  res: ServerResponse,
  status: number,
  body: string,
  contentType: string,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(body);
}

/** Bytes as they stand, with no Content-Length: the client learns the size by reading. */
function sendBytes(res: ServerResponse, status: number, bytes: Buffer, extra: Record<string, string>): void {
  res.writeHead(status, { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', ...extra });
  res.write(bytes);
  res.end();
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new BadRequest('body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The request body as a JSON object; an empty body counts as {}. */
async function readObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readBody(req);
  if (raw.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new BadRequest('body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadRequest('body is not a JSON object');
  return value as Record<string, unknown>;
}

function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer (\S+)$/.exec(header);
  return match ? match[1] : null;
}

const RESET_PATH = /^\/password\/verify\/([A-Za-z0-9_-]{1,200})$/;

function loggedPath(url: URL): string {
  if (url.pathname.startsWith('/password/verify/')) return '/password/verify/…';
  return url.pathname + url.search;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether the request says its body is JSON: the only kind of body the service reads. */
function isJsonBody(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  return typeof type === 'string' && type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** Starts the development member service on https://localhost:PORT. */
export async function startMemberService(options: MemberServiceOptions): Promise<RunningMemberService> {
  const hostname = options.hostname ?? 'localhost';
  const log = options.log ?? ((line: string) => console.log(`[member-service] ${line}`));
  let webDir = options.webDir ?? null;
  const allowedOrigins = new Set(options.allowedOrigins ?? []);
  const androidCertSha256 = [...(options.appLinks?.androidCertSha256 ?? [])];
  const appleTeamId = options.appLinks?.appleTeamId ?? null;
  const { cert, key } = await serviceCertificate(hostname, options.certDir);

  // The origin depends on the port, which is known only once listening: state is made after.
  let state: MemberServiceState | null = null;
  let rewrite: ReturnType<typeof baseUrlRewriter> = null;
  let origin = '';
  const faults = new FaultSwitches();
  let requests: RequestLogEntry[] = [];
  const held = new Map<number, { entry: HeldRequest; go: (proceed: boolean) => void; drop: () => void }>();
  let nextHeld = 1;

  /** Keeps the request waiting until it is released (true) or dropped, or its client leaves (false). */
  function hold(req: IncomingMessage, res: ServerResponse, method: string, url: URL): Promise<boolean> {
    return new Promise((resolve) => {
      const id = nextHeld++;
      const finish = (proceed: boolean) => {
        if (!held.delete(id)) return;
        res.off('close', gone);
        resolve(proceed);
      };
      const gone = () => finish(false);
      held.set(id, {
        entry: { id, method, path: loggedPath(url), since: new Date().toISOString() },
        go: finish,
        drop: () => {
          finish(false);
          req.socket.destroy();
        },
      });
      res.on('close', gone);
    });
  }

  function release(id?: number): number {
    const chosen = [...held.values()].filter((h) => id === undefined || h.entry.id === id);
    for (const h of chosen) h.go(true);
    return chosen.length;
  }

  async function api(req: IncomingMessage, method: string, url: URL): Promise<Answer> {
    const s = state!;
    const route = `${method} ${url.pathname}`;
    switch (route) {
      case 'POST /api/login':
        return s.login(await readObject(req));
      case 'POST /api/otp':
        return s.verifyOtp(await readObject(req));
      case 'POST /api/password/reset':
        return s.requestReset(await readObject(req));
      case 'POST /api/password/update':
        return s.updatePassword(bearerToken(req), await readObject(req));
      case 'GET /api/member':
        return s.member(bearerToken(req));
      case 'GET /api/promo':
        return s.promoPage(
          url.searchParams.get('order'),
          url.searchParams.get('per_page'),
          url.searchParams.get('page'),
        );
      case 'GET /api/page/partner':
        return s.partner();
      case 'GET /api/config':
        return s.config();
    }
    const reset = RESET_PATH.exec(url.pathname);
    if (reset && method === 'POST') return s.completeReset(reset[1], await readObject(req));
    return { status: 404, json: { message: 'Not Found' } };
  }

  async function dev(req: IncomingMessage, res: ServerResponse, method: string, url: URL): Promise<void> {
    const s = state!;
    switch (`${method} ${url.pathname}`) {
      case 'GET /dev/outbox': {
        const to = url.searchParams.get('to');
        sendJson(
          res,
          200,
          s.outbox().filter((e) => to === null || e.to === to),
        );
        return;
      }
      case 'DELETE /dev/outbox':
        s.clearOutbox();
        sendJson(res, 200, []);
        return;
      case 'GET /dev/faults':
        sendJson(res, 200, faults.list());
        return;
      case 'POST /dev/faults': {
        const fault = await readObject(req);
        const problem = faultProblem(fault);
        if (problem !== null) {
          sendJson(res, 400, { message: problem });
          return;
        }
        faults.add(fault as unknown as Fault);
        sendJson(res, 200, faults.list());
        return;
      }
      case 'DELETE /dev/faults':
        faults.clear();
        sendJson(res, 200, []);
        return;
      case 'GET /dev/held':
        sendJson(res, 200, control.held());
        return;
      case 'POST /dev/held/release': {
        const body = await readObject(req);
        if (body.id !== undefined && !Number.isInteger(body.id)) {
          sendJson(res, 400, { message: '"id" must be a whole number' });
          return;
        }
        sendJson(res, 200, { released: release(body.id as number | undefined) });
        return;
      }
      case 'POST /dev/reset':
        control.reset();
        sendJson(res, 200, { status: true });
        return;
      case 'GET /dev/requests':
        sendJson(res, 200, requests);
        return;
      case 'DELETE /dev/requests':
        requests = [];
        sendJson(res, 200, []);
        return;
    }
    sendJson(res, 404, { message: 'Not Found' });
  }

  /** The files that let Android and iOS open the service's reset links in the app, verified. */
  function wellKnown(res: ServerResponse, method: string, url: URL): void {
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(res, 405, { message: 'Method Not Allowed' });
      return;
    }
    if (url.pathname === '/.well-known/assetlinks.json' && androidCertSha256.length > 0) {
      sendJson(res, 200, [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: androidCertSha256 },
        },
      ]);
      return;
    }
    if (url.pathname === '/.well-known/apple-app-site-association' && appleTeamId !== null) {
      sendJson(res, 200, {
        applinks: {
          details: [
            {
              appIDs: [`${appleTeamId}.${APP_ID}`],
              components: [{ '/': `${RESET_PATH_PREFIX}*`, comment: 'Password reset links' }],
            },
          ],
        },
      });
      return;
    }
    sendJson(res, 404, { message: 'Not Found' });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // No page of this origin may be shown inside another page's frame, the app's own content
    // frame included: content could otherwise load the app itself, untouched, and have the member
    // type into it. Old browsers read the second header.
    res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
    res.setHeader('X-Frame-Options', 'DENY');
    if (state === null) {
      sendJson(res, 503, { message: 'Starting' });
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', origin);
    const pageOrigin = typeof req.headers.origin === 'string' ? req.headers.origin : null;

    if (url.pathname.startsWith('/dev/')) {
      // The switches hand out one-time codes and reset links and install faults: no other page
      // may use them, and no CORS header ever lets one read them. Clients that send no Origin
      // (tests, curl) and the service's own pages may.
      if (pageOrigin !== null && pageOrigin !== origin) {
        sendJson(res, 403, { message: 'Forbidden' });
        return;
      }
      if (method === 'POST' && !isJsonBody(req)) {
        sendJson(res, 415, { message: 'Unsupported Media Type' });
        return;
      }
      await dev(req, res, method, url);
      return;
    }
    if (url.pathname.startsWith('/.well-known/')) {
      wellKnown(res, method, url);
      return;
    }

    const isApi =
      url.pathname.startsWith('/api/') ||
      ((method === 'POST' || method === 'OPTIONS') && RESET_PATH.test(url.pathname));
    const corsAllowed = isApi && pageOrigin !== null && allowedOrigins.has(pageOrigin);
    if (isApi) res.setHeader('Vary', 'Origin');
    if (corsAllowed) res.setHeader('Access-Control-Allow-Origin', pageOrigin);
    if (method === 'OPTIONS') {
      if (!corsAllowed) {
        sendJson(res, 403, { message: 'Forbidden' });
        return;
      }
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'Content-Type, Authorization, Cache-Control',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    const at = new Date().toISOString();
    res.on('finish', () => requests.push({ method, path: loggedPath(url), status: res.statusCode, at }));
    res.on('close', () => {
      if (!res.writableFinished) requests.push({ method, path: loggedPath(url), status: 0, at });
    });

    // A body of any other type can be posted by any page without asking first (a text/plain
    // form or fetch): it is not read, so such a post can neither sign in nor send anything.
    if (isApi && method === 'POST' && !isJsonBody(req)) {
      sendJson(res, 415, { status: false, message: 'Unsupported Media Type' });
      return;
    }

    const fault = faults.take(method, url.pathname);
    if (fault?.hold && !(await hold(req, res, method, url))) return;
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.body === 'drop') {
      req.socket.destroy();
      return;
    }
    const redirect: Record<string, string> = fault?.location === undefined ? {} : { Location: fault.location };
    if (fault?.body !== undefined && fault.body !== 'wrong-kind') {
      const body = fault.body === 'broken' ? BROKEN_BODY : fault.body;
      if (fault.spoil !== undefined) sendBytes(res, fault.status ?? 200, spoiled(body, fault.spoil), redirect);
      else sendRaw(res, fault.status ?? 200, body, fault.contentType ?? JSON_TYPE, redirect);
      return;
    }

    if (isApi) {
      let answer: Answer;
      try {
        answer = await api(req, method, url);
      } catch (error) {
        if (!(error instanceof BadRequest)) throw error;
        answer = { status: 400, json: { status: false, message: 'Permintaan tidak valid' } };
      }
      const status = fault?.status ?? answer.status;
      const json = fault?.body === 'wrong-kind' ? wrongKind(answer.json) : answer.json;
      if (fault?.spoil !== undefined) {
        sendBytes(res, status, spoiled(JSON.stringify(json), fault.spoil), redirect);
        return;
      }
      sendJson(res, status, json, redirect);
      return;
    }

    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(res, 405, { message: 'Method Not Allowed' });
      return;
    }
    if (url.pathname.startsWith('/media/')) {
      const png = pictureFor(url.pathname.slice('/media/'.length), promoCount);
      if (png === null) {
        sendRaw(res, 404, 'Not found', 'text/plain; charset=utf-8');
        return;
      }
      res.writeHead(fault?.status ?? 200, {
        'Content-Type': 'image/png',
        'Content-Length': png.length,
        'Cache-Control': 'public, max-age=3600',
      });
      res.end(method === 'HEAD' ? undefined : png);
      return;
    }
    await serveWebBuild(req, res, url.pathname, webDir, rewrite);
  }

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      const where = `${req.method} ${(req.url ?? '').split('?')[0]}`;
      // A client that gives up (a time-out, a page closed) while its body is being read: nothing
      // failed here, and there is nobody left to answer.
      if (req.destroyed && (error as NodeJS.ErrnoException).code === 'ECONNRESET') {
        log(`client went away during ${where}`);
        res.destroy();
        return;
      }
      log(`internal error on ${where}: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { message: 'Server Error' });
      else res.destroy();
    });
  };

  // Listen on both loopback addresses, since "localhost" may resolve to either. A port the OS gives
  // for 127.0.0.1 may still be held on ::1 by another process, which would then answer this
  // service's "localhost" clients: take another port from the OS until both are ours.
  const servers: Server[] = [];
  const listen = (server: Server, host: string, port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve((server.address() as AddressInfo).port);
      });
    });
  let port = 0;
  for (let attempt = 1; servers.length === 0; attempt++) {
    const v4 = createServer({ cert, key }, onRequest);
    port = await listen(v4, '127.0.0.1', options.port);
    const v6 = createServer({ cert, key }, onRequest);
    try {
      await listen(v6, '::1', port);
      servers.push(v4, v6);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') {
        // No IPv6 loopback here; 127.0.0.1 is enough.
        servers.push(v4);
        continue;
      }
      await new Promise((resolve) => v4.close(resolve));
      if (options.port !== 0 || attempt === 10) throw new Error(`Port ${port} on ::1 is held by another process`);
    }
  }

  origin = `https://${hostname}:${port}`;
  const rewriterFor = (dir: string | null) =>
    dir === null ? null : baseUrlRewriter(dir, options.webBaseUrl ?? `${origin}/api/`);
  rewrite = rewriterFor(webDir);
  const promoCount = options.promoCount ?? PROMO_COUNT;
  const s = new MemberServiceState({ origin, log, promoCount });

  const control: RunningMemberService['control'] = {
    outbox: () => s.outbox(),
    clearOutbox: () => s.clearOutbox(),
    addFault: (fault) => {
      const problem = faultProblem(fault);
      if (problem !== null) throw new Error(`Unusable fault: ${problem}`);
      faults.add(fault);
    },
    clearFaults: () => faults.clear(),
    requests: () => requests.map((r) => ({ ...r })),
    clearRequests: () => {
      requests = [];
    },
    held: () => [...held.values()].map((h) => ({ ...h.entry })),
    release,
    switchWebBuild: (dir) => {
      webDir = dir;
      rewrite = rewriterFor(dir);
    },
    reset: () => {
      if (webDir !== (options.webDir ?? null)) control.switchWebBuild(options.webDir ?? null);
      for (const h of [...held.values()]) h.drop();
      s.reset();
      faults.clear();
      requests = [];
    },
  };

  state = s;
  return {
    url: origin,
    baseUrl: `${origin}/api/`,
    port,
    cert,
    control,
    close: async () => {
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}
