import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { MyStorage } from '../config/my_storage';
import { settings } from '../config/settings';
import { ServiceError } from '../models/app/service_error';
import { User } from '../models/app/user_model';
import { ToastMessage } from '../utils/toast_message';
import { AuthProvider } from './auth_provider';
import { ConfigProvider } from './config_provider';
import { ForgotPasswordProvider } from './forgot_password_provider';
import { MemberProvider } from './member_provider';
import { PartnerProvider } from './partner_provider';
import { PromoProvider } from './promo_provider';
import { setTransport, type Transport } from './request';
import { ResetPasswordProvider } from './reset_password_provider';
import { UpdatePasswordProvider } from './update_password_provider';
import { VerifyProvider } from './verify_provider';

jest.mock('../config/settings', () => ({ settings: { serviceBaseUrl: 'https://unset.invalid/' } }));

// A real server on 127.0.0.1. It speaks plain HTTP; the transport below carries the client's
// https:// addresses to it unchanged but for the scheme, so the app's own https rules stay in force.
interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}
interface Reply {
  status: number;
  /** Content-Type of the answer; null sends none. */
  type?: string | null;
  body?: string | Buffer;
  /** Sends the body but never ends the answer. */
  hold?: boolean;
}

let reply: (request: Received) => Reply;
const received: Received[] = [];
const asked: { url: string; init: Parameters<Transport>[1] }[] = [];
const held: http.ServerResponse[] = [];
let server: http.Server;
let port: number;

const JSON_UTF8 = 'application/json; charset=utf-8';
const CONTENT_TYPE = { 'Content-Type': 'application/json; charset=UTF-8' };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      received.push(request);
      const { status, type = JSON_UTF8, body, hold } = reply(request);
      res.writeHead(status, type === null ? {} : { 'Content-Type': type });
      if (hold) {
        res.write(body ?? '');
        held.push(res);
      } else {
        res.end(status === 204 ? undefined : body);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  setTransport((url, init) => {
    asked.push({ url, init });
    return globalThis.__nodeFetch(url.replace(/^https:\/\//, 'http://'), init);
  });
});

afterAll(async () => {
  setTransport(null);
  await new Promise((resolve) => server.close(resolve));
});

let toast: jest.SpyInstance;
beforeEach(() => {
  received.length = 0;
  asked.length = 0;
  settings.serviceBaseUrl = `https://127.0.0.1:${port}/api/`;
  reply = () => ({ status: 500, body: 'no reply set' });
  toast = jest.spyOn(ToastMessage, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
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
  const server = net.createServer((socket) => socket.destroy());
  hangingUp.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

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

const MEMBER =
  '{"kode":"QM-0001","tipe":"GOLD","jns_kel":"P","identitas":"KTP","nama":"Zoë Ñañez","alamat":"Jl. Mawar 1",' +
  '"hp":"081234567890","email":null,"expired":"2027-03-31","belanja":1250000,"point":1500,"fee":0,' +
  '"nik_c":"ADM","tgl_lahir":"1990-01-02","barcode":"QM-0001","token":"tok-member","cabang":"JKT"}';
const PROMO_A = '{"id":2,"category_id":1,"thumbnail":"b.jpg","thumbnail_url":"https://cdn/b.jpg","title":"Baru",' +
  '"content":"<p>b</p>","is_enabled":1,"created_at":"2025-02-01 10:00:00","updated_at":null}';
const PROMO_B = '{"id":1,"thumbnail_url":null,"title":"Lama","content":"<p>a</p>","created_at":"2025-01-01 09:00:00"}';
const PAGE = (data: string) =>
  `{"current_page":1,"data":${data},"first_page_url":"x","from":1,"last_page":1,"links":[],"per_page":"5","to":2,"total":2}`;
const ENTRY = (value: string) => `{"key":"k","value":"${value}","information":null}`;

interface Operation {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  bearer: boolean;
  /** The body exactly as it must go out, or null for none. */
  sent: string | null;
  success: string;
  expected: unknown;
  /** What the operation gives for a failure status. */
  failed: unknown;
}

const OPERATIONS: Operation[] = [
  {
    name: 'login',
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
    call: () => new VerifyProvider().verifyOtp('081234567890', '12345'),
    method: 'POST',
    path: '/api/otp',
    bearer: false,
    sent: '{"phone":"081234567890","otp":"12345"}',
    success: `{"status":true,"data":${MEMBER}}`,
    expected: expect.objectContaining({ kode: 'QM-0001', nama: 'Zoë Ñañez', point: 1500, email: null, token: 'tok-member' }),
    failed: null,
  },
  {
    name: 'forgot',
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
    await MyStorage.setUser(User.fromJson({ token: 'tok-1' }));
    answer(op.success);
    const result = await op.call();
    expect(result).toEqual(op.expected);

    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request.method).toBe(op.method);
    expect(request.url).toBe(op.path);
    expect(asked[0].url).toBe(`https://127.0.0.1:${port}${op.path}`);
    expect(asked[0].init.headers).toEqual(op.bearer ? { ...CONTENT_TYPE, Authorization: 'Bearer tok-1' } : CONTENT_TYPE);
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    if (op.sent === null) expect(request.body).toHaveLength(0);
    else expect(request.body.equals(Buffer.from(op.sent, 'utf8'))).toBe(true);
  });

  it.each([201, 204, 401, 404, 500])('gives its failure result for status %i without using the body', async (status) => {
    answer(op.success, status);
    await expect(op.call()).resolves.toEqual(op.failed);
    expect(received).toHaveLength(1);
  });

  it('gives its failure result without waiting for a body that never ends', async () => {
    reply = () => ({ status: 503, body: op.success, hold: true });
    await expect(op.call()).resolves.toEqual(op.failed);
  });

  it('fails as not JSON for a 200 answer that is not JSON, quoting nothing of it', async () => {
    answer('<html>oops tok-1</html>');
    const error = await failure(op.call());
    expect(error.kind).toBe('not-json');
    expect(error.status).toBe(200);
    expect(error.url).toBe(`https://127.0.0.1:${port}${op.path.replace(/\?.*/, '')}`);
    expect(error.message).not.toMatch(/oops|tok-1|order=desc/);
  });

  it('fails as the wrong kind for a 200 answer that is not an object', async () => {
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

describe('bearer requests', () => {
  it('send "Bearer " with nothing after it when no token is stored', async () => {
    answer(MEMBER);
    await new MemberProvider().get();
    expect(asked[0].init.headers).toEqual({ ...CONTENT_TYPE, Authorization: 'Bearer ' });
    expect(received[0].headers.authorization).toBe('Bearer');
  });

  it('carry the token in no error', async () => {
    await MyStorage.setUser(User.fromJson({ token: 'tok-secret' }));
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
    answer(`{"kode":"TOP","data":${MEMBER}}`);
    expect((await new VerifyProvider().verifyOtp('0812', '12345'))?.kode).toBe('QM-0001');
    expect((await new MemberProvider().get())?.kode).toBe('TOP');
  });

  it('that are empty fail as not JSON', async () => {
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
    answer(`{"data":${MEMBER}}`, status);
    await new VerifyProvider().verifyOtp('0812', '00000');
    expect(toast).toHaveBeenCalledTimes(times);
    if (times) expect(toast).toHaveBeenCalledWith('OTP Tidak Valid');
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

  it('fail whole for one bad element', async () => {
    answer(PAGE(`[${PROMO_A},{"id":"1"}]`));
    expect((await failure(new PromoProvider().getPromos('5', '1'))).kind).toBe('wrong-kind');
  });
});

describe('answer charset', () => {
  const body = (encoding: BufferEncoding) => Buffer.from('{"nama":"Zoë Ñañez"}', encoding);

  it.each([
    ['no charset, UTF-8 bytes', 'application/json', body('utf8'), 'Zoë Ñañez'],
    ['no Content-Type at all', null, body('utf8'), 'Zoë Ñañez'],
    ['utf-8', 'application/json; charset=utf-8', body('utf8'), 'Zoë Ñañez'],
    ['ISO-8859-1', 'application/json; charset=ISO-8859-1', body('latin1'), 'Zoë Ñañez'],
    ['quoted latin1', 'application/json;charset="latin1"', body('latin1'), 'Zoë Ñañez'],
    ['an unsupported charset read as UTF-8', 'application/json; charset=shift_jis', body('utf8'), 'Zoë Ñañez'],
    // Proof that the header is obeyed: the same Latin-1 bytes read as UTF-8 are broken.
    ['no charset, Latin-1 bytes', 'application/json', body('latin1'), 'Zo\uFFFD \uFFFDa\uFFFDez'],
  ])('%s', async (_, type, bytes, name) => {
    reply = () => ({ status: 200, type, body: bytes });
    expect((await new MemberProvider().get())?.nama).toBe(name);
  });
});

describe('ResetPasswordProvider.reset', () => {
  const path = '/password/verify/SECRET123?email=zoe%40example.com&signature=abc';
  const link = () => `quorvelapp://127.0.0.1:${port}${path}`;
  const storedLink = () => MyStorage.getDeepLink();

  it('posts to the link made https, clears it after 200, and cannot be used twice', async () => {
    await MyStorage.setDeepLink(link());
    answer('{"status":true,"message":"Password berhasil diubah"}');
    await expect(new ResetPasswordProvider().reset('Baru#2025', 'Baru#2025')).resolves.toEqual({
      status: true,
      message: 'Password berhasil diubah',
    });
    expect(asked[0].url).toBe(`https://127.0.0.1:${port}${path}`);
    expect(asked[0].init.headers).toEqual(CONTENT_TYPE);
    expect(received[0].method).toBe('POST');
    expect(received[0].url).toBe(path);
    expect(received[0].body.toString('utf8')).toBe('{"password":"Baru#2025","password_confirmation":"Baru#2025"}');
    expect(await storedLink()).toBe('');

    const again = await failure(new ResetPasswordProvider().reset('Baru#2025', 'Baru#2025'));
    expect(again.kind).toBe('no-reset-link');
    expect(received).toHaveLength(1);
  });

  it('clears the link after 200 whatever "status" says', async () => {
    await MyStorage.setDeepLink(link());
    answer('{"status":false,"message":"Token kedaluwarsa"}');
    expect((await new ResetPasswordProvider().reset('a', 'a'))?.status).toBe(false);
    expect(await storedLink()).toBe('');
  });

  it('clears the link before reading the answer', async () => {
    await MyStorage.setDeepLink(link());
    answer('not json SECRET123');
    const error = await failure(new ResetPasswordProvider().reset('a', 'a'));
    expect(error.kind).toBe('not-json');
    expect(await storedLink()).toBe('');
  });

  it.each([201, 401, 422, 500])('keeps the link after status %i and gives null', async (status) => {
    await MyStorage.setDeepLink(link());
    answer('{"status":true}', status);
    await expect(new ResetPasswordProvider().reset('a', 'a')).resolves.toBeNull();
    expect(await storedLink()).toBe(link());
  });

  it.each([
    ['another host', () => `quorvelapp://evil.test${path}`],
    ['another port', () => `quorvelapp://127.0.0.1:${port + 1}${path}`],
    ['nothing stored', () => null],
    ['the empty text', () => ''],
  ])('sends nothing for %s', async (_, stored) => {
    await MyStorage.setDeepLink(stored());
    const error = await failure(new ResetPasswordProvider().reset('a', 'a'));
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
      await MyStorage.setDeepLink(storedText);
      answer(body);
      const error = await failure(new ResetPasswordProvider().reset('a', 'a'));
      expect(error.url).toBeUndefined();
      expect(error.message).not.toMatch(/SECRET123|verify|evil|127\.0\.0\.1/);
    }
  });

  it('names no address when the connection fails', async () => {
    const silent = await silentPort();
    settings.serviceBaseUrl = `https://127.0.0.1:${silent}/api/`;
    await MyStorage.setDeepLink(`quorvelapp://127.0.0.1:${silent}${path}`);
    const error = await failure(new ResetPasswordProvider().reset('a', 'a'));
    expect(error.kind).toBe('transport');
    expect(error.url).toBeUndefined();
    expect(error.message).toBe('transport');
    expect(await storedLink()).toBe(`quorvelapp://127.0.0.1:${silent}${path}`);
  });
});
