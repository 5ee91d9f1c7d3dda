// Seed data of the development member service: the demo members, the promotions, the partner
// page and the remote configuration. Everything here is made up for development and tests.

/** A member as the back office keeps it; `password` never leaves the service. */
export interface SeedMember {
  id: number;
  password: string;
  /**
   * Holds neither the numeric id nor the password, so it can be passed on without stripping
   * fields.
   */
  record: MemberRecord;
}

/**
 * The member object as the service sends it (without "token", which belongs to a sign-in).
 * Kinds follow the back office's export: texts, integers, or null.
 */
export interface MemberRecord {
  /**
   * Together with nama and hp this is the part that is present for every member. All other fields
   * may be null, and the third seeded member leaves most of them so, which exercises a client's
   * handling of gaps.
   */
  kode: string;
  tipe: string | null;
  jns_kel: string | null;
  identitas: string | null;
  no_identitas: string | null;
  nama: string;
  alamat: string | null;
  kota: string | null;
  kdpos: string | null;
  telp: string | null;
  fax: string | null;
  /**
   * Text, not a number, because the seeded phone numbers begin with a zero that a number would
   * lose.
   */
  hp: string;
  email: string | null;
  /**
   * The seed writes this and the other plain dates as YYYY-MM-DD, while tgl_c and tgl_u carry a
   * time after a space and no zone.
   */
  since: string | null;
  expired: string | null;
  /**
   * Zero and null are different answers in these number fields: the second member has voucher 0,
   * the third has voucher null. Code that reads them should not treat a missing figure as a zero.
   */
  belanja: number | null;
  plafon: number | null;
  piutang: number | null;
  bayar: number | null;
  point: number | null;
  fee: number | null;
  nik_c: string | null;
  tgl_c: string | null;
  nik_u: string | null;
  tgl_u: string | null;
  npwp: string | null;
  nppkp: string | null;
  grup: string | null;
  mfee: number | null;
  tgl_lahir: string | null;
  topy: number | null;
  kirim: number | null;
  voucher: number | null;
  kecamatan: string | null;
  kabupaten: string | null;
  propinsi: string | null;
  bo: string | null;
  area: string | null;
  /**
   * Equal to kode for the first two members and null for the third, so it cannot be relied on in
   * place of kode.
   */
  barcode: string | null;
  cabang: string | null;
}

/** Credentials of the demo members, printed by the demo script and used by the journeys. */
export const DEMO_MEMBERS = [
  { name: 'Sari Wulandari', phone: '081234567890', email: 'sari@quorvel.example', password: 'rahasia123' },
  { name: 'Budi Santoso', phone: '081298765432', email: 'budi@quorvel.example', password: 'budi2026' },
  // No e-mail address on file: signs in by phone only.
  { name: 'Dewi Lestari', phone: '085700001111', email: null, password: 'dewi2026' },
] as const;

/**
 * Builds new objects on each call, so a caller may change the records and call again to get the
 * original state back. Names, phones, e-mails and passwords are taken from DEMO_MEMBERS by
 * position; reordering that list would attach the credentials to another member's profile. The
 * three records go from nearly complete to mostly null.
 */
export function seedMembers(): SeedMember[] {
  return [
    {
      id: 1,
      password: DEMO_MEMBERS[0].password,
      record: {
        kode: 'QM2608001234',
        tipe: 'GOLD',
        jns_kel: 'P',
        identitas: 'KTP',
        no_identitas: '3171014508900002',
        nama: DEMO_MEMBERS[0].name,
        alamat: 'Jl. Melati No. 12',
        kota: 'Jakarta Selatan',
        kdpos: '12430',
        telp: '0217654321',
        fax: null,
        hp: DEMO_MEMBERS[0].phone,
        email: DEMO_MEMBERS[0].email,
        since: '2019-03-14',
        expired: '2027-08-31',
        belanja: 18450000,
        plafon: 0,
        piutang: 0,
        bayar: 18450000,
        point: 12500,
        fee: 0,
        nik_c: 'ADM01',
        tgl_c: '2019-03-14 10:22:05',
        nik_u: 'ADM02',
        tgl_u: '2026-01-09 08:15:40',
        npwp: null,
        nppkp: null,
        grup: 'RETAIL',
        mfee: 0,
        tgl_lahir: '1990-08-05',
        topy: 0,
        kirim: 0,
        voucher: 2,
        kecamatan: 'Cilandak',
        kabupaten: 'Jakarta Selatan',
        propinsi: 'DKI Jakarta',
        bo: 'JKT',
        area: 'JABODETABEK',
        barcode: 'QM2608001234',
        cabang: 'Quorvel Mart Fatmawati',
      },
    },
    {
      id: 2,
      password: DEMO_MEMBERS[1].password,
      record: {
        kode: 'QM2608005678',
        tipe: 'SILVER',
        jns_kel: 'L',
        identitas: 'KTP',
        no_identitas: '3273021207850001',
        nama: DEMO_MEMBERS[1].name,
        alamat: 'Jl. Braga No. 7',
        kota: 'Bandung',
        kdpos: '40111',
        telp: null,
        fax: null,
        hp: DEMO_MEMBERS[1].phone,
        email: DEMO_MEMBERS[1].email,
        since: '2022-11-02',
        expired: '2026-12-31',
        belanja: 2750000,
        plafon: 0,
        piutang: 0,
        bayar: 2750000,
        point: 0,
        fee: 0,
        nik_c: 'ADM03',
        tgl_c: '2022-11-02 14:00:00',
        nik_u: null,
        tgl_u: null,
        npwp: null,
        nppkp: null,
        grup: 'RETAIL',
        mfee: 0,
        tgl_lahir: '1985-07-12',
        topy: 0,
        kirim: 0,
        voucher: 0,
        kecamatan: 'Sumur Bandung',
        kabupaten: 'Kota Bandung',
        propinsi: 'Jawa Barat',
        bo: 'BDG',
        area: 'JABAR',
        barcode: 'QM2608005678',
        cabang: 'Quorvel Mart Braga',
      },
    },
    {
      id: 3,
      password: DEMO_MEMBERS[2].password,
      record: {
        kode: 'QM2608009012',
        tipe: 'REGULAR',
        jns_kel: 'P',
        identitas: null,
        no_identitas: null,
        nama: DEMO_MEMBERS[2].name,
        alamat: null,
        kota: 'Surabaya',
        kdpos: null,
        telp: null,
        fax: null,
        hp: DEMO_MEMBERS[2].phone,
        email: DEMO_MEMBERS[2].email,
        since: '2025-06-01',
        expired: '2026-05-31',
        belanja: null,
        plafon: null,
        piutang: null,
        bayar: null,
        point: 75,
        fee: null,
        nik_c: null,
        tgl_c: null,
        nik_u: null,
        tgl_u: null,
        npwp: null,
        nppkp: null,
        grup: null,
        mfee: null,
        tgl_lahir: null,
        topy: null,
        kirim: null,
        voucher: null,
        kecamatan: null,
        kabupaten: null,
        propinsi: 'Jawa Timur',
        bo: null,
        area: null,
        barcode: null,
        cabang: null,
      },
    },
  ];
}

/** A promotion as the service sends it. */
export interface PromoRecord {
  id: number;
  category_id: number;
  /**
   * Path below /media/, such as "promo/12.png". thumbnail_url is the same picture as a full
   * address, and the two are null together.
   */
  thumbnail: string | null;
  thumbnail_url: string | null;
  title: string;
  content: string;
  /**
   * A number rather than a boolean; the seed sets 1 throughout.
   */
  is_enabled: number;
  /**
   * Comes in three text forms, so values must be parsed before they are compared; sorting them as
   * plain strings mixes a space with a "T" and ignores the offsets.
   */
  created_at: string;
  updated_at: string;
}

/**
 * Equals ten products times four deals, the point up to which titles stay distinct. With a larger
 * count they start over: id 41 gets the same title as id 1.
 */
export const PROMO_COUNT = 40;
/** The one promotion without a picture, so the cards' fallback shows on the second page. */
export const PROMO_WITHOUT_PICTURE = 25;

/**
 * Each row is name, normal price and member price, in whole rupiah. The "as const" keeps the rows
 * as tuples, so unpacking one gives a string and two numbers instead of a mixed type. The number
 * of rows also sets how many promotions in a row share a deal.
 */
const PRODUCTS = [
  ['Minyak Goreng 2 L', 38900, 31900],
  ['Beras Pandan Wangi 5 kg', 82500, 74900],
  ['Susu UHT 1 L', 19800, 15900],
  ['Kopi Bubuk 200 g', 27500, 22000],
  ['Gula Pasir 1 kg', 17900, 15500],
  ['Telur Ayam 1 kg', 31000, 27900],
  ['Deterjen Cair 800 ml', 24900, 19900],
  ['Sabun Mandi isi 4', 16500, 12900],
  ['Mi Instan isi 5', 14500, 11900],
  ['Teh Celup isi 25', 9800, 7900],
] as const;

/**
 * The first entry is compared by its text in seedPromos, where it alone gets a percentage, so a
 * change of wording has to be made in both places.
 */
const DEALS = ['Diskon', 'Beli 2 Gratis 1', 'Harga Spesial', 'Hemat Akhir Pekan'] as const;

/**
 * The Indonesian locale groups thousands with dots: 38900 becomes "Rp 38.900".
 */
function rupiah(amount: number): string {
  return `Rp ${amount.toLocaleString('id-ID')}`;
}

/**
 * Fills up to two digits, so 7 becomes "07"; longer numbers pass through uncut.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Creation date-times in the three forms the back office has been seen to send: with an offset,
 * with a space and no zone, and in UTC with "Z". Promotion `id` is `count - id` steps of 19 hours
 * older than the newest one (2026-11-30 20:00).
 */
function createdAt(id: number, count: number): string {
  // Months count from zero in Date.UTC, so 10 is November.
  const newest = Date.UTC(2026, 10, 30, 20, 0, 0);
  // For id 38 of 40 this is 2 * 19 = 38 hours back, which gives 2026-11-29 06:00.
  const t = new Date(newest - (count - id) * 19 * 3600 * 1000);
  // The UTC getters keep the text the same on every machine, whatever its time zone.
  const date = `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
  const time = `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
  // The form depends on the distance from the newest promotion, so the newest has the offset form
  // whatever the count. Two steps back gives remainder 2 and the "Z" form.
  switch ((count - id) % 3) {
    case 0:
      // The clock time is labelled with the offset, not converted, so the real moment is five
      // hours later than the digits read as UTC. A step of 19 hours is longer than that shift, so
      // a higher id still means a later creation.
      return `${date}T${time}-05:00`;
    case 1:
      return `${date} ${time}`;
    default:
      return `${date}T${time}Z`;
  }
}

/**
 * Joins the parts into one HTML string without line breaks. The title and product names go in
 * unescaped, so a new entry in PRODUCTS or DEALS that needs "&" or "<" must already be written as
 * HTML. The origin is expected without a trailing slash, since "/media/" is appended to it.
 */
function promoContent(id: number, title: string, origin: string): string {
  // The same index as in seedPromos, so the first table row shows the product named in the title.
  // Id 10 wraps round to the first product.
  const [product, normal, special] = PRODUCTS[id % PRODUCTS.length];
  // Three places further on, wrapping at the end: id 8 pairs row 8 with row 1. With ten rows the
  // two products always differ.
  const second = PRODUCTS[(id + 3) % PRODUCTS.length];
  return [
    `<h2>${title}</h2>`,
    `<p>Nikmati <strong>${title.toLowerCase()}</strong> di semua cabang Quorvel Mart. Tunjukkan kartu member Anda di kasir — poin tetap bertambah.</p>`,
    `<figure class="image"><img src="${origin}/media/banner.png" alt="Belanja hemat di Quorvel Mart"></figure>`,
    '<h3>Daftar harga</h3>',
    '<figure class="table"><table><thead><tr><th>Produk</th><th>Harga normal</th><th>Harga member</th></tr></thead><tbody>',
    `<tr><td>${product}</td><td>${rupiah(normal)}</td><td>${rupiah(special)}</td></tr>`,
    `<tr><td>${second[0]}</td><td>${rupiah(second[1])}</td><td>${rupiah(second[2])}</td></tr>`,
    '</tbody></table></figure>',
    '<h3>Syarat dan ketentuan</h3>',
    '<ul><li>Berlaku untuk member terdaftar.</li><li>Selama persediaan masih ada.</li><li>Tidak dapat digabung dengan promo lain.</li></ul>',
    '<ol><li>Pilih produk promo.</li><li>Scan kartu member di kasir.</li><li>Harga member langsung terpotong.</li></ol>',
    `<blockquote><p><em>Promo #${id}</em> — café &amp; snack corner ikut serta.</p></blockquote>`,
    `<p>Info lengkap di <a href="https://www.quorvel.example/promo/${id}">situs Quorvel</a> atau tulis ke <a href="mailto:promo@quorvel.example?subject=Promo%20${id}">promo@quorvel.example</a>.</p>`,
  ].join('');
}

/** The seeded promotions, oldest (id 1) first; `count` of them (the bench asks for a thousand). */
export function seedPromos(origin: string, count = PROMO_COUNT): PromoRecord[] {
  const promos: PromoRecord[] = [];
  // Ids start at 1, as the picture names require, and a count of 0 gives an empty list.
  for (let id = 1; id <= count; id++) {
    const [product] = PRODUCTS[id % PRODUCTS.length];
    // Ten products under four deals: every title is different.
    const deal = DEALS[Math.floor((id - 1) / PRODUCTS.length) % DEALS.length];
    // The percentage cycles through 10, 15, 20 and 25. Id 7 gives 10 + 3 * 5, so "Diskon 25% Sabun
    // Mandi isi 4"; id 12 falls under the second deal and becomes "Beli 2 Gratis 1 Susu UHT 1 L".
    const title = deal === 'Diskon' ? `Diskon ${10 + (id % 4) * 5}% ${product}` : `${deal} ${product}`;
    // The path has to fit the pattern in pictureFor, which gets the part after /media/.
    const picture = id === PROMO_WITHOUT_PICTURE ? null : `promo/${id}.png`;
    // category_id runs through 2, 3, 1 as ids rise. updated_at is the same for all promotions and
    // equals the newest creation moment, 20:00 at -05:00, so no promotion is updated before it was
    // created, and it cannot serve to order them.
    promos.push({
      id,
      category_id: 1 + (id % 3),
      thumbnail: picture,
      thumbnail_url: picture === null ? null : `${origin}/media/${picture}`,
      title,
      content: promoContent(id, title, origin),
      is_enabled: 1,
      created_at: createdAt(id, count),
      updated_at: '2026-12-01T01:00:00.000000Z',
    });
  }
  return promos;
}

export interface PartnerPage {
  id: number;
  title: string;
  content: string;
  /**
   * Both times use UTC with six decimals here, unlike the mixed forms of the promotions.
   */
  created_at: string;
  updated_at: string;
}

/**
 * Only the image address varies, with the origin. Its file name must stay one that pictureFor
 * knows, or the picture on the page comes back as not found.
 */
export function partnerPage(origin: string): PartnerPage {
  return {
    id: 1,
    title: 'Partner Quorvel',
    content: [
      '<h2>Partner Quorvel</h2>',
      '<p>Tunjukkan kartu member Quorvel di mitra kami dan nikmati potongan harga khusus.</p>',
      `<figure class="image"><img src="${origin}/media/partner.png" alt="Partner Quorvel"></figure>`,
      '<figure class="table"><table><thead><tr><th>Mitra</th><th>Benefit</th></tr></thead><tbody>',
      '<tr><td>Apotek Sehat Selalu</td><td>Diskon 10%</td></tr>',
      '<tr><td>Bengkel Maju Jaya</td><td>Gratis cek kendaraan</td></tr>',
      '<tr><td>Laundry Kilat</td><td>Potongan Rp 5.000</td></tr>',
      '</tbody></table></figure>',
      '<ul><li>Berlaku di seluruh Indonesia.</li><li>Satu kartu untuk satu transaksi.</li></ul>',
      '<p>Ingin menjadi mitra? <a href="mailto:partner@quorvel.example">Hubungi kami</a> atau kunjungi <a href="https://www.quorvel.example/partner">halaman partner</a>.</p>',
    ].join(''),
    created_at: '2025-02-10T09:00:00.000000Z',
    updated_at: '2026-10-01T09:00:00.000000Z',
  };
}

/**
 * Each entry repeats its own map key in the key field, so the two must be changed together. Both
 * values are full picture addresses whose file names pictureFor answers.
 */
export function remoteConfig(origin: string): Record<string, { key: string; value: string; information: string }> {
  return {
    front_image: {
      key: 'front_image',
      value: `${origin}/media/front.png`,
      information: 'Gambar depan halaman login',
    },
    qmc: { key: 'qmc', value: `${origin}/media/qmc.png`, information: 'Gambar kartu member Quorvel' },
  };
}
