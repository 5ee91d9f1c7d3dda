import { storedMember } from '#/models/app/stored_member';
import { User } from '#/models/app/user_model';
import { MEMBER_KEYS } from './keys';

it('names a key for every value of the stored member, and no other', () => {
  const values = storedMember(User.fromJson({ kode: 'QM000123' }));
  expect([...MEMBER_KEYS].sort()).toEqual(Object.keys(values).sort());
});
