import { JsonReader } from './json';

/** The member as the service describes it. Members without a field are read only to test their kind. */
export class User {
  private constructor(
    readonly kode: string | null,
    readonly tipe: string | null,
    readonly jns_kel: string | null,
    readonly nama: string | null,
    readonly hp: string | null,
    readonly email: string | null,
    readonly expired: string | null,
    readonly point: number | null,
    readonly nik_c: string | null,
    readonly tgl_lahir: string | null,
    readonly token: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): User {
    const json = new JsonReader(value, 'member');
    const kode = json.text('kode');
    const tipe = json.text('tipe');
    const jns_kel = json.text('jns_kel');
    json.text('identitas');
    json.text('no_identitas');
    const nama = json.text('nama');
    json.text('alamat');
    json.text('kota');
    json.text('kdpos');
    json.text('telp');
    json.text('fax');
    const hp = json.text('hp');
    const email = json.text('email');
    json.text('since');
    const expired = json.text('expired');
    json.checkInteger('belanja');
    json.checkInteger('plafon');
    json.checkInteger('piutang');
    json.checkInteger('bayar');
    const point = json.integer('point');
    json.checkInteger('fee');
    const nik_c = json.text('nik_c');
    json.text('tgl_c');
    json.text('nik_u');
    json.text('tgl_u');
    json.text('npwp');
    json.text('nppkp');
    json.text('grup');
    json.checkInteger('mfee');
    const tgl_lahir = json.text('tgl_lahir');
    json.checkInteger('topy');
    json.checkInteger('kirim');
    json.checkInteger('voucher');
    json.text('kecamatan');
    json.text('kabupaten');
    json.text('propinsi');
    json.text('bo');
    json.text('area');
    json.text('barcode');
    const token = json.text('token');
    json.text('cabang');
    return new User(kode, tipe, jns_kel, nama, hp, email, expired, point, nik_c, tgl_lahir, token);
  }
}
