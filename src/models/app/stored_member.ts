import type { User } from './user_model';

type Text = string | null;

/**
 * The member as the app keeps them: one text (or nothing) per stored key, named as the keys are.
 * The service's own field names stop here.
 */
export interface StoredMember {
  code: Text;
  phone: Text;
  email: Text;
  name: Text;
  nik: Text;
  type: Text;
  gender: Text;
  point: Text;
  dateOfBirth: Text;
  expiredDate: Text;
  barcode: Text;
  token: Text;
}

export function storedMember(user: User): StoredMember {
  return {
    code: user.kode,
    phone: user.hp,
    email: user.email,
    name: user.nama,
    nik: user.nik_c,
    type: user.tipe,
    gender: user.jns_kel,
    point: user.point === null ? null : String(user.point),
    dateOfBirth: user.tgl_lahir,
    expiredDate: user.expired,
    // The card's barcode carries the member code.
    barcode: user.kode,
    token: user.token,
  };
}
