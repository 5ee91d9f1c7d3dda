import { request } from 'node:https';

// A fetch for Node that trusts exactly the development service's certificate. Node's own fetch
// cannot be given a CA without the undici package, and switching verification off for the whole
// process would hide real TLS faults.

export interface PlainResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** Sends one request over https, verifying the peer against `cert` (a PEM). */
export function httpsRequest(
  cert: string,
  address: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<PlainResponse> {
  return new Promise((resolve, reject) => {
    const req = request(
      address,
      { method: init.method ?? 'GET', headers: init.headers, ca: cert, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({ status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
        });
      },
    );
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

type FetchInit = { method?: string; headers?: unknown; body?: unknown };

function headerRecord(headers: unknown): Record<string, string> {
  if (headers === undefined || headers === null) return {};
  if (typeof (headers as Headers).forEach === 'function' && !Array.isArray(headers)) {
    const out: Record<string, string> = {};
    (headers as Headers).forEach((value, name) => {
      out[name] = value;
    });
    return out;
  }
  if (Array.isArray(headers)) return Object.fromEntries(headers as [string, string][]);
  return { ...(headers as Record<string, string>) };
}

/**
 * A `fetch` over `httpsRequest`, answering with the Response class given (Node's own by default),
 * for code that wants a fetch: the providers' contract test hands this to the app's request code.
 */
export function trustingFetch(
  cert: string,
  ResponseClass: typeof Response = Response,
): (input: string | URL | Request, init?: FetchInit) => Promise<Response> {
  return async (input, init = {}) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (init.body !== undefined && init.body !== null && typeof init.body !== 'string') {
      throw new TypeError('trustingFetch sends text bodies only');
    }
    const answer = await httpsRequest(cert, address, {
      method: init.method,
      headers: headerRecord(init.headers),
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    const noBody = answer.status === 204 || answer.status === 304 || init.method === 'HEAD';
    return new ResponseClass(noBody ? null : new Uint8Array(answer.body), {
      status: answer.status,
      headers: answer.headers,
    });
  };
}
