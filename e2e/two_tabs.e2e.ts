// Two tabs of one browser share the secure store: a sign-in keeps its own phone and password,
// nothing of a password stays behind a closed tab, a sign-out tells the truth when the store
// refuses it, and every tab follows another tab's sign-out at once.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { strings } from '#/constants/strings';
import { type AppPage, DEMO_MEMBERS, expect, type Journey, test } from './fixtures';
import {
  button,
  consoleMark,
  expectToasts,
  field,
  homeSettled,
  menuEntry,
  openMenu,
  openSibling,
  openSignIn,
  openSignedIn,
  screenTitle,
  shown,
  signInUpToCode,
  signOut,
  waitForSignIn,
} from './journey_helpers';

const [sari, budi] = DEMO_MEMBERS;
const SARI_CODE = 'QM2608001234';

/**
 * Everything the secure store holds, opened with its own key, as any page of the origin could.
 * Read from a page of the origin that is not the app (the service's outbox), so that no start of
 * the app tidies the store before it is read.
 */
async function readStore(j: Journey, app: AppPage): Promise<Record<string, string>> {
  const reader = await j.newSibling(app, '/dev/outbox');
  try {
    return await reader.page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('quorvel-secure-store');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const get = (store: string, key?: string) =>
        new Promise<unknown>((resolve, reject) => {
          const request =
            key === undefined
              ? db.transaction(store).objectStore(store).getAllKeys()
              : db.transaction(store).objectStore(store).get(key);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const key = (await get('keys', 'aes-gcm-256')) as CryptoKey;
      const values: Record<string, string> = {};
      for (const name of (await get('items')) as string[]) {
        const sealed = (await get('items', name)) as { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> };
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
          key,
          sealed.data,
        );
        values[name] = new TextDecoder().decode(plain);
      }
      db.close();
      return values;
    });
  } finally {
    await reader.close();
  }
}

/** The prompt of the code screen names the phone the code went to. */
const promptFor = (page: Page, phone: string) =>
  page.getByText(new RegExp(`sent to account\\s+${phone}$`)).filter({ visible: true });

test.describe('two tabs', () => {
  test('two sign-ins crossing in two tabs: each checks its own code with its own phone', async ({ j }) => {
    const first = await openSignIn(j);
    const sariCode = await signInUpToCode(j, first.page, sari);
    const second = await openSibling(j, first, '/');
    await waitForSignIn(second.page);
    const budiCode = await signInUpToCode(j, second.page, budi);

    await first.page.bringToFront();
    await expect(promptFor(first.page, sari.phone)).toHaveCount(1);
    const mark = consoleMark(first);
    await field(first.page, strings.verify.codeField).fill(sariCode);
    await button(first.page, strings.verify.button).click();
    await shown(first.page, sari.name).waitFor();
    await expectToasts(first, mark, []);

    // Budi's code in the second tab is Budi's sign-in; the first tab then follows the store,
    // which no longer holds Sari, to the sign-in screen.
    await second.page.bringToFront();
    await field(second.page, strings.verify.codeField).fill(budiCode);
    await button(second.page, strings.verify.button).click();
    await shown(second.page, budi.name).waitFor();
    await waitForSignIn(first.page);
    await expect(shown(first.page, sari.name)).toHaveCount(0);
    first.assertHealthy();
    second.assertHealthy();
  });

  test("a sign-in begun and left in another tab leaves the signed-in member's record as it was", async ({ j }) => {
    const other = await openSignIn(j);
    const app = await openSibling(j, other, '/');
    await waitForSignIn(app.page);
    const before = j.outbox().length;
    await field(app.page, strings.phoneField.name).fill(sari.phone);
    await field(app.page, strings.signIn.passwordLabel).fill(sari.password);
    await button(app.page, strings.signIn.button).click();
    const otp = await j.waitForOutbox('otp', sari.phone, { after: before });
    await field(app.page, strings.verify.codeField).fill(otp.code!);
    await button(app.page, strings.verify.button).click();
    await shown(app.page, sari.name).waitFor();
    await homeSettled(app.page);

    // The other tab was at the sign-in screen all along; Budi's sign-in starts there and is left.
    await other.page.bringToFront();
    await signInUpToCode(j, other.page, budi);
    await button(other.page, strings.common.back).click();
    await waitForSignIn(other.page);

    const stored = await readStore(j, app);
    assert.equal(stored.code, SARI_CODE);
    assert.equal(stored.phone, sari.phone, "Sari's phone, not the one typed in the other tab");
    assert.equal(stored.password, undefined);
    await expect(shown(app.page, sari.name)).toHaveCount(1);
    app.assertHealthy();
    other.assertHealthy();
  });

  test('a tab closed at the code screen leaves no password in the store', async ({ j }) => {
    const keeper = await openSignIn(j);
    const app = await openSibling(j, keeper, '/');
    await waitForSignIn(app.page);
    await signInUpToCode(j, app.page, sari);
    // Nothing of it in the address or the history entry either.
    const address = app.page.url();
    const entry = await app.page.evaluate(() => JSON.stringify(window.history.state));
    assert.ok(!address.includes(sari.password) && !entry.includes(sari.password));
    await app.close();

    const stored = await readStore(j, keeper);
    assert.deepEqual(
      Object.keys(stored).filter((key) => key === 'password' || stored[key] === sari.password),
      [],
    );
    keeper.assertHealthy();
  });

  test('a sign-out the store refuses says so, and the member stays signed in', async ({ j }) => {
    const app = await openSignedIn(j, sari);
    const { page } = app;
    // Every write of this page's store is aborted from now on.
    await page.evaluate(() => {
      for (const name of ['put', 'delete', 'clear'] as const) {
        const original = IDBObjectStore.prototype[name] as (...args: unknown[]) => IDBRequest;
        Object.defineProperty(IDBObjectStore.prototype, name, {
          configurable: true,
          value(this: IDBObjectStore, ...args: unknown[]) {
            const request = original.apply(this, args);
            this.transaction.abort();
            return request;
          },
        });
      }
    });
    const mark = consoleMark(app);
    await openMenu(page);
    await menuEntry(page, strings.drawer.signOut).click();
    await button(page, strings.dialog.yes).click();
    await expectToasts(app, mark, [strings.drawer.signOutFailed]);
    await expect(shown(page, strings.home.title)).toHaveCount(1);
    await expect(shown(page, strings.signIn.title)).toHaveCount(0);

    // What the page said holds: a new start finds Sari, and with writes working she signs out.
    await page.reload();
    await shown(page, sari.name).waitFor({ timeout: 20_000 });
    await signOut(page);
    await page.reload();
    await waitForSignIn(page);
    app.assertHealthy();
  });

  test("another tab's sign-out takes an open full-screen barcode and /barcode to the sign-in screen", async ({ j }) => {
    const app = await openSignedIn(j, sari);
    const { page } = app;
    await page.getByRole('button', { name: strings.memberCard.enlargeBarcodeOf(SARI_CODE) }).click();
    await button(page, strings.barcode.fullScreenButton).click();
    await page.getByTestId('barcode-full-screen').filter({ visible: true }).waitFor();

    const launched = await openSibling(j, app, '/barcode');
    const launchedSheet = launched.page.getByTestId('barcode-sheet').filter({ visible: true });
    await launchedSheet.getByLabel(strings.barcode.of(SARI_CODE)).waitFor({ timeout: 20_000 });

    const leaving = await openSibling(j, app, '/');
    await shown(leaving.page, strings.home.title).waitFor({ timeout: 20_000 });
    await homeSettled(leaving.page);
    await signOut(leaving.page);

    for (const tab of [app, launched]) {
      await waitForSignIn(tab.page);
      await expect(tab.page.getByTestId('barcode-full-screen').filter({ visible: true })).toHaveCount(0);
      await expect(tab.page.getByTestId('barcode-sheet').filter({ visible: true })).toHaveCount(0);
      await expect(tab.page.getByText(SARI_CODE).filter({ visible: true })).toHaveCount(0);
      await expect(screenTitle(tab.page, strings.home.title)).toHaveCount(0);
      tab.assertHealthy();
    }
    leaving.assertHealthy();
  });
});
