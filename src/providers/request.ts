import { MyStorage } from '../config/my_storage';
import { settings } from '../config/settings';
import { parseJson } from '../models/app/json';
import { ServiceError } from '../models/app/service_error';
import { decodeBody } from './charset';

/** What a request needs from the platform's fetch; tests hand in Node's own. */
export type Transport = (
  url: string,
  init: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string },
) => Promise<Response>;

const platformFetch: Transport = (url, init) => fetch(url, init);
let transport: Transport = platformFetch;

/** Replaces the transport of every later request; null puts the platform's fetch back. */
export function setTransport(next: Transport | null): void {
  transport = next ?? platformFetch;
}

export interface ServiceRequest {
  method: 'GET' | 'POST';
  /** A path under serviceBaseUrl, or with `address` a full address (the reset link). */
  path?: string;
  /** A full address that must not appear in any error, since it carries a secret. */
  address?: string;
  bearer?: boolean;
  /** Members are sent in insertion order. */
  body?: Readonly<Record<string, string>>;
}

/** An answer whose status is known; on 200 its body is still unread. */
export interface Answer {
  readonly status: number;
  /** Reads and parses the body and builds a record of it; only for status 200. */
  read<T>(build: (value: unknown) => T): Promise<T>;
}

/**
 * The one request procedure of every service client: sends exactly one request and waits for the
 * status. Any status but 200 is a failure whose body is discarded unread. Nothing is logged,
 * cached, retried or timed out here.
 */
export async function send(request: ServiceRequest): Promise<Answer> {
  const url = request.address ?? settings.serviceBaseUrl + (request.path ?? '');
  // The reset address is a secret: errors about it carry no address at all.
  const shownUrl = request.address === undefined ? url : undefined;
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (request.bearer) headers.Authorization = 'Bearer ' + ((await MyStorage.getToken()) ?? '');
  const init: Parameters<Transport>[1] = { method: request.method, headers };
  if (request.body !== undefined) init.body = JSON.stringify(request.body);

  let response: Response;
  try {
    response = await transport(url, init);
  } catch {
    throw new ServiceError('transport', { url: shownUrl });
  }
  const status = response.status;

  if (status !== 200) {
    // Let the connection go without reading what the service sent.
    response.body?.cancel().catch(() => undefined);
    return {
      status,
      read: () => Promise.reject(new Error('an answer of a failure status is not read')),
    };
  }

  return {
    status,
    async read<T>(build: (value: unknown) => T): Promise<T> {
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch {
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
