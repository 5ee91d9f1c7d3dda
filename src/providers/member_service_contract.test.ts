/**
 * The service clients against the development member service (member-service/), over real
 * HTTPS that verifies the service's own certificate: every request the app makes, every answer
 * parsed into its record. Catches the two drifting apart.
 */
import { trustingFetch } from '../../member-service/https_client';
import { DEMO_MEMBERS, type RunningMemberService, startMemberService } from '../../member-service/server';
import { MyStorage } from '#/config/my_storage';
import { settings } from '#/config/settings';
import { strings } from '#/constants/strings';
import { ServiceError } from '#/models/app/service_error';
import { ToastMessage } from '#/utils/toast_message';
import { AuthProvider } from './auth_provider';
import { ConfigProvider } from './config_provider';
import { ForgotPasswordProvider } from './forgot_password_provider';
import { MemberProvider } from './member_provider';
import { PartnerProvider } from './partner_provider';
import { PromoProvider } from './promo_provider';
import { setTransport } from './request';
import { ResetPasswordProvider } from './reset_password_provider';
import { UpdatePasswordProvider } from './update_password_provider';
import { VerifyProvider } from './verify_provider';

/**
 * The members are picked by position, so reordering the service's demo list changes who these
 * tests sign in as.
 */
const SARI = DEMO_MEMBERS[0];
/**
 * The demo member whose e-mail address and birth date are null, which the null-parsing test
 * depends on.
 */
const DEWI = DEMO_MEMBERS[2];

let service: RunningMemberService;
/**
 * Read before beforeAll replaces it, so that afterAll can put the original address back.
 */
const defaultBaseUrl = settings.serviceBaseUrl;

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the address is known only from the
  // started service.
  service = await startMemberService({ port: 0, log: () => {} });
  settings.serviceBaseUrl = service.baseUrl;
  // Real TLS: the app's requests are verified against exactly the service's certificate.
  setTransport(trustingFetch(service.cert));
});

afterAll(async () => {
  setTransport(null);
  settings.serviceBaseUrl = defaultBaseUrl;
  await service.close();
});

let toast: jest.SpyInstance;
beforeEach(() => {
  // A silent spy stands in for the toast, so a test can assert whether an operation showed one.
  toast = jest.spyOn(ToastMessage, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  // The tests share one service, change passwords on it and add faults that stay on, so its state
  // is reset between them.
  service.control.reset();
});

/**
 * The newest code in the service's outbox. A login has to come first: with no such entry the index
 * is -1 and reading `code` throws.
 */
function lastCode(): string {
  const sent = service.control.outbox().filter((e) => e.kind === 'otp');
  return sent[sent.length - 1].code!;
}

/**
 * Walks the whole sign-in: login makes the service issue a code, the newest code is verified, and
 * the returned member is stored so that later bearer requests find its token.
 */
async function signIn(identifier: string = SARI.phone, password: string = SARI.password): Promise<void> {
  expect((await new AuthProvider().login(identifier, password))?.status).toBe(true);
  const user = await new VerifyProvider().verifyOtp(identifier, lastCode());
  await MyStorage.setUser(user!);
}

describe('sign-in, member and password change', () => {
  it('signs in with phone and code, then reads the member with the stored token', async () => {
    const accepted = await new AuthProvider().login(SARI.phone, SARI.password);
    expect(accepted?.status).toBe(true);
    expect(accepted?.message).toEqual(expect.any(String));

    const user = await new VerifyProvider().verifyOtp(SARI.phone, lastCode());
    // The token's value can't be known beforehand, so only its shape is checked: at least 40
    // letters, digits, underscores or hyphens.
    expect(user).toMatchObject({
      kode: 'QM2608001234',
      tipe: 'GOLD',
      jns_kel: 'P',
      nama: SARI.name,
      hp: SARI.phone,
      email: SARI.email,
      expired: '2027-08-31',
      point: 12500,
      nik_c: 'ADM01',
      tgl_lahir: '1990-08-05',
      token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
    });
    // `get()` below is called without a token and so relies on this stored one.
    await MyStorage.setUser(user!);

    const member = await new MemberProvider().get();
    expect(member).toEqual(user);
    expect(toast).not.toHaveBeenCalled();
  });

  it('parses the member with null members and without an e-mail address', async () => {
    await signIn(DEWI.phone, DEWI.password);
    const member = await new MemberProvider().get();
    expect(member).toMatchObject({ hp: DEWI.phone, email: null, tgl_lahir: null, point: 75 });
  });

  it('reports refusals as the service words them', async () => {
    // A refused login is still a 200 answer, so the client returns a record with `status` false
    // and not null.
    const refused = await new AuthProvider().login(SARI.phone, 'salah');
    expect(refused).toMatchObject({ status: false, message: 'Email / phone atau password salah' });

    await new AuthProvider().login(SARI.email, SARI.password);
    // A code sure to differ from the issued one: '00001' if that happens to be '00000', otherwise
    // '00000'.
    const wrong = lastCode() === '00000' ? '00001' : '00000';
    expect(await new VerifyProvider().verifyOtp(SARI.email, wrong)).toBeNull();
    expect(toast.mock.calls).toEqual([[strings.errors.otpInvalid]]);

    expect(await new MemberProvider().get()).toBeNull(); // no token stored yet: 401
  });

  it('changes the password of the signed-in member', async () => {
    await signIn();
    const provider = new UpdatePasswordProvider();
    // This refusal must leave the old password in force, or the change that follows would fail.
    expect(await provider.updatePassword('salah', 'baru1', 'baru1')).toMatchObject({
      status: false,
      message: 'Password lama salah',
    });
    expect(await provider.updatePassword(SARI.password, 'baru1', 'baru1')).toMatchObject({ status: true });
    // A new login proves that the service took the password, not merely that it said so.
    expect((await new AuthProvider().login(SARI.phone, 'baru1'))?.status).toBe(true);
  });
});

describe('forgotten password', () => {
  it('posts the new password to the app link once, on the service host', async () => {
    // An unknown number is refused inside a 200 answer; a null result would give undefined here
    // and fail the check.
    expect((await new ForgotPasswordProvider().forgot('0800000000'))?.status).toBe(false);
    const sent = await new ForgotPasswordProvider().forgot(SARI.phone);
    expect(sent).toMatchObject({ status: true, message: expect.any(String) });
    const { link } = service.control.outbox().find((e) => e.kind === 'reset')!;
    // The link has the app's own scheme but the service's host and port; the provider posts to it
    // as an https address.
    expect(link).toMatch(/^quorvelapp:\/\/localhost:\d+\/password\/verify\//);

    await MyStorage.setDeepLink(link!);
    expect(await new ResetPasswordProvider().reset('segar99', 'segar99', { link: link!, spent: false })).toMatchObject({
      status: true,
    });
    expect(await MyStorage.getDeepLink()).toBe('');

    // The same link received again is spent at the service.
    await MyStorage.setDeepLink(link!);
    // A new object with `spent` false gets past the client's own one-use guard, so it is the
    // service that refuses.
    expect(await new ResetPasswordProvider().reset('lagi99', 'lagi99', { link: link!, spent: false })).toMatchObject({
      status: false,
    });
    // The first new password still works: the refused second post changed nothing.
    expect((await new AuthProvider().login(SARI.phone, 'segar99'))?.status).toBe(true);
    expect(service.control.requests().filter((r) => r.path === '/password/verify/…')).toHaveLength(2);
  });
});

describe('promotions, partner page and configuration', () => {
  it('pages through every promotion newest first and ends with an empty page', async () => {
    const provider = new PromoProvider();
    const pages = [];
    // Ten per page over 40 promotions gives four full pages, and the fifth lies past the end.
    for (const page of ['1', '2', '3', '4', '5']) pages.push(await provider.getPromos('10', page));
    expect(pages.map((p) => p?.length)).toEqual([10, 10, 10, 10, 0]);
    const all = pages.flat();
    // 40 distinct titles show that no promotion is repeated or skipped at a page boundary.
    expect(new Set(all.map((p) => p!.title)).size).toBe(40);
    expect(all[0]).toMatchObject({
      created_at: '2026-11-30T20:00:00-05:00',
      thumbnail_url: `${service.url}/media/promo/40.png`,
    });
    expect(all.filter((p) => p!.thumbnail_url === null)).toHaveLength(1);
    expect(all.every((p) => /<table>/.test(p!.content ?? ''))).toBe(true);

    const home = await provider.getPromos('5', '1');
    // The page size must not affect the order: five per page starts with the same five as ten per
    // page.
    expect(home?.map((p) => p.title)).toEqual(all.slice(0, 5).map((p) => p!.title));
  });

  it('reads the partner page and the two configured pictures', async () => {
    const partner = await new PartnerProvider().getPartner();
    expect(partner?.content).toContain('<h2>Partner Quorvel</h2>');
    const config = await new ConfigProvider().config();
    expect(config?.frontImage.value).toBe(`${service.url}/media/front.png`);
    expect(config?.qmc.value).toBe(`${service.url}/media/qmc.png`);
  });
});

describe('fault switches seen through the clients', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['login', () => new AuthProvider().login(SARI.phone, SARI.password), 'wrong-kind'],
    ['promo', () => new PromoProvider().getPromos('10', '1'), 'wrong-kind'],
    ['config', () => new ConfigProvider().config(), 'wrong-kind'],
    ['page/partner', () => new PartnerProvider().getPartner(), 'wrong-kind'],
  ])('a member of the wrong kind in the %s answer fails the operation', async (path, operation, kind) => {
    // Without `once` the fault stays on, so both calls of `operation` below meet it.
    service.control.addFault({ path, body: 'wrong-kind' });
    await expect(operation()).rejects.toBeInstanceOf(ServiceError);
    await expect(operation()).rejects.toMatchObject({ kind });
  });

  it('tells a broken body, a dropped connection and failure statuses apart', async () => {
    service.control.addFault({ path: 'config', body: 'broken', once: true });
    await expect(new ConfigProvider().config()).rejects.toMatchObject({ kind: 'not-json' });

    service.control.addFault({ path: 'page/partner', body: 'drop', once: true });
    await expect(new PartnerProvider().getPartner()).rejects.toMatchObject({ kind: 'transport' });

    service.control.addFault({ path: 'login', status: 201, once: true });
    // Only 200 counts as success, so even a 201 gives null.
    expect(await new AuthProvider().login(SARI.phone, SARI.password)).toBeNull();

    service.control.addFault({ path: 'promo', status: 404, once: true });
    expect(await new PromoProvider().getPromos('10', '1')).toEqual([]);

    service.control.addFault({ path: 'otp', status: 500, once: true });
    // A 500 says nothing about the code, so it gives null without the toast that a 401 brings.
    expect(await new VerifyProvider().verifyOtp(SARI.phone, '12345')).toBeNull();
    expect(toast).not.toHaveBeenCalled();

    // Every switch above fired once and is gone.
    expect((await new ConfigProvider().config())?.qmc.value).toBe(`${service.url}/media/qmc.png`);
  });
});
