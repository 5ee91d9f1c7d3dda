/*
 * Runs the service clients against a local HTTP server and checks both the bytes they send and the
 * record, failure result or error they give back. A test usually sets `reply` and calls a client;
 * `serviceTransport` carries the call to the server, which records it in `received`. Exchange
 * time-outs run on a manual clock, so a test decides when they expire. One table of operations
 * drives the cases common to the clients, and the later groups cover single rules such as cookies,
 * charsets and reset links. The recording lists are shared and emptied before each test.
 */
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { MyStorage } from '#/config/my_storage';
import { settings } from '#/config/settings';
import { strings } from '#/constants/strings';
import { ServiceError } from '#/models/app/service_error';
import { User } from '#/models/app/user_model';
import { ToastMessage } from '#/utils/toast_message';
import { AuthProvider } from './auth_provider';
import { ConfigProvider } from './config_provider';
import { ForgotPasswordProvider } from './forgot_password_provider';
import { MemberProvider } from './member_provider';
import { PartnerProvider } from './partner_provider';
import { PromoProvider } from './promo_provider';
import {
  ANSWER_LIMIT_BYTES,
  EXCHANGE_TIME_OUT_MS,
  setClock,
  setTransport,
  type Clock,
  type Transport,
} from './request';
import type { ResetLinkUse } from '#/models/app/reset_link_use';
import { ResetPasswordProvider } from './reset_password_provider';
import { UpdatePasswordProvider } from './update_password_provider';
import { VerifyProvider } from './verify_provider';

// Jest hoists this above the imports, so clients and tests share one writable settings object;
// beforeEach replaces the unusable address with the real one.
jest.mock('#/config/settings', () => ({ settings: { serviceBaseUrl: 'https://unset.invalid/' } }));

// A real server on 127.0.0.1. It speaks plain HTTP; the transport below carries the client's
// https:// addresses to it unchanged but for the scheme, so the app's own https rules stay in force.
interface Received {
  method: string;
  /**
   * Path and query only, as Node gives them; the full address is checked through `asked`.
   */
  url: string;
  headers: http.IncomingHttpHeaders;
  /**
   * Raw bytes, so that a test can compare the exact encoding and not a decoded text.
   */
  body: Buffer;
}
interface Reply {
  status: number;
  /** Content-Type of the answer; null sends none. */
  type?: string | null;
  /**
   * A Buffer allows bytes that are not valid UTF-8.
   */
  body?: string | Buffer;
  /** Sends the body but never ends the answer. */
  hold?: boolean;
  /** Sends nothing at all, not even the status. */
  stall?: boolean;
  /** Sends the body without a Content-Length. */
  chunked?: boolean;
  /**
   * Spread after the Content-Type, so an entry of exactly that name replaces it.
   */
  headers?: Record<string, string>;
}

/**
 * Called for each request once its body is in, so a test may replace it between two calls.
 */
let reply: (request: Received) => Reply;
const received: Received[] = [];
/** Requests whose connection has gone, in the order they went. */
const closed: Received[] = [];
/**
 * What the client handed to the transport, before the scheme is changed: the https address that
 * `received` cannot show.
 */
const asked: { url: string; init: Parameters<Transport>[1] }[] = [];
/** Addresses whose status and headers have reached the client. */
const answered: string[] = [];

// The exchange time-out runs on this clock: its timers fire only when a test expires them.
const timers = new Map<number, { callback: () => void; ms: number }>();
/**
 * Not reset between tests, so a handle left from an earlier test cannot clear a timer of a later
 * one.
 */
let lastTimer = 0;
const manualClock: Clock = {
  // Only records the timer; `ms` is kept for the assertion on the duration and is not waited for.
  setTimeout(callback, ms) {
    lastTimer += 1;
    timers.set(lastTimer, { callback, ms });
    return lastTimer;
  },
  // Removing the entry is what lets `timers.size` show that an exchange cleaned up after itself.
  clearTimeout(handle) {
    timers.delete(handle as number);
  },
};
/**
 * Fires the timers pending now, whatever their delay. It walks a copy and removes each entry
 * before its callback, so a callback may set or clear timers without disturbing the loop.
 */
function expireTimers(): void {
  for (const [id, { callback }] of [...timers]) {
    timers.delete(id);
    callback();
  }
}

/**
 * `asked` grows when the call is made, `answered` only when fetch resolves, which happens on the
 * headers and before the body is read. A stall test uses the difference to wait for the status.
 */
const serviceTransport: Transport = (url, init) => {
  asked.push({ url, init });
  return globalThis.__nodeFetch(url.replace(/^https:\/\//, 'http://'), init).then((response) => {
    answered.push(url);
    return response;
  });
};

/** Waits, turn by turn of the event loop, until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // setImmediate lets pending I/O run; a loop over resolved promises would starve the sockets.
  // There is no limit here, so a condition that never holds ends with the test's own time-out.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
/**
 * Answers left open by `hold` and `stall`; afterEach ends them, since an open one would keep
 * `server.close` waiting.
 */
const held: http.ServerResponse[] = [];
let server: http.Server;
/**
 * Known only after `listen` in beforeAll, so it must be read inside functions and tests, not while
 * the file loads.
 */
let port: number;

const JSON_UTF8 = 'application/json; charset=utf-8';
// What every request carries on Android and iOS (the header keeps the native HTTP caches out).
const CONTENT_TYPE = { 'Content-Type': 'application/json; charset=UTF-8', 'Cache-Control': 'no-store' };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      // Fires when the answer is complete and also when the client drops the connection, which is
      // how the stall tests see that the client gave up.
      res.on('close', () => closed.push(request));
      // A default applies to undefined only: a `type` of null survives and suppresses the header.
      const { status, type = JSON_UTF8, body, hold, stall, chunked, headers = {} } = reply(request);
      if (stall) {
        held.push(res);
        return;
      }
      res.writeHead(status, { ...(type === null ? {} : { 'Content-Type': type }), ...headers });
      if (hold) {
        // Even an empty text pushes the status and headers out, which the case with an oversized
        // Content-Length needs, as it sends no body.
        res.write(body ?? '');
        held.push(res);
      } else if (chunked) {
        // No Content-Length: the size is known only once it has all arrived.
        res.write(body ?? '');
        res.end();
      } else {
        // A 204 answer has no body, so the given one is dropped.
        res.end(status === 204 ? undefined : body);
      }
    });
  });
  // Node closes a connection that has been idle for 5 s, measured from when it finished writing.
  // On a loaded machine the client, in this same process, may still be reading a large answer
  // then, and hands the connection to the next test's request just as it closes ("transport"
  // instead of the answer). Idle connections stay open; the client lets its own go.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  setTransport(serviceTransport);
  setClock(manualClock);
});

afterAll(async () => {
  setTransport(null);
  setClock(null);
  await new Promise((resolve) => server.close(resolve));
});

let toast: jest.SpyInstance;
beforeEach(() => {
  // The server and the transport hold these same lists, so they are emptied in place.
  received.length = 0;
  closed.length = 0;
  asked.length = 0;
  answered.length = 0;
  timers.clear();
  settings.serviceBaseUrl = `https://127.0.0.1:${port}/api/`;
  // A test that sets no reply meets a 500 and not the answer left by the test before.
  reply = () => ({ status: 500, body: 'no reply set' });
  toast = jest.spyOn(ToastMessage, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  // `splice(0)` empties the list while handing over its contents, so no answer is ended twice.
  for (const res of held.splice(0)) res.end();
});

const answer = (body: string, status = 200, type: string | null = JSON_UTF8) => {
  reply = () => ({ status, type, body });
};

// A port given up and named again may be taken by then by another process on a shared machine;
// a server that keeps its port and hangs up on every connection fails the same way, reliably.
const hangingUp: net.Server[] = [];
afterEach(async () => {
  await Promise.all(hangingUp.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

/** The port of a server on 127.0.0.1 that closes each connection without answering. */
async function silentPort(): Promise<number> {
  // The connection is accepted and then destroyed, so the client sees it drop without any HTTP
  // status.
  const server = net.createServer((socket) => socket.destroy());
  hangingUp.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/**
 * Turns an expected rejection into a value whose fields can be checked. If the operation succeeds,
 * the first handler throws; the second handler of the same `then` does not catch that, so the test
 * fails with that message.
 */
async function failure(operation: Promise<unknown>): Promise<ServiceError> {
  const error = await operation.then(
    () => {
      throw new Error('expected the operation to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServiceError);
  return error as ServiceError;
}

/**
 * The name has three accented letters, each two bytes in UTF-8, so decoding with the wrong charset
 * shows in `nama`.
 */
const MEMBER =
  '{"kode":"QM-0001","tipe":"GOLD","jns_kel":"P","identitas":"KTP","nama":"Zoë Ñañez","alamat":"Jl. Mawar 1",' +
  '"hp":"081234567890","email":null,"expired":"2027-03-31","belanja":1250000,"point":1500,"fee":0,' +
  '"nik_c":"ADM","tgl_lahir":"1990-01-02","barcode":"QM-0001","token":"tok-member","cabang":"JKT"}';
/**
 * Holds members the expected record lacks, such as `id` and `is_enabled`, so the comparison also
 * shows that they are left out.
 */
const PROMO_A =
  '{"id":2,"category_id":1,"thumbnail":"b.jpg","thumbnail_url":"https://cdn/b.jpg","title":"Baru",' +
  '"content":"<p>b</p>","is_enabled":1,"created_at":"2025-02-01 10:00:00","updated_at":null}';
const PROMO_B = '{"id":1,"thumbnail_url":null,"title":"Lama","content":"<p>a</p>","created_at":"2025-01-01 09:00:00"}';
/**
 * `data` is pasted in as JSON text, so a caller can pass a list, `null` or a bad element.
 */
const PAGE = (data: string) =>
  `{"current_page":1,"data":${data},"first_page_url":"x","from":1,"last_page":1,"links":[],"per_page":"5","to":2,"total":2}`;
const ENTRY = (value: string) => `{"key":"k","value":"${value}","information":null}`;

/**
 * One row of the table below: how to call a client, what must go out and what must come back.
 */
interface Operation {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  bearer: boolean;
  /** The body exactly as it must go out, or null for none. */
  sent: string | null;
  /**
   * Must be the text of a JSON object: other tests pad it with spaces or insert a member right
   * after its opening brace.
   */
  success: string;
  /**
   * Compared with toEqual, so a matcher such as `objectContaining` may stand here.
   */
  expected: unknown;
  /** What the operation gives for a failure status. */
  failed: unknown;
}

/**
 * Both `describe.each` blocks and the cookie test run over these rows, so a client added here is
 * covered by all of them.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'login',
    // Accented letters and quotation marks show that the body is escaped as JSON and sent as
    // UTF-8.
    call: () => new AuthProvider().login('zoë@example.com', 'pässwörd "1"'),
    method: 'POST',
    path: '/api/login',
    bearer: false,
    sent: '{"phone":"zoë@example.com","password":"pässwörd \\"1\\""}',
    success: '{"status":true,"message":"Kode OTP terkirim","data":null}',
    expected: { status: true, message: 'Kode OTP terkirim' },
    failed: null,
  },
  {
    name: 'verifyOtp',
    // The code goes out as text, so one such as '00001' keeps its leading zeros.
    call: () => new VerifyProvider().verifyOtp('081234567890', '12345'),
    method: 'POST',
    path: '/api/otp',
    bearer: false,
    sent: '{"phone":"081234567890","otp":"12345"}',
    success: `{"status":true,"data":${MEMBER}}`,
    expected: expect.objectContaining({
      kode: 'QM-0001',
      nama: 'Zoë Ñañez',
      point: 1500,
      email: null,
      token: 'tok-member',
    }),
    failed: null,
  },
  {
    name: 'forgot',
    // This 200 answer carries a refusal, which is parsed like any other record and not turned into
    // null.
    call: () => new ForgotPasswordProvider().forgot('081234567890'),
    method: 'POST',
    path: '/api/password/reset',
    bearer: false,
    sent: '{"phone":"081234567890"}',
    success: '{"status":false,"message":"Nomor tidak terdaftar"}',
    expected: { status: false, message: 'Nomor tidak terdaftar' },
    failed: null,
  },
  {
    name: 'updatePassword',
    // The confirmation differs from the new password, which shows that the client sends both as
    // given without comparing them.
    call: () => new UpdatePasswordProvider().updatePassword('lama', 'baru', 'baru2'),
    method: 'POST',
    path: '/api/password/update',
    bearer: true,
    sent: '{"old_password":"lama","new_password":"baru","new_password_confirmation":"baru2"}',
    success: '{"status":true,"message":null}',
    expected: { status: true, message: null },
    failed: null,
  },
  {
    name: 'member',
    call: () => new MemberProvider().get(),
    method: 'GET',
    path: '/api/member',
    bearer: true,
    sent: null,
    success: MEMBER,
    expected: expect.objectContaining({ kode: 'QM-0001', hp: '081234567890', expired: '2027-03-31', point: 1500 }),
    failed: null,
  },
  {
    name: 'getPromos',
    // A failure gives an empty list here, where the other operations give null.
    call: () => new PromoProvider().getPromos('5', '1'),
    method: 'GET',
    path: '/api/promo?order=desc&per_page=5&page=1',
    bearer: false,
    sent: null,
    success: PAGE(`[${PROMO_A},${PROMO_B}]`),
    expected: [
      { thumbnail_url: 'https://cdn/b.jpg', title: 'Baru', content: '<p>b</p>', created_at: '2025-02-01 10:00:00' },
      { thumbnail_url: null, title: 'Lama', content: '<p>a</p>', created_at: '2025-01-01 09:00:00' },
    ],
    failed: [],
  },
  {
    name: 'getPartner',
    call: () => new PartnerProvider().getPartner(),
    method: 'GET',
    path: '/api/page/partner',
    bearer: false,
    sent: null,
    success: '{"id":3,"title":"Partner","content":"<h1>Mitra</h1>","created_at":null}',
    expected: { content: '<h1>Mitra</h1>' },
    failed: null,
  },
  {
    name: 'config',
    // `front_image` in the answer becomes `frontImage`, and only `value` is kept of each entry.
    call: () => new ConfigProvider().config(),
    method: 'GET',
    path: '/api/config',
    bearer: false,
    sent: null,
    success: `{"front_image":${ENTRY('https://cdn/front.png')},"qmc":${ENTRY('https://cdn/card.png')}}`,
    expected: { frontImage: { value: 'https://cdn/front.png' }, qmc: { value: 'https://cdn/card.png' } },
    failed: null,
  },
];

describe.each(OPERATIONS)('$name', (op) => {
  it('sends one request as it must go out and builds the record from a 200 answer', async () => {
    // A token is stored for the rows without bearer too, so the header check also proves that
    // those clients do not send it.
    await MyStorage.setUser(User.fromJson({ kode: 'QM-1', token: 'tok-1' }));
    answer(op.success);
    const result = await op.call();
    expect(result).toEqual(op.expected);

    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe(op.method);
    expect(request.url).toBe(op.path);
    expect(asked[0].url).toBe(`https://127.0.0.1:${port}${op.path}`);
    // This is the complete set of headers: an extra one fails the test just as a missing one does.
    expect(asked[0].init.headers).toEqual(
      op.bearer ? { ...CONTENT_TYPE, Authorization: 'Bearer tok-1' } : CONTENT_TYPE,
    );
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Comparing bytes makes member order, spacing and encoding count.
    if (op.sent === null) expect(request.body).toHaveLength(0);
    else expect(request.body.equals(Buffer.from(op.sent, 'utf8'))).toBe(true);
  });

  it.each([201, 204, 401, 404, 500])(
    'gives its failure result for status %i without using the body',
    async (status) => {
      // The success text is given with each status, so a client that parsed the body of a 500
      // would return a record and not `failed`.
      answer(op.success, status);
      await expect(op.call()).resolves.toEqual(op.failed);
      expect(received).toHaveLength(1);
    },
  );

  it('gives its failure result without waiting for a body that never ends', async () => {
    // The body arrives but the answer never ends, so an operation that tried to read it through
    // would hang.
    reply = () => ({ status: 503, body: op.success, hold: true });
    await expect(op.call()).resolves.toEqual(op.failed);
  });

  it('fails as not JSON for a 200 answer that is not JSON, quoting nothing of it', async () => {
    // 'tok-1' is planted in the page, so the message check notices any answer text quoted in the
    // error.
    answer('<html>oops tok-1</html>');
    const error = await failure(op.call());
    expect(error.kind).toBe('not-json');
    expect(error.status).toBe(200);
    // The error's address loses its query: `/api/promo?order=desc&per_page=5&page=1` is reported
    // as `/api/promo`.
    expect(error.url).toBe(`https://127.0.0.1:${port}${op.path.replace(/\?.*/, '')}`);
    expect(error.message).not.toMatch(/oops|tok-1|order=desc/);
  });

  it('fails as the wrong kind for a 200 answer that is not an object', async () => {
    // Valid JSON, so it gets through the parser and fails only where the record is built.
    answer('["status", true]');
    expect((await failure(op.call())).kind).toBe('wrong-kind');
  });

  it('fails as a transport error when nothing answers', async () => {
    const silent = await silentPort();
    settings.serviceBaseUrl = `https://127.0.0.1:${silent}/api/`;
    const error = await failure(op.call());
    expect(error.kind).toBe('transport');
    expect(error.url).toBe(`https://127.0.0.1:${silent}${op.path.replace(/\?.*/, '')}`);
  });
});

// Another origin on this machine, which a redirect of the service may name.
const elsewhere: Received[] = [];
let elsewhereServer: http.Server;
let elsewherePort: number;
beforeAll(async () => {
  elsewhereServer = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      elsewhere.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      // What a taken-over request would be given back: a well-formed answer of every kind.
      res.writeHead(200, { 'Content-Type': JSON_UTF8 });
      // `MEMBER.slice(1)` drops the opening brace, merging the member's fields into the outer
      // object. The one answer thus suits login, the code check and the member request, so
      // following a redirect would yield a record where the failure result is expected.
      res.end(`{"status":true,"message":"from elsewhere","data":${MEMBER},${MEMBER.slice(1)}`);
    });
  });
  // Like the service's server: idle connections are left for the client to close.
  elsewhereServer.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => elsewhereServer.listen(0, '127.0.0.1', resolve));
  elsewherePort = (elsewhereServer.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise((resolve) => elsewhereServer.close(resolve));
});
beforeEach(() => {
  elsewhere.length = 0;
});

/** The operation's 200 answer padded with spaces after the JSON value to exactly `size` bytes. */
const padded = (success: string, size: number) =>
  Buffer.concat([Buffer.from(success, 'utf8'), Buffer.alloc(size - Buffer.byteLength(success, 'utf8'), ' ')]);

/** The operation's 200 answer with one more member whose name holds `bytes`. */
const withBadName = (success: string, bytes: number[]) =>
  Buffer.concat([Buffer.from('{"', 'utf8'), Buffer.from(bytes), Buffer.from('":0,' + success.slice(1), 'utf8')]);

it('the other origin takes what a redirect-following client sends it (so the redirect cases can fail)', async () => {
  // 307 tells a client to repeat the same method and body at the new address, so the posted
  // password shows up there.
  reply = () => ({ status: 307, headers: { Location: `http://127.0.0.1:${elsewherePort}/taken` } });
  const response = await globalThis.__nodeFetch(`http://127.0.0.1:${port}/api/login`, {
    method: 'POST',
    body: '{"password":"x"}',
  });
  expect(response.status).toBe(200);
  expect(elsewhere.map((request) => [request.method, request.url, request.body.toString()])).toEqual([
    ['POST', '/taken', '{"password":"x"}'],
  ]);
});

describe.each(OPERATIONS)('$name on a hostile or stalled service', (op) => {
  it.each([301, 302, 303, 307, 308])(
    'gives its failure result for a %i to another origin and sends nothing there',
    async (status) => {
      reply = () => ({ status, headers: { Location: `http://127.0.0.1:${elsewherePort}/taken` }, body: op.success });
      // A redirect is treated as any other status that is not 200: it is not followed, and the
      // success body sent with it is not used.
      await expect(op.call()).resolves.toEqual(op.failed);
      expect(received).toHaveLength(1);
      expect(elsewhere).toEqual([]);
    },
  );

  // The first row never gets a status; the second gets twelve characters of the body, so the time
  // limit has to cover reading as well.
  it.each<[string, Reply]>([
    ['before the status', { status: 200, stall: true }],
    ['in the middle of the body', { status: 200, hold: true, body: op.success.slice(0, 12) }],
  ])('is abandoned as a transport failure after 30 s of a stall %s', async (_, stalled) => {
    reply = () => stalled;
    // Both outcomes are handled at once, so the rejection does not count as unhandled while the
    // test still waits, and an unexpected success becomes an Error that is no ServiceError.
    const outcome = op.call().then(
      () => new Error('expected the operation to fail'),
      (error: unknown) => error,
    );
    // In the body case the clock must not run out before the headers have reached the client, or
    // it would only repeat the first case.
    await until(() => received.length === 1 && (stalled.stall === true || answered.length === 1));
    // One timer covers the whole exchange; reading the body does not start a second one.
    expect([...timers.values()].map((timer) => timer.ms)).toEqual([EXCHANGE_TIME_OUT_MS]);
    // Pins the constant itself, since the check above would follow any change of it.
    expect(EXCHANGE_TIME_OUT_MS).toBe(30_000);
    expireTimers();

    const error = await outcome;
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).kind).toBe('transport');
    // The connection itself is given up, not only the wait for it.
    await until(() => closed.length === 1);
  });

  it('leaves no time-out running once the answer is in, whatever its status', async () => {
    await MyStorage.setUser(User.fromJson({ kode: 'QM-1', token: 'tok-1' }));
    answer(op.success);
    await op.call();
    // The second way out: a failure status, whose body is left unread, must clear the timer as
    // well.
    answer(op.success, 500);
    await op.call();
    expect(timers.size).toBe(0);
  });

  it.each([
    // Only the header arrives: the answer is refused on what it declares, before any of it is read.
    [
      'declared in Content-Length',
      { hold: true, body: '', headers: { 'Content-Length': String(ANSWER_LIMIT_BYTES + 1) } },
    ],
    ['found while reading', { chunked: true, body: padded(op.success, ANSWER_LIMIT_BYTES + 1) }],
  ])('fails as not JSON for an answer one byte over 8 MiB, %s', async (_, form) => {
    // The limit is 8,388,608 bytes; these answers declare or hold 8,388,609.
    reply = () => ({ status: 200, ...form });
    const error = await failure(op.call());
    expect(error.kind).toBe('not-json');
    expect(ANSWER_LIMIT_BYTES).toBe(8 * 1024 * 1024);
    // The timer is cleared on refusal too, even though the `hold` answer is still open at the
    // server.
    expect(timers.size).toBe(0);
  });

  it('fails as not JSON for an answer with a malformed UTF-8 byte', async () => {
    // 0xFF cannot occur in UTF-8. It sits in a member name that no record reads, so a lenient
    // decoder would let the answer pass.
    reply = () => ({ status: 200, body: withBadName(op.success, [0xff]) });
    expect((await failure(op.call())).kind).toBe('not-json');
  });
});

describe('answer limits', () => {
  it.each([
    ['declared', false],
    ['chunked', true],
  ])('take an answer of exactly 8 MiB (%s)', async (_, chunked) => {
    // Spaces after a JSON value are legal, so only the size could refuse this answer, and the
    // limit itself is still allowed.
    reply = () => ({ status: 200, body: padded(MEMBER, ANSWER_LIMIT_BYTES), chunked });
    expect((await new MemberProvider().get())?.kode).toBe('QM-0001');
  });

  // A quotation mark follows these bytes at once in the answer. That is what cuts off the last
  // row: 0xE2 opens a three-byte sequence and gets only 0x82.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a lead byte without its continuation', [0xc3, 0x28]],
    ['an overlong encoding of "/"', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut off by the end of the name', [0xe2, 0x82]],
  ])('refuse %s', async (_, bytes) => {
    reply = () => ({ status: 200, body: withBadName(MEMBER, bytes) });
    expect((await failure(new MemberProvider().get())).kind).toBe('not-json');
  });

  it('take well-formed multi-byte names, a byte-order mark included', async () => {
    // EF BB BF is the byte-order mark, which must be dropped before parsing because JSON does not
    // allow it. F0 9F 98 80 is one valid four-byte character.
    reply = () => ({
      status: 200,
      body: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), withBadName(MEMBER, [0xf0, 0x9f, 0x98, 0x80])]),
    });
    expect((await new MemberProvider().get())?.nama).toBe('Zoë Ñañez');
  });
});

describe('a platform fetch that ignores the abort', () => {
  // The deadline does not rely on the platform acting on the abort signal.
  const neverEnding = () => new ReadableStream<Uint8Array>({ pull: () => new Promise<void>(() => undefined) });

  it.each([
    ['before the status', () => new Promise<Response>(() => undefined)],
    ['in the middle of the body', () => Promise.resolve(new Response(neverEnding(), { status: 200 }))],
  ])('still ends the exchange after 30 s %s', async (_, respond) => {
    // Replaces the shared transport for this test; the `finally` puts it back even when an
    // assertion fails.
    setTransport(respond);
    try {
      const outcome = new MemberProvider().get().then(
        () => new Error('expected the operation to fail'),
        (error: unknown) => error,
      );
      await until(() => timers.size === 1);
      // Let the answer's status be seen, when there is one, before the clock runs out.
      await new Promise((resolve) => setImmediate(resolve));
      expireTimers();
      const error = await outcome;
      // The fetch or the body read never settles here, so the rejection can only come from the
      // timer.
      expect(error).toBeInstanceOf(ServiceError);
      expect((error as ServiceError).kind).toBe('transport');
    } finally {
      setTransport(serviceTransport);
    }
  });
});

describe('cookies', () => {
  // Node's fetch keeps no cookies, the platform clients do (Android's OkHttp cookie jar, iOS's
  // shared cookie storage, the browser's): this jar stands in for them, keeping what the service
  // sets and sending it back, unless a request says credentials: 'omit'.
  const jar = new Map<string, string>();
  const cookieFetch = async (url: string, init: RequestInit): Promise<Response> => {
    const headers = new Headers(init.headers);
    if (init.credentials !== 'omit' && jar.size > 0) {
      headers.set('Cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    }
    const response = await globalThis.__nodeFetch(url.replace(/^https:\/\//, 'http://'), { ...init, headers });
    if (init.credentials !== 'omit') {
      // `getSetCookie` gives one entry per header; a joined text could not be split reliably,
      // since cookie dates contain commas.
      for (const line of response.headers.getSetCookie()) {
        // Attributes after the first semicolon are dropped, and the pair is split at its first `=`
        // only, so a value may contain that sign. `laravel_session=s3cr3t; Path=/` is kept as
        // `laravel_session` and `s3cr3t`.
        const [pair] = line.split(';');
        const eq = pair.indexOf('=');
        jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
      }
    }
    return response;
  };
  const setCookie = { 'Set-Cookie': 'laravel_session=s3cr3t; Path=/; HttpOnly' };

  beforeEach(() => {
    jar.clear();
    setTransport(cookieFetch);
  });
  afterEach(() => {
    setTransport(serviceTransport);
  });

  it('the stand-in jar sends back what it was given when a request does not omit credentials', async () => {
    reply = () => ({ status: 200, body: '{}', headers: setCookie });
    // This call fills the jar and the next one sends from it. Without this proof, an empty jar in
    // the test below could simply mean a broken one.
    await cookieFetch(`https://127.0.0.1:${port}/api/config`, {});
    await cookieFetch(`https://127.0.0.1:${port}/api/config`, {});
    expect(received[1].headers.cookie).toBe('laravel_session=s3cr3t');
  });

  it.each(OPERATIONS)('are neither kept nor sent by $name', async (op) => {
    reply = () => ({ status: 200, body: op.success, headers: setCookie });
    await op.call();
    // Only a second call could send back a cookie kept from the first.
    await op.call();
    expect(received).toHaveLength(2);
    expect(received.map((request) => request.headers.cookie)).toEqual([undefined, undefined]);
    expect(jar.size).toBe(0);
  });
});

describe('bearer requests', () => {
  it('send "Bearer " with nothing after it when no token is stored', async () => {
    answer(MEMBER);
    await new MemberProvider().get();
    expect(asked[0].init.headers).toEqual({ ...CONTENT_TYPE, Authorization: 'Bearer ' });
    // HTTP strips the whitespace around a header value, so the trailing space is gone when the
    // server reads it.
    expect(received[0].headers.authorization).toBe('Bearer');
  });

  it('carry the token in no error', async () => {
    await MyStorage.setUser(User.fromJson({ kode: 'QM-1', token: 'tok-secret' }));
    // `kode` must be text, so the record fails after the token has already gone out with the
    // request.
    answer('{"kode":5}');
    const error = await failure(new MemberProvider().get());
    expect(error.kind).toBe('wrong-kind');
    expect(error.message).not.toContain('tok-secret');
  });
});

describe('answers of status 200', () => {
  it('fail when "status" is the text "true"', async () => {
    answer('{"status":"true","message":"ok"}');
    const error = await failure(new AuthProvider().login('0812', 'pw'));
    expect(error.kind).toBe('wrong-kind');
    expect(error.message).toContain('"status"');
  });

  // In the last row the wrong kind is `1500.0`; the member answer above gives `point` as `1500`,
  // without a fraction.
  it.each([
    ['no "data"', '{"status":true,"message":"ok"}'],
    ['"data" null', '{"status":true,"data":null}'],
    ['"data" a list', `{"status":true,"data":[${MEMBER}]}`],
    ['a member of the wrong kind', '{"data":{"point":1500.0}}'],
  ])('of the code check fail with %s', async (_, body) => {
    answer(body);
    expect((await failure(new VerifyProvider().verifyOtp('0812', '12345'))).kind).toBe('wrong-kind');
  });

  it('of the code check read the member from "data", the member request from the top level', async () => {
    // Two different `kode` values sit at two levels, so each client reveals which level it reads.
    answer(`{"kode":"TOP","data":${MEMBER}}`);
    expect((await new VerifyProvider().verifyOtp('0812', '12345'))?.kode).toBe('QM-0001');
    expect((await new MemberProvider().get())?.kode).toBe('TOP');
  });

  it('that are empty fail as not JSON', async () => {
    // An empty text is no JSON value, so it fails like malformed text and does not give null.
    answer('');
    expect((await failure(new PartnerProvider().getPartner())).kind).toBe('not-json');
  });
});

describe('code check toast', () => {
  it.each([
    [401, 1],
    [500, 0],
    [404, 0],
    [200, 0],
  ])('status %i shows "OTP Tidak Valid" %i time(s)', async (status, times) => {
    // The body is a valid member under each status, so the status alone decides whether the toast
    // appears.
    answer(`{"data":${MEMBER}}`, status);
    await new VerifyProvider().verifyOtp('0812', '00000');
    expect(toast).toHaveBeenCalledTimes(times);
    if (times) expect(toast).toHaveBeenCalledWith(strings.errors.otpInvalid);
  });
});

describe('promotions', () => {
  it('insert the page size and number into the query as given', async () => {
    answer(PAGE('[]'));
    await new PromoProvider().getPromos('10', '3');
    expect(received[0].url).toBe('/api/promo?order=desc&per_page=10&page=3');
  });

  it.each([
    ['"data" null gives null', PAGE('null'), null],
    ['an empty "data" gives an empty list', PAGE('[]'), []],
  ])('%s', async (_, body, expected) => {
    answer(body);
    await expect(new PromoProvider().getPromos('5', '1')).resolves.toEqual(expected);
  });

  // With a page size of 5, 12 sent promotions give P0 to P4; with a size of 10, 3 sent give all
  // three, since the size is only an upper bound.
  it.each([
    ['the home strip', '5', 12, 5],
    ['a list page', '10', 10_000, 10],
    ['a list page', '10', 3, 3],
  ])(
    'give %s (page size %s) at most what it asked for, the first in order, of %i sent',
    async (_, perPage, sent, shown) => {
      const promos = Array.from(
        { length: sent },
        (__, i) => `{"id":${i},"title":"P${i}","thumbnail_url":null,"content":"","created_at":null}`,
      );
      answer(PAGE(`[${promos.join(',')}]`));
      const result = await new PromoProvider().getPromos(perPage, '1');
      expect(result?.map((promo) => promo.title)).toEqual(Array.from({ length: shown }, (__, i) => `P${i}`));
    },
  );

  it('do not read the elements beyond the page size', async () => {
    // The third element is no valid promotion, but the list is cut to two before the elements are
    // parsed.
    answer(PAGE(`[${PROMO_A},${PROMO_B},{"id":"not a promotion"}]`));
    await expect(new PromoProvider().getPromos('2', '1')).resolves.toHaveLength(2);
  });

  it('fail whole for one bad element', async () => {
    // With a page size of 5 both elements are parsed, and the good one is not returned on its own.
    answer(PAGE(`[${PROMO_A},{"id":"1"}]`));
    expect((await failure(new PromoProvider().getPromos('5', '1'))).kind).toBe('wrong-kind');
  });
});

describe('answer charset', () => {
  // Both encodings can hold the name, but with different bytes: `ë` is EB in Latin-1 and C3 AB in
  // UTF-8.
  const body = (encoding: BufferEncoding) => Buffer.from('{"nama":"Zoë Ñañez"}', encoding);

  it.each([
    ['no charset, UTF-8 bytes', 'application/json', body('utf8'), 'Zoë Ñañez'],
    ['no Content-Type at all', null, body('utf8'), 'Zoë Ñañez'],
    ['utf-8', 'application/json; charset=utf-8', body('utf8'), 'Zoë Ñañez'],
    ['ISO-8859-1', 'application/json; charset=ISO-8859-1', body('latin1'), 'Zoë Ñañez'],
    ['quoted latin1', 'application/json;charset="latin1"', body('latin1'), 'Zoë Ñañez'],
    ['an unsupported charset read as UTF-8', 'application/json; charset=shift_jis', body('utf8'), 'Zoë Ñañez'],
  ])('%s', async (_, type, bytes, name) => {
    reply = () => ({ status: 200, type, body: bytes });
    expect((await new MemberProvider().get())?.nama).toBe(name);
  });

  // "Zoë “Ñañez” – 5€", and the byte 0x81 that windows-1252 leaves unassigned.
  const cp1252 = Buffer.concat([
    Buffer.from('{"nama":"Zo'),
    Buffer.from([0xeb, 0x20, 0x93, 0xd1, 0x61, 0xf1, 0x65, 0x7a, 0x94, 0x20, 0x96, 0x20, 0x35, 0x80, 0x81]),
    Buffer.from('"}'),
  ]);
  it.each([
    'windows-1252',
    'WINDOWS-1252',
    'x-cp1252',
    'cp1252',
    'iso-8859-1',
    'latin1',
    'iso_8859-1:1987',
    'iso88591',
    'us-ascii',
    'ansi_x3.4-1968',
  ])('the windows-1252 label %s: each byte as windows-1252 has it', async (label) => {
    reply = () => ({ status: 200, type: `application/json; charset=${label}`, body: cp1252 });
    // 0x93 and 0x94 become the curly quotes, 0x96 the dash and 0x80 the euro sign, while 0x81
    // stays U+0081. A plain Latin-1 decoder would give control codes for all of them, even under
    // the labels that name ISO-8859-1.
    expect((await new MemberProvider().get())?.nama).toBe('Zoë \u201cÑañez\u201d \u2013 5\u20ac\u0081');
  });
});

describe('ResetPasswordProvider.reset', () => {
  // The query and its percent-encoded `@` must reach the service unchanged; SECRET123 is the part
  // the error tests search for.
  const path = '/password/verify/SECRET123?email=zoe%40example.com&signature=abc';
  // A function, because `port` is not yet known when this block is defined.
  const link = () => `quorvelapp://127.0.0.1:${port}${path}`;
  const storedLink = () => MyStorage.getDeepLink();
  // Gives a new unspent object on each call, so a test about reuse has to keep one, as `opened`
  // does below.
  const use = (text: string): ResetLinkUse => ({ link: text, spent: false });

  it('posts to its own link made https and empties the stored link after 200', async () => {
    await MyStorage.setDeepLink(link());
    answer('{"status":true,"message":"Password berhasil diubah"}');
    await expect(new ResetPasswordProvider().reset('Baru#2025', 'Baru#2025', use(link()))).resolves.toEqual({
      status: true,
      message: 'Password berhasil diubah',
    });
    // Only the scheme changes; the `/api/` of the service address is not added.
    expect(asked[0].url).toBe(`https://127.0.0.1:${port}${path}`);
    expect(asked[0].init.headers).toEqual(CONTENT_TYPE);
    expect(received[0].method).toBe('POST');
    expect(received[0].url).toBe(path);
    expect(received[0].body.toString('utf8')).toBe('{"password":"Baru#2025","password_confirmation":"Baru#2025"}');
    expect(await storedLink()).toBe('');
  });

  it('a link spent by a 200 answer is not posted to again', async () => {
    const opened = use(link());
    answer('not json');
    await failure(new ResetPasswordProvider().reset('a', 'a', opened));
    // The 200 status spends the link even though its body could not be parsed.
    expect(opened.spent).toBe(true);
    expect((await failure(new ResetPasswordProvider().reset('a', 'a', opened))).kind).toBe('no-reset-link');
    expect(received).toHaveLength(1);
  });

  it("posts to the screen's own link, not a newer one stored since, and leaves the newer one stored", async () => {
    const newer = `quorvelapp://127.0.0.1:${port}/password/verify/NEWER456?email=budi%40example.com`;
    await MyStorage.setDeepLink(newer);
    answer('{"status":true}');
    // Storage holds another link than the one passed in: the provider posts to its argument and
    // empties storage only when that same link is stored.
    await new ResetPasswordProvider().reset('a', 'a', use(link()));
    expect(received.map((r) => r.url)).toEqual([path]);
    expect(await storedLink()).toBe(newer);
  });

  it('clears the link after 200 whatever "status" says', async () => {
    await MyStorage.setDeepLink(link());
    answer('{"status":false,"message":"Token kedaluwarsa"}');
    expect((await new ResetPasswordProvider().reset('a', 'a', use(link())))?.status).toBe(false);
    expect(await storedLink()).toBe('');
  });

  it('clears the link before reading the answer', async () => {
    await MyStorage.setDeepLink(link());
    answer('not json SECRET123');
    const error = await failure(new ResetPasswordProvider().reset('a', 'a', use(link())));
    expect(error.kind).toBe('not-json');
    // Reading the answer threw, so the stored link can be empty only because it was cleared before
    // that.
    expect(await storedLink()).toBe('');
  });

  it.each([201, 401, 422, 500])('keeps the link after status %i and gives null', async (status) => {
    await MyStorage.setDeepLink(link());
    // The body claims success, but the HTTP status decides, and the link stays stored for another
    // try.
    answer('{"status":true}', status);
    await expect(new ResetPasswordProvider().reset('a', 'a', use(link()))).resolves.toBeNull();
    expect(await storedLink()).toBe(link());
  });

  // A link counts only if it names the service's own host and port. The refusal comes before any
  // request, so the new password is not sent to another address.
  it.each([
    ['another host', () => `quorvelapp://evil.test${path}`],
    ['another port', () => `quorvelapp://127.0.0.1:${port + 1}${path}`],
    ['the empty text', () => ''],
  ])('sends nothing for %s', async (_, given) => {
    const error = await failure(new ResetPasswordProvider().reset('a', 'a', use(given())));
    expect(error.kind).toBe('no-reset-link');
    expect(asked).toHaveLength(0);
    expect(received).toHaveLength(0);
  });

  it('names neither the link nor its address in any error', async () => {
    for (const [storedText, body] of [
      [link(), '{"status":"yes"}'],
      [link(), '<html>'],
      [`quorvelapp://evil.test${path}`, ''],
    ]) {
      answer(body);
      const error = await failure(new ResetPasswordProvider().reset('a', 'a', use(storedText)));
      // The errors of the other clients carry an address; here the address itself holds the reset
      // secret, so it is left out.
      expect(error.url).toBeUndefined();
      expect(error.message).not.toMatch(/SECRET123|verify|evil|127\.0\.0\.1/);
    }
  });

  it('names no address when the connection fails', async () => {
    const silent = await silentPort();
    // The service address has to name the silent port too, or the link would be refused as foreign
    // before a connection is tried.
    settings.serviceBaseUrl = `https://127.0.0.1:${silent}/api/`;
    const silentLink = `quorvelapp://127.0.0.1:${silent}${path}`;
    await MyStorage.setDeepLink(silentLink);
    const error = await failure(new ResetPasswordProvider().reset('a', 'a', use(silentLink)));
    expect(error.kind).toBe('transport');
    expect(error.url).toBeUndefined();
    expect(error.message).toBe('transport');
    // No 200 arrived, so the link is not spent and stays stored.
    expect(await storedLink()).toBe(silentLink);
  });
});
