// Fault switches: the browser journeys and the contract test use them to make one endpoint slow,
// refuse, answer garbage or drop the connection.

export interface Fault {
  /**
   * Request path it applies to: "/api/login", or relative to /api/ ("login", "promo"). A trailing
   * "*" matches every path that starts with the rest ("/password/verify/*"). The query is ignored.
   */
  path: string;
  /** Only requests with this method (any when absent). */
  method?: string;
  /** HTTP status to answer with. With no `body`, the endpoint's own answer is sent with it. */
  status?: number;
  /** Wait this long before answering (or before dropping the connection). */
  delayMs?: number;
  /**
   * Keep the request waiting until it is released (POST /dev/held/release, or the control's
   * `release`), then go on as the rest of the switch says. A client that gives up ends the wait.
   */
  hold?: boolean;
  /**
   * - absent: the endpoint runs and its own body is sent (with `status`, when given);
   * - "broken": a body that is not JSON, the endpoint does not run;
   * - "wrong-kind": the endpoint runs and one member of its answer gets the wrong JSON kind
   *   ("status" as text, "per_page" as a number, "point" as text, ...);
   * - "drop": the connection is closed without an answer;
   * - any other text: sent as it stands, the endpoint does not run.
   */
  body?: 'broken' | 'wrong-kind' | 'drop' | (string & {});
  /**
   * Spoils the answer that goes out (the endpoint's own, or a text `body`):
   * - "oversized": padded with spaces after the JSON to one byte over 8 MiB, sent without a
   *   Content-Length, so that a client learns its size only by reading;
   * - "bad-utf8": one more member first, whose name is the byte 0xFF, which no UTF-8 text holds.
   */
  spoil?: 'oversized' | 'bad-utf8';
  /** A Location header for the answer, such as another host for a 302 or 307 `status`. */
  location?: string;
  /** Content-Type for a text body (default "application/json; charset=utf-8"). */
  contentType?: string;
  /** Remove the switch after it has fired once. */
  once?: boolean;
}

/** Checks a fault sent to POST /dev/faults; gives the reason it is unusable, or null. */
export function faultProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'a fault is a JSON object';
  const f = value as Record<string, unknown>;
  if (typeof f.path !== 'string' || f.path === '') return '"path" must be a non-empty text';
  if (f.path.startsWith('/dev/')) return 'the development endpoints cannot be faulted';
  if (f.method !== undefined && typeof f.method !== 'string') return '"method" must be a text';
  if (
    f.status !== undefined &&
    (!Number.isInteger(f.status) || (f.status as number) < 100 || (f.status as number) > 599)
  ) {
    return '"status" must be an HTTP status';
  }
  if (f.delayMs !== undefined && (typeof f.delayMs !== 'number' || f.delayMs < 0 || f.delayMs > 120_000)) {
    return '"delayMs" must be between 0 and 120000';
  }
  if (f.body !== undefined && typeof f.body !== 'string') return '"body" must be a text';
  if (f.contentType !== undefined && typeof f.contentType !== 'string') return '"contentType" must be a text';
  if (f.location !== undefined && typeof f.location !== 'string') return '"location" must be a text';
  if (f.spoil !== undefined && f.spoil !== 'oversized' && f.spoil !== 'bad-utf8')
    return '"spoil" must be "oversized" or "bad-utf8"';
  if (f.once !== undefined && typeof f.once !== 'boolean') return '"once" must be a boolean';
  if (f.hold !== undefined && typeof f.hold !== 'boolean') return '"hold" must be a boolean';
  return null;
}

function absolute(path: string): string {
  return path.startsWith('/') ? path : `/api/${path}`;
}

export class FaultSwitches {
  private faults: Fault[] = [];

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  add(fault: Fault): void {
    this.faults.push({ ...fault, path: absolute(fault.path) });
  }

  clear(): void {
    this.faults = [];
  }

  /** The newest switch for this request, taken off the list when it fires only once. */
  take(method: string, pathname: string): Fault | null {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const f = this.faults[i];
      const matches = f.path.endsWith('*') ? pathname.startsWith(f.path.slice(0, -1)) : pathname === f.path;
      if (!matches || (f.method !== undefined && f.method.toUpperCase() !== method)) continue;
      if (f.once) this.faults.splice(i, 1);
      return f;
    }
    return null;
  }
}

/** Gives one well-known member of an answer the wrong kind, for the "wrong-kind" fault. */
export function wrongKind(json: unknown): unknown {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return { status: 'true' };
  const o = { ...(json as Record<string, unknown>) };
  if (typeof o.status === 'boolean') o.status = String(o.status);
  else if (typeof o.per_page === 'string') o.per_page = Number(o.per_page);
  else if (typeof o.point === 'number') o.point = String(o.point);
  else if ('front_image' in o) o.front_image = 'front.png';
  else if (typeof o.content === 'string') o.content = 42;
  else if (typeof o.status === 'string') o.status = 1;
  else o.status = 'true';
  return o;
}

export const BROKEN_BODY = '<html><body>502 Bad Gateway</body>';

/** One byte more than the app reads of an answer. */
export const OVERSIZED_BYTES = 8 * 1024 * 1024 + 1;

/** An answer as a `spoil` fault sends it. */
export function spoiled(answer: string, spoil: 'oversized' | 'bad-utf8'): Buffer {
  const text = Buffer.from(answer, 'utf8');
  if (spoil === 'oversized')
    return Buffer.concat([text, Buffer.alloc(Math.max(0, OVERSIZED_BYTES - text.length), ' ')]);
  const body = answer.trimStart();
  // An answer that is no object cannot take a member; a stray byte before it breaks it all the same.
  if (!body.startsWith('{')) return Buffer.concat([Buffer.from([0xff]), text]);
  const rest = body.slice(1).trimStart();
  return Buffer.concat([
    Buffer.from('{"'),
    Buffer.from([0xff]),
    Buffer.from(rest.startsWith('}') ? '":0' : '":0,'),
    Buffer.from(rest, 'utf8'),
  ]);
}
