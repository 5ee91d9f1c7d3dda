import { MyStorage } from '#/config/my_storage';
import { pictureCache } from '#/platform/picture_cache/fake';
import { secureStore } from '#/platform/secure_store/fake';
import { signOutMember } from './sign_out';

beforeEach(() => {
  secureStore.data.set('code', 'QM-1');
  secureStore.data.set('token', 'tok');
});

it('empties the picture cache once the member has left the store', async () => {
  await signOutMember();
  expect(await MyStorage.isSignedIn()).toBe(false);
  expect(pictureCache.clears).toBe(1);
});

it('keeps the pictures when the store refuses, and rejects', async () => {
  secureStore.failWrite(1);
  await expect(signOutMember()).rejects.toThrow('secure store write failed');
  expect(secureStore.data.get('code')).toBe('QM-1');
  expect(pictureCache.clears).toBe(0);
});
