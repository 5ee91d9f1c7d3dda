// The remote configuration the splash screen asks for.
import assert from 'node:assert/strict';

import { expect } from '../fixtures';
import { openSignIn, waitForSignIn } from '../journey_helpers';
import type { Driver, Moves } from './driver';
import type { Operation } from './table';

export const CONFIG_MOVES: Pick<Record<Operation, (d: Driver) => Moves>, 'config'> = {
  config: (d) => {
    let frontImage = '';
    let answered = 0;
    const configAnswers = () => d.j.requests().filter((r) => r.path === '/api/config').length;
    /** The sign-in screen's picture: the stored "frontImage". */
    const shownFrontImage = async (): Promise<string> => {
      const image = d.page.locator('[data-testid="front-image"]').filter({ visible: true });
      await image.waitFor();
      const source = await image.evaluate((element) => element.querySelector('img')?.getAttribute('src') ?? '');
      assert.notEqual(source, '', 'the sign-in picture has an address');
      return source;
    };
    /** Whether the page's store holds a "frontImage" record; never makes the database itself. */
    const frontImageStored = (): Promise<boolean> =>
      d.page.evaluate(
        () =>
          new Promise<boolean>((resolve, reject) => {
            const open = indexedDB.open('quorvel-secure-store');
            // No database yet: leave it to the app to make.
            open.onupgradeneeded = () => open.transaction?.abort();
            open.onerror = () => resolve(false);
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains('items')) {
                db.close();
                resolve(false);
                return;
              }
              const read = db.transaction('items').objectStore('items').getKey('frontImage');
              read.onsuccess = () => {
                db.close();
                resolve(read.result !== undefined);
              };
              read.onerror = () => {
                db.close();
                reject(read.error);
              };
            };
          }),
      );
    const entry = (key: string, file: string) => ({ key, value: `${d.j.url}/media/${file}`, information: 'palsu' });
    return {
      target: {
        path: 'config',
        method: 'GET',
        pattern: /\/api\/config$/,
        statusBody: JSON.stringify({
          front_image: entry('front_image', 'palsu-front.png'),
          qmc: entry('qmc', 'palsu-qmc.png'),
        }),
      },
      async prepare() {
        d.app = await openSignIn(d.j);
        // The sign-in screen reads the stored picture once, as it first shows, and the first start
        // stores the configuration whenever its answer comes: on a busy machine after the screen
        // showed, which then stays white. A new start once it is stored shows the picture.
        await expect
          .poll(frontImageStored, { message: 'the first start stored the sign-in picture', timeout: 30_000 })
          .toBe(true);
        await d.page.goto(`${d.j.url}/`);
        await waitForSignIn(d.page);
        frontImage = await shownFrontImage();
      },
      /** A new start of the app; the splash screen asks for the configuration. */
      async act() {
        answered = configAnswers();
        await d.page.goto(`${d.j.url}/`);
      },
      async movesOn() {
        await waitForSignIn(d.page);
        assert.equal(await shownFrontImage(), frontImage, 'the stored picture address stays');
      },
      async busy() {
        // The routing never waits for the configuration.
        await waitForSignIn(d.page);
        assert.equal(configAnswers(), answered, 'the sign-in screen came before the configuration');
      },
      async succeeded() {
        const last = d.j
          .requests()
          .filter((r) => r.path === '/api/config')
          .at(-1);
        assert.equal(last?.status, 200, 'the configuration arrived');
      },
      // The next try's sign-in screen shows what this one stored.
      async again() {},
    };
  },
};
