// The remote configuration the splash screen asks for.
import assert from 'node:assert/strict';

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
