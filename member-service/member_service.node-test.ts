import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request } from 'node:https';
import { after, afterEach, before, describe, it } from 'node:test';

import { type PlainResponse, httpsRequest } from './https_client';
import { APP_ID } from '../app.config';
import { OVERSIZED_BYTES } from './faults';
import {
  DEMO_MEMBERS,
  type OutboxEntry,
  type RunningMemberService,
  WEB_DEV_ORIGIN,
  startMemberService,
} from './server';
import { BUILD_RECORD } from './static_files';
import { MEMBER_FIELDS } from '../test_fixtures/member_fields';

const SARI = DEMO_MEMBERS[0];
const ANDROID_CERT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const APPLE_TEAM = 'QRV1234567';

const PAGE_KINDS: [string, 'text' | 'integer' | 'list'][] = [
  ['current_page', 'integer'],
  ['data', 'list'],
  ['first_page_url', 'text'],
  ['from', 'integer'],
  ['last_page', 'integer'],
  ['last_page_url', 'text'],
  ['links', 'list'],
  ['next_page_url', 'text'],
  ['path', 'text'],
  ['per_page', 'text'],
  ['prev_page_url', 'text'],
  ['to', 'integer'],
  ['total', 'integer'],
];

/** Checks member kinds on the raw text, so "12.0" is not mistaken for an integer. */
function assertKinds(
  raw: string,
  object: Record<string, unknown>,
  kinds: readonly (readonly [string, string])[],
): void {
  for (const [name, kind] of kinds) {
    const value = object[name];
    if (value === null || value === undefined) continue;
    if (kind === 'text') assert.equal(typeof value, 'string', `${name} should be text`);
    if (kind === 'list') assert.ok(Array.isArray(value), `${name} should be a list`);
    if (kind === 'integer') {
      assert.ok(Number.isInteger(value), `${name} should be an integer`);
      assert.match(raw, new RegExp(`"${name}":-?[0-9]+[,}]`), `${name} should be written without a fraction`);
    }
  }
}

let service: RunningMemberService;
let base: string;
let webDir: string;
const logLines: string[] = [];

async function call(
  method: string,
  address: string,
  body?: unknown,
  token?: string,
): Promise<PlainResponse & { json: () => any; text: string }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const url = address.startsWith('https://') ? address : `${service.url}${address}`;
  const answer = await httpsRequest(service.cert, url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = answer.body.toString('utf8');
  return { ...answer, text, json: () => JSON.parse(text) };
}

/** Polls `condition` until it holds; the service answers on its own turns of the event loop. */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function lastOutbox(kind: OutboxEntry['kind']): OutboxEntry {
  const entries = service.control.outbox().filter((e) => e.kind === kind);
  assert.ok(entries.length > 0, `no ${kind} message in the outbox`);
  return entries[entries.length - 1];
}

async function signIn(identifier: string = SARI.phone, password: string = SARI.password): Promise<string> {
  const login = await call('POST', '/api/login', { phone: identifier, password });
  assert.deepEqual(login.json().status, true);
  const otp = await call('POST', '/api/otp', { phone: identifier, otp: lastOutbox('otp').code });
  assert.equal(otp.status, 200);
  return otp.json().data.token;
}

before(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'quorvel-web-'));
  webDir = path.join(base, 'web');
  await mkdir(path.join(webDir, '_expo'), { recursive: true });
  await writeFile(path.join(base, 'secret.txt'), 'root:outside the web build');
  await writeFile(path.join(webDir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  await writeFile(path.join(webDir, '_expo', 'player.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  await writeFile(path.join(webDir, 'metadata.json'), '{}');
  await writeFile(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await mkdir(path.join(webDir, 'assets'), { recursive: true });
  await writeFile(path.join(webDir, 'assets', 'logo.0123456789abcdef0123456789abcdef.png'), Buffer.from([0x89]));
  service = await startMemberService({
    port: 0,
    webDir,
    log: (line) => logLines.push(line),
    allowedOrigins: [WEB_DEV_ORIGIN],
    appLinks: { androidCertSha256: [ANDROID_CERT], appleTeamId: APPLE_TEAM },
  });
});

after(async () => {
  await service.close();
  await rm(base, { recursive: true, force: true });
});

afterEach(() => service.control.reset());

describe('sign-in with a one-time code', () => {
  it('gives a code per sign-in, a member object with a fresh token, and the member for that token', async () => {
    const login = await call('POST', '/api/login', { phone: SARI.phone, password: SARI.password });
    assert.equal(login.status, 200);
    assert.match(login.headers['content-type'], /^application\/json; charset=utf-8$/);
    assert.equal(login.json().status, true);
    const sent = lastOutbox('otp');
    assert.match(sent.code ?? '', /^[0-9]{5}$/);
    assert.equal(sent.to, SARI.phone);
    assert.ok(
      logLines.some((line) => line.includes(sent.code!)),
      'the code is written to the service log',
    );

    const wrong = sent.code === '00000' ? '00001' : '00000';
    const refused = await call('POST', '/api/otp', { phone: SARI.phone, otp: wrong });
    assert.equal(refused.status, 401);
    assert.deepEqual(refused.json(), { status: false, message: 'OTP Tidak Valid' });

    const otp = await call('POST', '/api/otp', { phone: SARI.phone, otp: sent.code });
    assert.equal(otp.status, 200);
    const data = otp.json().data;
    assert.deepEqual(
      Object.keys(data),
      MEMBER_FIELDS.map(([name]) => name),
    );
    assertKinds(otp.text, data, MEMBER_FIELDS);
    assert.equal(data.hp, SARI.phone);
    assert.equal(data.expired, '2027-08-31');
    assert.equal(data.tgl_lahir, '1990-08-05');
    assert.match(data.token, /^[A-Za-z0-9_-]{40,}$/);

    const member = await call('GET', '/api/member', undefined, data.token);
    assert.equal(member.status, 200);
    assert.deepEqual(member.json(), data, 'member answer is the same object at the top level, same token');

    const reused = await call('POST', '/api/otp', { phone: SARI.phone, otp: sent.code });
    assert.equal(reused.status, 401, 'a code works once');

    const again = await signIn();
    assert.notEqual(again, data.token, 'each verified sign-in gets its own token');
  });

  it('accepts the e-mail address in any case and tells a wrong password apart', async () => {
    const byMail = await signIn(SARI.email.toUpperCase());
    assert.equal((await call('GET', '/api/member', undefined, byMail)).json().email, SARI.email);

    for (const body of [
      { phone: SARI.phone, password: 'salah' },
      { phone: '0899999999', password: SARI.password },
    ]) {
      const answer = await call('POST', '/api/login', body);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json(), { status: false, message: 'Email / phone atau password salah' });
    }
    assert.equal(service.control.outbox().length, 1, 'refused sign-ins send no code');
  });

  it('ends a code after five wrong tries', async () => {
    await call('POST', '/api/login', { phone: SARI.phone, password: SARI.password });
    const code = lastOutbox('otp').code!;
    const wrong = code === '11111' ? '22222' : '11111';
    for (let i = 0; i < 5; i++)
      assert.equal((await call('POST', '/api/otp', { phone: SARI.phone, otp: wrong })).status, 401);
    assert.equal((await call('POST', '/api/otp', { phone: SARI.phone, otp: code })).status, 401);
  });

  it('refuses the member request without a known bearer token', async () => {
    for (const token of [undefined, 'not-a-token']) {
      const answer = await call('GET', '/api/member', undefined, token);
      assert.equal(answer.status, 401);
      assert.equal(answer.json().status, false);
    }
  });
});

describe('promotions', () => {
  it('pages newest first in a Laravel page object with per_page as text', async () => {
    const first = await call('GET', '/api/promo?order=desc&per_page=10&page=1');
    const page = first.json();
    assert.deepEqual(
      Object.keys(page),
      PAGE_KINDS.map(([name]) => name),
    );
    assertKinds(first.text, page, PAGE_KINDS);
    assert.equal(page.per_page, '10');
    assert.equal(page.total, 40);
    assert.equal(page.last_page, 4);
    assert.deepEqual(
      page.data.map((p: { id: number }) => p.id),
      [40, 39, 38, 37, 36, 35, 34, 33, 32, 31],
    );
    const forms = page.data.map((p: { created_at: string }) => p.created_at);
    assert.ok(
      forms.some((f: string) => /T\d\d:\d\d:\d\d[-+]\d\d:\d\d$/.test(f)),
      'an offset form',
    );
    assert.ok(
      forms.some((f: string) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(f)),
      'a form with a space',
    );
    assert.equal(page.data[0].created_at, '2026-11-30T20:00:00-05:00');

    const last = (await call('GET', '/api/promo?order=desc&per_page=10&page=4')).json();
    assert.deepEqual(
      last.data.map((p: { id: number }) => p.id),
      [10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    );
    assert.equal(last.next_page_url, null);
    assert.equal(last.prev_page_url, `${service.url}/api/promo?page=3`);

    const beyond = (await call('GET', '/api/promo?order=desc&per_page=10&page=5')).json();
    assert.deepEqual([beyond.data, beyond.from, beyond.to], [[], null, null]);
  });

  it('serves every thumbnail and the pictures in the content itself', async () => {
    const page = (await call('GET', '/api/promo?order=desc&per_page=40&page=1')).json();
    const pictures = new Set<string>();
    for (const promo of page.data) {
      if (promo.thumbnail_url !== null) pictures.add(promo.thumbnail_url);
      for (const m of promo.content.matchAll(/<img src="([^"]+)"/g)) pictures.add(m[1]);
      assert.match(promo.content, /<table>/);
      assert.match(promo.content, /<a href="mailto:/);
      assert.match(promo.content, /<a href="https:\/\//);
    }
    assert.ok(page.data.some((p: { thumbnail_url: string | null }) => p.thumbnail_url === null));
    for (const address of pictures) {
      assert.ok(address.startsWith(`${service.url}/media/`), address);
      const png = await call('GET', address);
      assert.equal(png.status, 200, address);
      assert.equal(png.headers['content-type'], 'image/png');
      assert.deepEqual([...png.body.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
  });

  it('seeds as many promotions as it is asked for, each with its picture, and keeps that many after a reset', async () => {
    const many = await startMemberService({ port: 0, promoCount: 1000, log: () => {} });
    try {
      const get = async (address: string) => {
        const answer = await httpsRequest(many.cert, `${many.url}${address}`, { method: 'GET', headers: {} });
        return { status: answer.status, text: answer.body.toString('utf8') };
      };
      const last = JSON.parse((await get('/api/promo?order=desc&per_page=10&page=100')).text);
      assert.deepEqual([last.total, last.last_page, last.next_page_url], [1000, 100, null]);
      assert.deepEqual(
        last.data.map((p: { id: number }) => p.id),
        [10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
      );
      const newest = JSON.parse((await get('/api/promo?order=desc&per_page=10&page=1')).text).data[0];
      assert.equal(newest.id, 1000);
      assert.equal((await get('/media/promo/1000.png')).status, 200);
      assert.equal((await get('/media/promo/1001.png')).status, 404);
      many.control.reset();
      assert.equal(JSON.parse((await get('/api/promo?order=desc&per_page=10&page=1')).text).total, 1000);
    } finally {
      await many.close();
    }
  });

  it('answers the partner page and the configuration with its own pictures', async () => {
    const partner = (await call('GET', '/api/page/partner')).json();
    assert.deepEqual(Object.keys(partner), ['id', 'title', 'content', 'created_at', 'updated_at']);
    const config = (await call('GET', '/api/config')).json();
    for (const entry of [config.front_image, config.qmc]) {
      assert.deepEqual(Object.keys(entry), ['key', 'value', 'information']);
      assert.equal((await call('GET', entry.value)).headers['content-type'], 'image/png');
    }
  });
});

describe('password reset and change', () => {
  it('sends an app link and a web link on the service host, usable once', async () => {
    const unknown = await call('POST', '/api/password/reset', { phone: '0800000000' });
    assert.equal(unknown.json().status, false);
    assert.equal(service.control.outbox().length, 0);

    assert.equal((await call('POST', '/api/password/reset', { phone: SARI.phone })).json().status, true);
    const { link, webLink } = lastOutbox('reset');
    const host = new URL(service.url).host;
    assert.match(
      link!,
      new RegExp(`^quorvelapp://${host}/password/verify/[0-9a-f]{48}\\?email=sari%40quorvel\\.example$`),
    );
    assert.equal(webLink, link!.replace('quorvelapp://', 'https://'));

    const page = await call('GET', webLink!);
    assert.equal(page.status, 200);
    assert.match(page.headers['content-type'], /^text\/html/, 'the web link opens the web build');

    const mismatch = await call('POST', webLink!, { password: 'baru123', password_confirmation: 'baru124' });
    assert.equal(mismatch.json().status, false);
    const done = await call('POST', webLink!, { password: 'baru123', password_confirmation: 'baru123' });
    assert.equal(done.status, 200);
    assert.equal(done.json().status, true, 'a mismatch does not spend the link');
    const second = await call('POST', webLink!, { password: 'lagi123', password_confirmation: 'lagi123' });
    assert.equal(second.status, 200);
    assert.equal(second.json().status, false);
    assert.equal(typeof second.json().message, 'string');

    assert.equal(
      (await call('POST', '/api/login', { phone: SARI.phone, password: SARI.password })).json().status,
      false,
    );
    assert.equal((await call('POST', '/api/login', { phone: SARI.phone, password: 'baru123' })).json().status, true);
  });

  it('changes the password of the bearer after checking the old one', async () => {
    const token = await signIn();
    const cases: [unknown, boolean, string][] = [
      [{ old_password: 'salah', new_password: 'x1', new_password_confirmation: 'x1' }, false, 'Password lama salah'],
      [
        { old_password: SARI.password, new_password: 'x1', new_password_confirmation: 'x2' },
        false,
        'Konfirmasi password tidak cocok',
      ],
      [
        { old_password: SARI.password, new_password: 'x1', new_password_confirmation: 'x1' },
        true,
        'Password berhasil diubah',
      ],
    ];
    for (const [body, status, message] of cases) {
      const answer = await call('POST', '/api/password/update', body, token);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json(), { status, message });
    }
    assert.equal((await call('POST', '/api/login', { phone: SARI.phone, password: 'x1' })).json().status, true);
    const anonymous = await call('POST', '/api/password/update', cases[2][0]);
    assert.equal(anonymous.status, 401);
  });
});

describe('development switches', () => {
  it('applies faults by path, once or until cleared, over HTTP', async () => {
    await call('POST', '/dev/faults', { path: 'login', status: 201, once: true });
    const faulted = await call('POST', '/api/login', { phone: SARI.phone, password: SARI.password });
    assert.equal(faulted.status, 201);
    assert.equal(faulted.json().status, true, "the endpoint's own body comes with the status");
    assert.equal((await call('POST', '/api/login', { phone: SARI.phone, password: 'x' })).status, 200);

    await call('POST', '/dev/faults', { path: '/api/config', body: 'broken' });
    const broken = await call('GET', '/api/config');
    assert.equal(broken.status, 200);
    assert.throws(() => broken.json());

    await call('POST', '/dev/faults', { path: 'promo', body: 'wrong-kind' });
    assert.equal(typeof (await call('GET', '/api/promo?order=desc&per_page=5&page=1')).json().per_page, 'number');

    await call('POST', '/dev/faults', { path: 'member', body: '{"kode":"Ä"}', contentType: 'application/json' });
    const raw = await call('GET', '/api/member');
    assert.equal(raw.headers['content-type'], 'application/json');
    assert.equal(raw.text, '{"kode":"Ä"}');

    await call('POST', '/dev/faults', { path: 'page/partner', body: 'drop' });
    await assert.rejects(call('GET', '/api/page/partner'));

    assert.equal((await call('POST', '/dev/faults', { path: '/dev/reset', status: 500 })).status, 400);
    await call('DELETE', '/dev/faults');
    assert.equal((await call('GET', '/api/config')).json().qmc.key, 'qmc');
  });

  it(
    'holds a delayed answer until the clock has run its delay, and answers others meanwhile',
    { timeout: 60_000 },
    async (t) => {
      await call('POST', '/dev/faults', { path: '/password/verify/*', status: 500, delayMs: 150, once: true });
      // The service's clock is the test's, so the delay is the same on a loaded machine.
      t.mock.timers.enable({ apis: ['setTimeout'] });
      let answered = false;
      const delayed = call('POST', '/password/verify/abc', {}).finally(() => {
        answered = true;
      });
      // A switch that fires once leaves the list as the request takes it, just before the wait starts.
      let waiting = true;
      while (waiting) waiting = (await call('GET', '/dev/faults')).json().length > 0;
      t.mock.timers.tick(149);
      assert.equal((await call('GET', '/api/config')).status, 200);
      assert.equal(answered, false, 'answered before its delay was over');
      t.mock.timers.tick(1);
      assert.equal((await delayed).status, 500);
    },
  );

  it('holds a request until it is released, and lets it go when its client leaves or on reset', async () => {
    await call('POST', '/dev/faults', { path: 'login', method: 'POST', hold: true, once: true });
    let answered = false;
    const login = call('POST', '/api/login', { phone: SARI.phone, password: SARI.password }).then((answer) => {
      answered = true;
      return answer;
    });
    await until(() => service.control.held().length === 1, 'the login being held');
    const [entry] = (await call('GET', '/dev/held')).json();
    assert.deepEqual([entry.method, entry.path], ['POST', '/api/login']);
    // Other requests go on meanwhile, and the held one has no answer and no effect yet.
    assert.equal((await call('GET', '/api/config')).status, 200);
    assert.equal(answered, false);
    assert.deepEqual(service.control.outbox(), []);
    assert.equal((await call('POST', '/dev/held/release', { id: entry.id + 1 })).json().released, 0);
    assert.equal((await call('POST', '/dev/held/release', { id: 'x' })).status, 400);
    assert.equal((await call('POST', '/dev/held/release', { id: entry.id })).json().released, 1);
    assert.equal((await login).json().status, true, 'the endpoint ran once released');
    assert.equal(lastOutbox('otp').to, SARI.phone);
    assert.equal(
      (await call('POST', '/api/login', { phone: SARI.phone, password: SARI.password })).status,
      200,
      'a once hold is spent',
    );

    // A client that gives up ends the hold; the log notes the request without an answer.
    service.control.addFault({ path: 'promo', hold: true });
    const gone = new Promise<void>((resolve) => {
      const req = request(`${service.url}/api/promo?page=1`, { ca: service.cert, agent: false });
      req.on('error', () => resolve());
      req.end();
      until(() => service.control.held().length === 1, 'the promotions being held').then(() => req.destroy(), resolve);
    });
    await gone;
    await until(() => service.control.held().length === 0, 'the hold ending with its client');
    await until(
      () => service.control.requests().some((r) => r.path === '/api/promo?page=1' && r.status === 0),
      'the log entry',
    );

    // A client that leaves while its body is still on the way is logged as gone, not as a failure.
    service.control.addFault({ path: 'login', hold: true, once: true });
    const body = JSON.stringify({ phone: SARI.phone, password: SARI.password });
    const left = new Promise<void>((resolve) => {
      const req = request(`${service.url}/api/login`, {
        method: 'POST',
        ca: service.cert,
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': body.length },
      });
      req.on('error', () => resolve());
      req.write(body.slice(0, 10));
      until(() => service.control.held().length === 1, 'the half-sent login being held').then(() => {
        // Let it read the body, then leave before the rest of it comes.
        service.control.release();
        req.destroy();
      }, resolve);
    });
    await left;
    await until(() => logLines.some((line) => line.startsWith('client went away during POST /api/login')), 'the note');
    assert.deepEqual(
      logLines.filter((line) => line.startsWith('internal error')),
      [],
    );

    // Reset drops what is held, so nothing answered later changes the fresh seed.
    service.control.clearFaults();
    service.control.addFault({ path: 'password/reset', hold: true });
    const late = call('POST', '/api/password/reset', { phone: SARI.phone });
    await until(() => service.control.held().length === 1, 'the reset being held');
    service.control.reset();
    await assert.rejects(late);
    assert.deepEqual(service.control.held(), []);
    assert.deepEqual(service.control.outbox(), []);
    assert.equal((await call('POST', '/dev/faults', { path: 'login', hold: 'yes' })).status, 400);
  });

  it('goes back to the seed and keeps secrets out of the request log and the service log', async () => {
    const token = await signIn();
    await call(
      'POST',
      '/api/password/update',
      { old_password: SARI.password, new_password: 'neu1', new_password_confirmation: 'neu1' },
      token,
    );
    await call('POST', '/api/password/reset', { phone: SARI.phone });
    const { link } = lastOutbox('reset');
    const secretToken = new URL(link!.replace('quorvelapp://', 'https://')).pathname.split('/')[3];

    const logged = JSON.stringify((await call('GET', '/dev/requests')).json());
    assert.match(logged, /"path":"\/api\/otp"/);
    for (const secret of [token, SARI.password, 'neu1', secretToken]) {
      assert.ok(!logged.includes(secret), 'request log holds no secret');
      assert.ok(!logLines.join('\n').includes(token), 'service log holds no bearer token');
    }
    assert.ok(!logLines.join('\n').includes(SARI.password));

    assert.equal((await call('POST', '/dev/reset')).json().status, true);
    assert.deepEqual((await call('GET', '/dev/outbox')).json(), []);
    assert.equal((await call('GET', '/api/member', undefined, token)).status, 401, 'sign-ins are gone');
    assert.equal(
      (await call('POST', '/api/login', { phone: SARI.phone, password: SARI.password })).json().status,
      true,
    );
  });
});

/** One request with exactly these headers (no Content-Type unless given). */
async function rawCall(
  method: string,
  address: string,
  headers: Record<string, string>,
  body?: string,
): Promise<PlainResponse> {
  return httpsRequest(service.cert, `${service.url}${address}`, { method, headers, body });
}

describe('what other pages may do', () => {
  const LOGIN = JSON.stringify({ phone: SARI.phone, password: SARI.password });

  it('reads POST bodies only as application/json, on the API, the reset path and the switches', async () => {
    const refused: [string, string | null][] = [
      ['text/plain', 'text/plain;charset=UTF-8'],
      ['a form', 'application/x-www-form-urlencoded'],
      ['multipart', 'multipart/form-data; boundary=x'],
      ['a look-alike type', 'application/jsonp'],
      ['no type at all', null],
    ];
    for (const [name, type] of refused) {
      const headers: Record<string, string> = type === null ? {} : { 'Content-Type': type };
      for (const address of [
        '/api/login',
        '/api/password/reset',
        '/password/verify/abc',
        '/dev/faults',
        '/dev/reset',
      ]) {
        const body = address === '/dev/faults' ? JSON.stringify({ path: 'config', status: 500 }) : LOGIN;
        const answer = await rawCall('POST', address, headers, body);
        assert.equal(answer.status, 415, `${name} to ${address}`);
      }
    }
    assert.deepEqual(service.control.outbox(), [], 'no code was sent');
    assert.equal((await call('GET', '/api/config')).status, 200, 'no fault was installed');

    for (const type of ['application/json', 'Application/JSON; charset=utf-8']) {
      const answer = await rawCall('POST', '/api/login', { 'Content-Type': type }, LOGIN);
      assert.equal(answer.status, 200, type);
    }
  });

  it('keeps the switches to its own pages and sends no CORS header for them', async () => {
    const own = { Origin: service.url };
    assert.equal((await rawCall('GET', '/dev/outbox', {})).status, 200);
    assert.equal((await rawCall('GET', '/dev/outbox', own)).status, 200);
    for (const origin of [WEB_DEV_ORIGIN, 'https://evil.example', 'http://localhost:3000', 'null']) {
      for (const [method, address] of [
        ['GET', '/dev/outbox'],
        ['GET', '/dev/requests'],
        ['DELETE', '/dev/faults'],
        ['OPTIONS', '/dev/outbox'],
      ]) {
        const answer = await rawCall(method, address, { Origin: origin, 'Content-Type': 'application/json' });
        assert.equal(answer.status, 403, `${method} ${address} from ${origin}`);
        assert.equal(answer.headers['access-control-allow-origin'], undefined);
      }
      const post = await rawCall('POST', '/dev/reset', { Origin: origin, 'Content-Type': 'application/json' });
      assert.equal(post.status, 403, `POST /dev/reset from ${origin}`);
    }
    const answers = await Promise.all([rawCall('GET', '/dev/outbox', {}), rawCall('GET', '/dev/outbox', own)]);
    for (const answer of answers) assert.equal(answer.headers['access-control-allow-origin'], undefined);
  });

  it('lets only the allowed origins call the API across origins', async () => {
    const preflight = (origin: string, address = '/api/login') =>
      rawCall('OPTIONS', address, {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      });

    for (const address of ['/api/login', '/password/verify/abc']) {
      const allowed = await preflight(WEB_DEV_ORIGIN, address);
      assert.equal(allowed.status, 204, address);
      assert.equal(allowed.headers['access-control-allow-origin'], WEB_DEV_ORIGIN);
      assert.match(allowed.headers['access-control-allow-headers'], /Content-Type/);
    }
    const config = await rawCall('GET', '/api/config', { Origin: WEB_DEV_ORIGIN });
    assert.equal(config.headers['access-control-allow-origin'], WEB_DEV_ORIGIN);
    assert.match(config.headers.vary, /Origin/);

    for (const origin of ['http://localhost:3000', 'http://127.0.0.1:8081', 'https://evil.example', 'null']) {
      const refused = await preflight(origin);
      assert.equal(refused.status, 403, origin);
      assert.equal(refused.headers['access-control-allow-origin'], undefined, origin);
      const read = await rawCall('GET', '/api/config', { Origin: origin });
      assert.equal(read.headers['access-control-allow-origin'], undefined, origin);
    }
  });
});

describe('app-link verification files', () => {
  it('name the app and the reset path for the configured signers', async () => {
    const android = await call('GET', '/.well-known/assetlinks.json');
    assert.equal(android.status, 200);
    assert.match(android.headers['content-type'], /^application\/json/);
    assert.deepEqual(android.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: [ANDROID_CERT] },
      },
    ]);

    const ios = await call('GET', '/.well-known/apple-app-site-association');
    assert.equal(ios.status, 200);
    assert.match(ios.headers['content-type'], /^application\/json/);
    assert.deepEqual(ios.json(), {
      applinks: {
        details: [
          {
            appIDs: [`${APPLE_TEAM}.${APP_ID}`],
            components: [{ '/': '/password/verify/*', comment: 'Password reset links' }],
          },
        ],
      },
    });
  });

  it('are not served while no signer is known', async () => {
    const bare = await startMemberService({ port: 0, log: () => {} });
    try {
      for (const file of ['assetlinks.json', 'apple-app-site-association']) {
        const answer = await httpsRequest(bare.cert, `${bare.url}/.well-known/${file}`);
        assert.equal(answer.status, 404, file);
      }
    } finally {
      await bare.close();
    }
  });
});

describe('answer faults', () => {
  it('pads an answer to one byte over 8 MiB, sent without its length, the JSON intact', async () => {
    service.control.addFault({ path: 'config', spoil: 'oversized', once: true });
    const answer = await call('GET', '/api/config');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.length, OVERSIZED_BYTES);
    assert.equal(OVERSIZED_BYTES, 8 * 1024 * 1024 + 1);
    assert.equal(answer.headers['content-length'], undefined);
    assert.equal(answer.json().qmc.key, 'qmc');
  });

  it('puts a byte that is no UTF-8 into a member name of an otherwise good answer', async () => {
    service.control.addFault({ path: 'login', spoil: 'bad-utf8', once: true });
    const answer = await call('POST', '/api/login', { phone: SARI.phone, password: SARI.password });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.indexOf(0xff), 2);
    assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(answer.body));
    // Read leniently, it is the endpoint's own answer with one member more.
    assert.equal(answer.json().status, true);

    service.control.addFault({ path: 'member', body: '{"kode":"X"}', spoil: 'bad-utf8', once: true });
    const given = await call('GET', '/api/member');
    assert.equal(given.body.indexOf(0xff), 2);
    assert.equal(given.json().kode, 'X');
  });

  it('redirects where the switch says, with the status it gives', async () => {
    for (const status of [302, 307]) {
      service.control.addFault({ path: 'login', status, location: 'https://elsewhere.example/taken', once: true });
      const answer = await call('POST', '/api/login', { phone: SARI.phone, password: SARI.password });
      assert.equal(answer.status, status);
      assert.equal(answer.headers.location, 'https://elsewhere.example/taken');
    }
    assert.equal((await call('POST', '/dev/faults', { path: 'login', location: 5 })).status, 400);
  });
});

describe('web build', () => {
  it('serves files with their types, falls back to index.html for app routes, and stays in its folder', async () => {
    const cases: [string, number, RegExp][] = [
      ['/', 200, /^text\/html/],
      ['/_expo/player.wasm', 200, /^application\/wasm$/],
      ['/metadata.json', 200, /^application\/json/],
      ['/password/verify/abc?email=x', 200, /^text\/html/],
      ['/missing.js', 404, /^text\/plain/],
      ['/%2e%2e/secret.txt', 404, /^text\/plain/],
      ['/..%2fsecret.txt', 404, /^text\/plain/],
      ['/_expo/..%2f..%2fsecret.txt', 404, /^text\/plain/],
    ];
    for (const [address, status, type] of cases) {
      const answer = await call('GET', address);
      assert.equal(answer.status, status, address);
      assert.match(answer.headers['content-type'], type, address);
      assert.ok(!answer.text.includes('root:'), address);
    }
  });

  it('sends the service worker and the page fresh every time, the hashed files for good', async () => {
    const cases: [string, string, RegExp][] = [
      // The browser checks sw.js for a new build at every start: a cached copy would hide one.
      ['/sw.js', 'no-cache', /^text\/javascript/],
      ['/', 'no-cache', /^text\/html/],
      ['/home', 'no-cache', /^text\/html/],
      ['/assets/logo.0123456789abcdef0123456789abcdef.png', 'public, max-age=31536000, immutable', /^image\/png$/],
    ];
    for (const [address, cacheControl, type] of cases) {
      const answer = await call('GET', address);
      assert.equal(answer.status, 200, address);
      assert.equal(answer.headers['cache-control'], cacheControl, address);
      assert.match(answer.headers['content-type'], type, address);
    }
    // No worker script without a build that has one: never the page in its place.
    await rm(path.join(webDir, 'sw.js'));
    try {
      const missing = await call('GET', '/sw.js');
      assert.equal(missing.status, 404);
      assert.match(missing.headers['content-type'], /^text\/plain/);
    } finally {
      await writeFile(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    }
  });

  it('serves another build once switched to it, and its first one again after a reset', async () => {
    const next = path.join(base, 'next-web');
    await mkdir(next, { recursive: true });
    await writeFile(path.join(next, 'index.html'), '<!DOCTYPE html><p>next</p>');
    service.control.switchWebBuild(next);
    assert.equal((await call('GET', '/home')).text, '<!DOCTYPE html><p>next</p>');
    assert.equal((await call('GET', '/sw.js')).status, 404, 'nothing of the first build');
    service.control.reset();
    assert.equal((await call('GET', '/home')).text, '<!DOCTYPE html><div id="root"></div>');
  });

  it('lets no other page show any of its answers in a frame', async () => {
    for (const address of [
      '/',
      '/home',
      '/password/verify/abc',
      '/_expo/player.wasm',
      '/missing.js',
      '/api/config',
      '/dev/outbox',
      '/.well-known/assetlinks.json',
    ]) {
      const answer = await call('GET', address);
      assert.equal(answer.headers['content-security-policy'], "frame-ancestors 'none'", address);
      assert.equal(answer.headers['x-frame-options'], 'DENY', address);
    }
  });

  it('serves a build exported for another address with its own address in the text files', async () => {
    const PLACEHOLDER = 'https://placeholder.invalid/api/';
    const dir = path.join(base, 'placeholder-web');
    await mkdir(path.join(dir, '_expo'), { recursive: true });
    await writeFile(path.join(dir, BUILD_RECORD), JSON.stringify({ serviceBaseUrl: PLACEHOLDER }));
    await writeFile(path.join(dir, 'index.html'), `<script>var a="${PLACEHOLDER}";</script>`);
    await writeFile(path.join(dir, '_expo', 'app.js'), `x("${PLACEHOLDER}login");y("${PLACEHOLDER}");`);
    const picture = Buffer.from(`\u0089PNG ${PLACEHOLDER}`);
    await writeFile(path.join(dir, '_expo', 'logo.png'), picture);

    const own = await startMemberService({ port: 0, webDir: dir, log: () => {} });
    const other = await startMemberService({ port: 0, webDir: dir, webBaseUrl: own.baseUrl, log: () => {} });
    try {
      const get = async (svc: RunningMemberService, address: string) =>
        httpsRequest(svc.cert, `${svc.url}${address}`).then((answer) => ({
          ...answer,
          text: answer.body.toString('utf8'),
        }));
      const cases: [RunningMemberService, string, string][] = [
        [own, '/', `<script>var a="${own.baseUrl}";</script>`],
        [own, '/password/verify/abc', `<script>var a="${own.baseUrl}";</script>`],
        [own, '/_expo/app.js', `x("${own.baseUrl}login");y("${own.baseUrl}");`],
        // A look-alike origin serving the build for the first service's address.
        [other, '/_expo/app.js', `x("${own.baseUrl}login");y("${own.baseUrl}");`],
      ];
      for (const [svc, address, expected] of cases) {
        const answer = await get(svc, address);
        assert.equal(answer.text, expected, `${svc.url}${address}`);
        assert.equal(
          Number(answer.headers['content-length']),
          answer.body.length,
          `${address}: length of the rewritten file`,
        );
      }
      assert.deepEqual((await get(own, '/_expo/logo.png')).body, picture, 'pictures go out untouched');
      assert.equal((await get(own, `/${BUILD_RECORD}`)).status, 404);
    } finally {
      await own.close();
      await other.close();
    }
    // A build made for the address it is served at (the demo) goes out as it stands.
    const demoDir = path.join(base, 'demo-web');
    await mkdir(demoDir, { recursive: true });
    await writeFile(path.join(demoDir, 'index.html'), `"${PLACEHOLDER}"`);
    const demo = await startMemberService({ port: 0, webDir: demoDir, log: () => {} });
    try {
      assert.equal((await httpsRequest(demo.cert, `${demo.url}/`)).body.toString('utf8'), `"${PLACEHOLDER}"`);
    } finally {
      await demo.close();
    }
  });
});
