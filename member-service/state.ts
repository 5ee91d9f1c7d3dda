import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import {
  type MemberRecord,
  type PromoRecord,
  type SeedMember,
  partnerPage,
  remoteConfig,
  seedMembers,
  seedPromos,
} from './seed';

// Everything the service knows, in memory. Passwords are kept as scrypt hashes, bearer tokens and
// reset tokens only as SHA-256 digests, so a dump of this state gives away no credential.

/** One message the service "sent"; read back through GET /dev/outbox. */
export interface OutboxEntry {
  kind: 'otp' | 'reset';
  /** The identifier the request named (phone number or e-mail address, as sent). */
  to: string;
  /** Member code of the account the message is for. */
  member: string;
  code?: string;
  /** App link: quorvelapp://HOST/password/verify/TOKEN?email=... */
  link?: string;
  /** The same reset address on the service's own https origin (opens the web build). */
  webLink?: string;
  at: string;
}

/** An answer of the JSON interface: HTTP status and the value to send. */
export interface Answer {
  status: number;
  json: unknown;
}

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
export const RESET_LIFETIME_MS = 60 * 60 * 1000;

export const MESSAGES = {
  loginSent: 'Kode OTP telah dikirim ke nomor Anda',
  loginWrong: 'Email / phone atau password salah',
  loginMissing: 'Email / phone dan password wajib diisi',
  otpInvalid: 'OTP Tidak Valid',
  resetSent: 'Link reset password telah dikirim',
  resetUnknown: 'Email / nomor HP tidak terdaftar',
  resetDone: 'Password berhasil diubah, silakan login kembali',
  resetExpired: 'Link reset password tidak berlaku lagi',
  passwordMissing: 'Password wajib diisi',
  confirmationMismatch: 'Konfirmasi password tidak cocok',
  updateDone: 'Password berhasil diubah',
  oldPasswordWrong: 'Password lama salah',
  unauthenticated: 'Unauthenticated.',
} as const;

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

// Cheap parameters: this service only ever holds development accounts.
const SCRYPT = { N: 1 << 12, r: 8, p: 1 } as const;

function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT) };
}

function passwordMatches(password: string, stored: PasswordHash): boolean {
  return timingSafeEqual(scryptSync(password, stored.salt, 32, SCRYPT), stored.hash);
}

function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y);
}

interface Member {
  id: number;
  password: PasswordHash;
  record: MemberRecord;
}

interface PendingCode {
  code: string;
  expires: number;
  attemptsLeft: number;
}

interface ResetGrant {
  memberId: number;
  expires: number;
}

// Seed passwords are hashed once per process; /dev/reset reuses the hashes.
let seedHashes: Map<number, PasswordHash> | null = null;

function seededMembers(): Member[] {
  const seed: SeedMember[] = seedMembers();
  if (seedHashes === null) seedHashes = new Map(seed.map((m) => [m.id, hashPassword(m.password)]));
  const hashes = seedHashes;
  return seed.map((m) => ({ id: m.id, password: hashes.get(m.id)!, record: m.record }));
}

function text(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value : '';
}

export interface StateOptions {
  /** https origin the service is reached at, e.g. "https://localhost:8443". */
  origin: string;
  /** Where OTP codes and reset links are written, besides the outbox. */
  log: (line: string) => void;
  now?: () => number;
  /** How many promotions the seed holds (default PROMO_COUNT). */
  promoCount?: number;
}

export class MemberServiceState {
  private members: Member[] = [];
  private promos: PromoRecord[] = [];
  private sessions = new Map<string, number>();
  private codes = new Map<number, PendingCode>();
  private resets = new Map<string, ResetGrant>();
  private sent: OutboxEntry[] = [];
  private readonly now: () => number;

  constructor(private readonly options: StateOptions) {
    this.now = options.now ?? Date.now;
    this.reset();
  }

  /** Back to the seed: members, passwords, promotions; no sign-ins, codes, links or messages. */
  reset(): void {
    this.members = seededMembers();
    this.promos = seedPromos(this.options.origin, this.options.promoCount);
    this.sessions.clear();
    this.codes.clear();
    this.resets.clear();
    this.sent = [];
  }

  outbox(): OutboxEntry[] {
    return this.sent.map((entry) => ({ ...entry }));
  }

  clearOutbox(): void {
    this.sent = [];
  }

  /** A member by phone number (exact) or e-mail address (any case); surrounding blanks ignored. */
  private find(identifier: string): Member | null {
    const wanted = identifier.trim();
    if (wanted === '') return null;
    const lower = wanted.toLowerCase();
    return (
      this.members.find(
        (m) => m.record.hp === wanted || (m.record.email !== null && m.record.email.toLowerCase() === lower),
      ) ?? null
    );
  }

  private send(entry: Omit<OutboxEntry, 'at'>): void {
    this.sent.push({ ...entry, at: new Date(this.now()).toISOString() });
  }

  login(body: Record<string, unknown>): Answer {
    const phone = text(body, 'phone');
    const password = text(body, 'password');
    if (phone === '' || password === '')
      return { status: 200, json: { status: false, message: MESSAGES.loginMissing } };
    const member = this.find(phone);
    if (member === null || !passwordMatches(password, member.password)) {
      return { status: 200, json: { status: false, message: MESSAGES.loginWrong } };
    }
    // A new sign-in replaces any code still pending for the account.
    const code = String(randomInt(0, 100000)).padStart(5, '0');
    this.codes.set(member.id, { code, expires: this.now() + OTP_LIFETIME_MS, attemptsLeft: OTP_MAX_ATTEMPTS });
    this.send({ kind: 'otp', to: phone, member: member.record.kode, code });
    this.options.log(`one-time code for ${phone}: ${code}`);
    return { status: 200, json: { status: true, message: MESSAGES.loginSent } };
  }

  verifyOtp(body: Record<string, unknown>): Answer {
    const refused: Answer = { status: 401, json: { status: false, message: MESSAGES.otpInvalid } };
    const member = this.find(text(body, 'phone'));
    if (member === null) return refused;
    const pending = this.codes.get(member.id);
    if (pending === undefined) return refused;
    if (pending.expires <= this.now()) {
      this.codes.delete(member.id);
      return refused;
    }
    if (!sameText(text(body, 'otp'), pending.code)) {
      // Five digits are easy to guess; a few wrong tries end the code.
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) this.codes.delete(member.id);
      return refused;
    }
    this.codes.delete(member.id);
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(digest(token), member.id);
    return { status: 200, json: { status: true, message: 'OTP valid', data: this.memberObject(member, token) } };
  }

  /** The member for a bearer token, or null. */
  private bearer(token: string | null): Member | null {
    if (token === null) return null;
    const id = this.sessions.get(digest(token));
    return this.members.find((m) => m.id === id) ?? null;
  }

  member(token: string | null): Answer {
    const member = this.bearer(token);
    if (member === null || token === null) {
      return { status: 401, json: { status: false, message: MESSAGES.unauthenticated } };
    }
    return { status: 200, json: this.memberObject(member, token) };
  }

  /** The 41 members of the member object, in the back office's order. */
  private memberObject(member: Member, token: string): Record<string, unknown> {
    const r = member.record;
    return {
      kode: r.kode,
      tipe: r.tipe,
      jns_kel: r.jns_kel,
      identitas: r.identitas,
      no_identitas: r.no_identitas,
      nama: r.nama,
      alamat: r.alamat,
      kota: r.kota,
      kdpos: r.kdpos,
      telp: r.telp,
      fax: r.fax,
      hp: r.hp,
      email: r.email,
      since: r.since,
      expired: r.expired,
      belanja: r.belanja,
      plafon: r.plafon,
      piutang: r.piutang,
      bayar: r.bayar,
      point: r.point,
      fee: r.fee,
      nik_c: r.nik_c,
      tgl_c: r.tgl_c,
      nik_u: r.nik_u,
      tgl_u: r.tgl_u,
      npwp: r.npwp,
      nppkp: r.nppkp,
      grup: r.grup,
      mfee: r.mfee,
      tgl_lahir: r.tgl_lahir,
      topy: r.topy,
      kirim: r.kirim,
      voucher: r.voucher,
      kecamatan: r.kecamatan,
      kabupaten: r.kabupaten,
      propinsi: r.propinsi,
      bo: r.bo,
      area: r.area,
      barcode: r.barcode,
      token,
      cabang: r.cabang,
    };
  }

  requestReset(body: Record<string, unknown>): Answer {
    const phone = text(body, 'phone');
    const member = this.find(phone);
    if (member === null) return { status: 200, json: { status: false, message: MESSAGES.resetUnknown } };
    const token = randomBytes(24).toString('hex');
    this.resets.set(digest(token), { memberId: member.id, expires: this.now() + RESET_LIFETIME_MS });
    const host = new URL(this.options.origin).host;
    const query =
      member.record.email === null
        ? `?phone=${encodeURIComponent(member.record.hp)}`
        : `?email=${encodeURIComponent(member.record.email)}`;
    const link = `quorvelapp://${host}/password/verify/${token}${query}`;
    const webLink = `${this.options.origin}/password/verify/${token}${query}`;
    this.send({ kind: 'reset', to: phone, member: member.record.kode, link, webLink });
    this.options.log(`password reset link for ${phone}: ${link}`);
    this.options.log(`  (web form: ${webLink})`);
    return { status: 200, json: { status: true, message: MESSAGES.resetSent } };
  }

  /** POST to a reset link: sets the password once; the link is spent only when it succeeds. */
  completeReset(token: string, body: Record<string, unknown>): Answer {
    const key = digest(token);
    const grant = this.resets.get(key);
    if (grant === undefined || grant.expires <= this.now()) {
      this.resets.delete(key);
      return { status: 200, json: { status: false, message: MESSAGES.resetExpired } };
    }
    const password = text(body, 'password');
    if (password === '') return { status: 200, json: { status: false, message: MESSAGES.passwordMissing } };
    if (password !== text(body, 'password_confirmation')) {
      return { status: 200, json: { status: false, message: MESSAGES.confirmationMismatch } };
    }
    const member = this.members.find((m) => m.id === grant.memberId)!;
    member.password = hashPassword(password);
    this.resets.delete(key);
    // Whoever knew the old password may still hold a session: end them all.
    for (const [session, id] of this.sessions) if (id === member.id) this.sessions.delete(session);
    this.codes.delete(member.id);
    return { status: 200, json: { status: true, message: MESSAGES.resetDone } };
  }

  updatePassword(token: string | null, body: Record<string, unknown>): Answer {
    const member = this.bearer(token);
    if (member === null) return { status: 401, json: { status: false, message: MESSAGES.unauthenticated } };
    const next = text(body, 'new_password');
    if (!passwordMatches(text(body, 'old_password'), member.password)) {
      return { status: 200, json: { status: false, message: MESSAGES.oldPasswordWrong } };
    }
    if (next === '') return { status: 200, json: { status: false, message: MESSAGES.passwordMissing } };
    if (next !== text(body, 'new_password_confirmation')) {
      return { status: 200, json: { status: false, message: MESSAGES.confirmationMismatch } };
    }
    member.password = hashPassword(next);
    return { status: 200, json: { status: true, message: MESSAGES.updateDone } };
  }

  /** Laravel-style page of promotions. `perPage` and `page` are the raw query texts. */
  promoPage(order: string | null, perPageText: string | null, pageText: string | null): Answer {
    const perPage = clampInt(perPageText, 10, 1, 100);
    const page = clampInt(pageText, 1, 1, 1_000_000);
    const sorted = [...this.promos].sort((a, b) => (order === 'asc' ? a.id - b.id : b.id - a.id));
    const total = sorted.length;
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    const start = (page - 1) * perPage;
    const data = sorted.slice(start, start + perPage);
    const path = `${this.options.origin}/api/promo`;
    const url = (p: number) => `${path}?page=${p}`;
    const links: { url: string | null; label: string; active: boolean }[] = [
      { url: page > 1 ? url(page - 1) : null, label: '&laquo; Previous', active: false },
    ];
    for (let p = 1; p <= lastPage; p++) links.push({ url: url(p), label: String(p), active: p === page });
    links.push({ url: page < lastPage ? url(page + 1) : null, label: 'Next &raquo;', active: false });
    return {
      status: 200,
      json: {
        current_page: page,
        data,
        first_page_url: url(1),
        from: data.length > 0 ? start + 1 : null,
        last_page: lastPage,
        last_page_url: url(lastPage),
        links,
        next_page_url: page < lastPage ? url(page + 1) : null,
        path,
        // The back office sends this one as text.
        per_page: String(perPage),
        prev_page_url: page > 1 ? url(page - 1) : null,
        to: data.length > 0 ? start + data.length : null,
        total,
      },
    };
  }

  partner(): Answer {
    return { status: 200, json: partnerPage(this.options.origin) };
  }

  config(): Answer {
    return { status: 200, json: remoteConfig(this.options.origin) };
  }
}

function clampInt(raw: string | null, fallback: number, min: number, max: number): number {
  if (raw === null || !/^[0-9]{1,9}$/.test(raw)) return fallback;
  return Math.min(max, Math.max(min, Number(raw)));
}
