import { User } from '#/models/app/user_model';
import { secureStore } from '#/platform/secure_store/fake';
import { MyStorage, NoMemberCodeError } from './my_storage';

const MEMBER_KEYS = [
  'code',
  'phone',
  'email',
  'name',
  'nik',
  'type',
  'gender',
  'point',
  'dateOfBirth',
  'expiredDate',
  'barcode',
  'token',
];

function member(overrides: Record<string, unknown> = {}): User {
  return User.fromJson({
    kode: 'QM000123',
    tipe: 'GOLD',
    jns_kel: 'P',
    nama: 'Siti Rahayu',
    hp: '081234567890',
    email: 'siti@example.com',
    expired: '2027-03-31',
    point: 1500,
    nik_c: 'ADM01',
    tgl_lahir: '1990-07-15 00:00:00',
    token: 'bearer-token-1',
    alamat: 'Jl. Melati 5',
    ...overrides,
  });
}

/** A store as a signed-in member with a pending link leaves it. */
function fill(): void {
  const old: Record<string, string> = {
    code: 'OLD-CODE',
    phone: 'old-phone',
    email: 'old@example.com',
    name: 'Old Name',
    nik: 'OLD-NIK',
    type: 'SILVER',
    gender: 'L',
    point: '7',
    dateOfBirth: '1980-01-01',
    expiredDate: '2020-01-01',
    barcode: 'OLD-CODE',
    token: 'old-token',
    password: 'typed-password',
    isWaitingOtp: '1',
    qmc: 'https://cdn.example/qmc.png',
    frontImage: 'https://cdn.example/front.png',
    deepLink: 'quorvelapp://host/password/verify/T1',
  };
  for (const [key, value] of Object.entries(old)) secureStore.data.set(key, value);
}

/** The eleven keys after "code", in the order setUser writes them before the marker. */
const RECORD_KEYS = MEMBER_KEYS.slice(1);

describe('MyStorage.setUser', () => {
  it('writes the record, kode under both barcode and code, the marker "code" last, read back by the getters', async () => {
    await MyStorage.setUser(member());

    expect(secureStore.writes).toEqual([
      ['phone', '081234567890'],
      ['email', 'siti@example.com'],
      ['name', 'Siti Rahayu'],
      ['nik', 'ADM01'],
      ['type', 'GOLD'],
      ['gender', 'P'],
      ['point', '1500'],
      ['dateOfBirth', '1990-07-15 00:00:00'],
      ['expiredDate', '2027-03-31'],
      ['barcode', 'QM000123'],
      ['token', 'bearer-token-1'],
      ['code', 'QM000123'],
    ]);
    expect({
      code: await MyStorage.getCode(),
      phone: await MyStorage.getPhone(),
      name: await MyStorage.getName(),
      point: await MyStorage.getPoint(),
      dateOfBirth: await MyStorage.getDateOfBirth(),
      expiredDate: await MyStorage.getExpiredDate(),
      barcode: await MyStorage.getBarcode(),
      token: await MyStorage.getToken(),
    }).toEqual({
      code: 'QM000123',
      phone: '081234567890',
      name: 'Siti Rahayu',
      point: '1500',
      dateOfBirth: '1990-07-15 00:00:00',
      expiredDate: '2027-03-31',
      barcode: 'QM000123',
      token: 'bearer-token-1',
    });
  });

  it.each([
    [0, '0'],
    [1500, '1500'],
    [-20, '-20'],
    [9007199254740991, '9007199254740991'],
  ])('stores points %p as the decimal text %p', async (point, text) => {
    await MyStorage.setUser(member({ point }));
    expect(await MyStorage.getPoint()).toBe(text);
  });

  it.each([
    ['email', 'email'],
    ['point', 'point'],
    ['token', 'token'],
    ['tgl_lahir', 'dateOfBirth'],
  ])('removes the key of a field that holds nothing (%s → "%s"), keeping the others', async (field, key) => {
    fill();
    secureStore.data.set('code', 'QM000123'); // the same member's refresh: the marker stays
    await MyStorage.setUser(member({ [field]: null }));
    expect(secureStore.data.has(key)).toBe(false);
    expect(secureStore.writes).toHaveLength(12);
    expect(secureStore.writes.filter(([, value]) => value === null)).toEqual([[key, null]]);
  });

  it.each([null, '', '-'])('refuses a record whose kode is %p and writes nothing', async (kode) => {
    fill();
    await expect(MyStorage.setUser(member({ kode }))).rejects.toThrow(NoMemberCodeError);
    expect(secureStore.writes).toEqual([]);
  });
});

describe('a member is whole or absent, whichever write fails', () => {
  const keys = ['code', ...RECORD_KEYS];
  const snapshot = () => keys.map((key) => secureStore.data.get(key) ?? null);

  it.each(Array.from({ length: 13 }, (_, i) => i + 1))(
    "another member's record failing at write %i: nobody signed in, never a mix",
    async (n) => {
      fill(); // OLD-CODE is signed in
      secureStore.failWrite(n);
      await expect(MyStorage.setUser(member())).rejects.toThrow('secure store write failed');
      if (n > 1) expect(secureStore.data.has('code')).toBe(false);
      else expect(secureStore.data.get('code')).toBe('OLD-CODE'); // nothing written at all
    },
  );

  it.each(Array.from({ length: 12 }, (_, i) => i + 1))(
    "the same member's refresh failing at write %i: still signed in as that member, token kept",
    async (n) => {
      fill();
      secureStore.data.set('code', 'QM000123');
      secureStore.data.set('token', 'bearer-token-1');
      secureStore.failWrite(n);
      await expect(MyStorage.setUser(member())).rejects.toThrow('secure store write failed');
      expect(secureStore.data.get('code')).toBe('QM000123');
      expect(secureStore.data.get('token')).toBe('bearer-token-1');
    },
  );

  it('a first sign-in failing at any write leaves no marker, so the next start is a sign-in', async () => {
    for (let n = 1; n <= 12; n += 1) {
      secureStore.reset();
      secureStore.failWrite(n);
      await expect(MyStorage.setUser(member())).rejects.toThrow();
      expect(await MyStorage.isSignedIn()).toBe(false);
    }
    secureStore.reset();
    await MyStorage.setUser(member());
    expect(await MyStorage.isSignedIn()).toBe(true);
    expect(snapshot()).toEqual([
      'QM000123',
      '081234567890',
      'siti@example.com',
      'Siti Rahayu',
      'ADM01',
      'GOLD',
      'P',
      '1500',
      '1990-07-15 00:00:00',
      '2027-03-31',
      'QM000123',
      'bearer-token-1',
    ]);
  });
});

describe('MyStorage.setUserIfToken (a member refresh)', () => {
  beforeEach(() => {
    fill();
    secureStore.data.set('code', 'QM000123');
    secureStore.data.set('token', 'sent-token');
  });

  it('stores the record while the token it was asked with is still stored', async () => {
    await expect(MyStorage.setUserIfToken(member({ nama: 'Siti Baru' }), 'sent-token')).resolves.toBe(true);
    expect(secureStore.data.get('name')).toBe('Siti Baru');
    expect(secureStore.data.get('token')).toBe('bearer-token-1');
  });

  it('keeps the token it was asked with when the answer carries none', async () => {
    await MyStorage.setUserIfToken(member({ token: null }), 'sent-token');
    expect(secureStore.data.get('token')).toBe('sent-token');
  });

  it('writes nothing once a sign-out has run, even one issued while the answer was out', async () => {
    const signOut = MyStorage.clearStorage();
    const stale = MyStorage.setUserIfToken(member(), 'sent-token');
    await signOut;
    await expect(stale).resolves.toBe(false);
    expect(await MyStorage.getCode()).toBeNull();
    expect(await MyStorage.getToken()).toBeNull();
  });

  it.each<[string, string | null]>([
    ['no token was stored when it was sent, nor is one now', null],
    ['the empty token was stored when it was sent and still is', ''],
  ])('never matches an empty token: %s', async (_case, stored) => {
    if (stored === null) secureStore.data.delete('token');
    else secureStore.data.set('token', stored);
    secureStore.writes.length = 0;
    await expect(MyStorage.setUserIfToken(member(), '')).resolves.toBe(false);
    expect(secureStore.writes).toEqual([]);
    expect(secureStore.data.get('name')).toBe('Old Name');
  });

  it('writes nothing after another sign-in stored another token', async () => {
    secureStore.data.set('token', 'other-token');
    await expect(MyStorage.setUserIfToken(member(), 'sent-token')).resolves.toBe(false);
    expect(secureStore.data.get('name')).toBe('Old Name');
  });
});

describe('MyStorage.clearStorage', () => {
  it('removes the twelve keys, the marker, token and password first, and nothing else', async () => {
    fill();
    await MyStorage.clearStorage();

    const rest = MEMBER_KEYS.filter((key) => key !== 'code' && key !== 'token');
    expect(secureStore.writes).toEqual([
      ['code', null],
      ['token', null],
      ['password', null],
      ...rest.map((key) => [key, null]),
    ]);
    for (const key of [...MEMBER_KEYS, 'password']) expect(secureStore.data.has(key)).toBe(false);
    expect(await MyStorage.isSignedIn()).toBe(false);
    expect({
      isWaitingOtp: secureStore.data.get('isWaitingOtp'),
      qmc: await MyStorage.getQmc(),
      frontImage: await MyStorage.getfrontImage(),
      deepLink: await MyStorage.getDeepLink(),
    }).toEqual({
      isWaitingOtp: '1',
      qmc: 'https://cdn.example/qmc.png',
      frontImage: 'https://cdn.example/front.png',
      deepLink: 'quorvelapp://host/password/verify/T1',
    });
  });

  it.each(['', '-'])('a marker %j left by an earlier version still counts as signed out', async (code) => {
    secureStore.data.set('code', code);
    expect(await MyStorage.isSignedIn()).toBe(false);
  });
});

describe('a failing third write', () => {
  it('setUser of another member: rejects; the marker gone first, "phone" updated, "email" onwards unchanged', async () => {
    fill();
    const before = new Map(secureStore.data);
    secureStore.failWrite(3);

    await expect(MyStorage.setUser(member())).rejects.toThrow('secure store write failed: email');

    expect(secureStore.writes).toEqual([
      ['code', null],
      ['phone', '081234567890'],
    ]);
    expect(secureStore.data.has('code')).toBe(false);
    for (const key of RECORD_KEYS.slice(1)) expect(secureStore.data.get(key)).toBe(before.get(key));
  });

  it.each<[number, string]>([
    [1, 'code'],
    [2, 'token'],
    [4, 'phone'],
  ])('clearStorage failing at write %i (%s): rejects and stops there', async (n, key) => {
    fill();
    secureStore.failWrite(n);

    await expect(MyStorage.clearStorage()).rejects.toThrow(`secure store write failed: ${key}`);
    // What went before it is gone; the marker, token and password go before any other key.
    expect(secureStore.writes).toEqual(
      [
        ['code', null],
        ['token', null],
        ['password', null],
      ].slice(0, n - 1),
    );
    expect(secureStore.data.get('email')).toBe('old@example.com');
  });
});

describe('MyStorage.setDeepLink', () => {
  it.each([
    ['nothing removes the key', null, false, null],
    ['the empty text stays as the empty text', '', true, ''],
    ['a link replaces the old one', 'quorvelapp://host/promo/7', true, 'quorvelapp://host/promo/7'],
  ])('%s', async (_label, value, present, read) => {
    fill();
    await MyStorage.setDeepLink(value);
    expect(secureStore.data.has('deepLink')).toBe(present);
    expect(await MyStorage.getDeepLink()).toBe(read);
  });
});

describe('the single-key operations', () => {
  it.each([
    ['setQmc', 'qmc', () => MyStorage.setQmc('https://cdn/q.png'), () => MyStorage.getQmc(), 'https://cdn/q.png'],
    [
      'setfrontImage',
      'frontImage',
      () => MyStorage.setfrontImage('https://cdn/f.png'),
      () => MyStorage.getfrontImage(),
      'https://cdn/f.png',
    ],
  ])('%s writes "%s" and its getter reads it', async (_name, key, set, get, value) => {
    await set();
    expect(secureStore.writes).toEqual([[key, value]]);
    expect(await get()).toBe(value);
  });

  it('setIsWaitingOtp writes "1"; removePassword and a null qmc or frontImage remove their keys', async () => {
    fill();
    await MyStorage.setIsWaitingOtp();
    await MyStorage.removePassword();
    await MyStorage.setQmc(null);
    await MyStorage.setfrontImage(null);
    expect(secureStore.writes).toEqual([
      ['isWaitingOtp', '1'],
      ['password', null],
      ['qmc', null],
      ['frontImage', null],
    ]);
    expect([await MyStorage.getPassword(), await MyStorage.getQmc(), await MyStorage.getfrontImage()]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('getters give nothing for absent keys', async () => {
    expect(await Promise.all([MyStorage.getCode(), MyStorage.getToken(), MyStorage.getDeepLink()])).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('MyStorage.onMemberChange', () => {
  it("hears another tab's changes of the marker only, until it stops listening", async () => {
    const heard: string[] = [];
    const stop = MyStorage.onMemberChange(() => heard.push(secureStore.data.get('code') ?? 'nobody'));
    secureStore.changeInOtherTab([['deepLink', 'quorvelapp://host/promo/1']]);
    secureStore.changeInOtherTab([
      ['name', 'Budi'],
      ['code', 'QM-BUDI'],
    ]);
    secureStore.changeInOtherTab([['code', null]]);
    stop();
    secureStore.changeInOtherTab([['code', 'QM-SARI']]);
    expect(heard).toEqual(['QM-BUDI', 'nobody']);
  });
});
