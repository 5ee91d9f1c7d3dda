import { MyStorage } from '#/config/my_storage';
import { settings } from '#/config/settings';
import { strings } from '#/constants/strings';
import { parseJson } from '#/models/app/json';
import { ServiceError } from '#/models/app/service_error';
import { decodeBody } from './charset';
import { NO_STORE_HEADERS } from './no_store';

/** A stalled service must not hold a busy flag for good: the whole exchange gets this long. */
export const EXCHANGE_TIME_OUT_MS = 30_000;
/** No answer of the service comes near this; anything larger is not one of its answers. */
export const ANSWER_LIMIT_BYTES = 8 * 1024 * 1024;

export interface TransportInit {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  // A redirect is never followed: a 307 would re-send a password or code to whatever host it
  // names. With 'manual' it comes back as an answer of status 3xx (status 0 in a browser).
  redirect: 'manual';
  // No cookies: the service uses bearer tokens, and on Android the cookie store is shared with
  // the web views of promotion content.
  credentials: 'omit';
  cache: 'no-store';
}

/** What a request needs from the platform's fetch; tests hand in Node's own. */
export type Transport = (url: string, init: TransportInit) => Promise<Response>;

/** The timer of the exchange time-out; tests drive it by hand. */
export interface Clock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const platformFetch: Transport = (url, init) => fetch(url, init);
let transport: Transport = platformFetch;

const platformClock: Clock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
let clock: Clock = platformClock;

/** Replaces the transport of every later request; null puts the platform's fetch back. */
export function setTransport(next: Transport | null): void {
  transport = next ?? platformFetch;
}

/** Replaces the clock of every later request's time-out; null puts the platform's timers back. */
export function setClock(next: Clock | null): void {
  clock = next ?? platformClock;
}

export interface ServiceRequest {
  method: 'GET' | 'POST';
  /** A path under serviceBaseUrl, or with `address` a full address (the reset link). */
  path?: string;
  /** A full address that must not appear in any error, since it carries a secret. */
  address?: string;
  bearer?: boolean;
  /** The bearer token to send; without it the stored one. */
  token?: string;
  /** Members are sent in insertion order. */
  body?: Readonly<Record<string, string>>;
}

/** An answer whose status is known; on 200 its body is still unread. */
export interface Answer {
  readonly status: number;
  /** Reads and parses the body and builds a record of it; only for status 200. */
  read<T>(build: (value: unknown) => T): Promise<T>;
}

class TimedOut extends Error {}
class TooLarge extends Error {}

/**
 * One exchange's deadline. Every wait of the exchange races it, so that the exchange ends on time
 * even where the platform's fetch were slow to act on the abort.
 */
class Deadline {
  private readonly controller = new AbortController();
  private readonly handle: unknown;
  private readonly expired: Promise<never>;

  constructor() {
    let expire: (reason: unknown) => void = () => undefined;
    this.expired = new Promise<never>((_, reject) => {
      expire = reject;
    });
    // Nobody may be waiting when it expires.
    this.expired.catch(() => undefined);
    this.handle = clock.setTimeout(() => {
      this.controller.abort();
      expire(new TimedOut());
    }, EXCHANGE_TIME_OUT_MS);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  within<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.expired]);
  }

  /** The exchange is over: the timer goes. */
  end(): void {
    clock.clearTimeout(this.handle);
  }

  /** The exchange is abandoned: the connection goes too. */
  abandon(): void {
    this.end();
    this.controller.abort();
  }
}

function declaredLength(response: Response): number | null {
  const value = response.headers?.get('Content-Length');
  return value !== null && value !== undefined && /^\s*\d+\s*$/.test(value) ? Number(value) : null;
}

/** The whole body, refused as soon as it is known to exceed the limit. */
async function readLimited(response: Response, deadline: Deadline): Promise<Uint8Array> {
  const declared = declaredLength(response);
  if (declared !== null && declared > ANSWER_LIMIT_BYTES) throw new TooLarge();

  const body = response.body;
  if (body === null || typeof body?.getReader !== 'function') {
    const whole = new Uint8Array(await deadline.within(response.arrayBuffer()));
    if (whole.byteLength > ANSWER_LIMIT_BYTES) throw new TooLarge();
    return whole;
  }

  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await deadline.within(reader.read());
    if (done) break;
    length += value.byteLength;
    if (length > ANSWER_LIMIT_BYTES) {
      reader.cancel().catch(() => undefined);
      throw new TooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * The one request procedure of every service client: sends exactly one request and waits for the
 * status. Any status but 200 is a failure whose body is discarded unread, and so is a redirect:
 * it is never followed. Nothing is logged, cached or retried here; the whole exchange, body
 * included, is abandoned after EXCHANGE_TIME_OUT_MS as a transport failure.
 */
export async function send(request: ServiceRequest): Promise<Answer> {
  const url = request.address ?? settings.serviceBaseUrl + (request.path ?? '');
  // The reset address is a secret: errors about it carry no address at all.
  const shownUrl = request.address === undefined ? url : undefined;
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=UTF-8',
    ...NO_STORE_HEADERS,
  };
  if (request.bearer) headers.Authorization = 'Bearer ' + (request.token ?? (await MyStorage.getToken()) ?? '');

  const deadline = new Deadline();
  const init: TransportInit = {
    method: request.method,
    headers,
    signal: deadline.signal,
    redirect: 'manual',
    credentials: 'omit',
    cache: 'no-store',
  };
  if (request.body !== undefined) init.body = JSON.stringify(request.body);

  let response: Response;
  try {
    response = await deadline.within(transport(url, init));
  } catch {
    deadline.abandon();
    throw new ServiceError('transport', { url: shownUrl });
  }

  // A platform that followed a redirect after all gives the final answer of another address;
  // it counts as a failure like the redirect itself (a browser reports that one as status 0).
  const status = response.status === 200 && response.redirected === true ? 0 : response.status;
  if (status !== 200) {
    // Let the connection go without reading what the service sent.
    deadline.abandon();
    response.body?.cancel().catch(() => undefined);
    return {
      status,
      read: () => Promise.reject(new Error(strings.records.failureStatusNotRead)),
    };
  }

  return {
    status,
    async read<T>(build: (value: unknown) => T): Promise<T> {
      let bytes: Uint8Array;
      try {
        bytes = await readLimited(response, deadline);
        deadline.end();
      } catch (error) {
        deadline.abandon();
        // An answer too large to be one of the service's is no JSON we will read.
        if (error instanceof TooLarge) throw new ServiceError('not-json', { url: shownUrl, status });
        throw new ServiceError('transport', { url: shownUrl, status });
      }
      let value: unknown;
      try {
        value = parseJson(decodeBody(bytes, response.headers.get('Content-Type')));
      } catch {
        // The parser's message quotes the body, so it goes no further.
        throw new ServiceError('not-json', { url: shownUrl, status });
      }
      try {
        return build(value);
      } catch (error) {
        throw error instanceof ServiceError ? error.at(shownUrl, status) : error;
      }
    },
  };
}
