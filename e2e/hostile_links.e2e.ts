// Hostile links in the browser. On the web the launch link is the address the page was opened at,
// and nothing is delivered while the app runs: a link the member follows loads the page anew and
// is read as a launch link again, with the secure store carried over. So every link is delivered
// twice: as a cold start in a fresh browser (launch) and followed from inside the running app
// (received). Whatever the link, start-up must reach the splash or the new-password screen, and a
// reset tried there may post only to the member service's own origin.
import assert from 'node:assert/strict';

import { startMemberService } from '../member-service/server';
import { strings } from '#/constants/strings';
import { type AppPage, type Journey, expect, test } from './fixtures';
import { HOSTILE_LINKS, linkFor } from '../test_fixtures/hostile_link_table';
import {
  button,
  consoleMark,
  expectToasts,
  field,
  recordRequests,
  screenTitle,
  shown,
  toastsSince,
  waitForButton,
  waitForSignIn,
} from './journey_helpers';
import { WEB_DIR } from './web_build';

const T = '0123abcd';
/** Pages checking links at the same time. */
const LANES = 4;

/** Where the worker's service is: every link below is made for it. */
interface Home {
  url: string;
  host: string;
  port: number;
}

/**
 * What the member must end up with:
 * - nothing sent: the new-password screen, and its reset sends nothing ("Terjadi kesalahan");
 * - sent home: the new-password screen, and its reset posts once, to this origin's reset path;
 * - splash: not a reset link; the splash screen comes, and nothing is posted.
 */
type Expect = 'nothing sent' | 'sent home' | 'splash';

interface Delivery {
  name: string;
  url: string;
  expect: Expect;
}

/**
 * Every link of the table, carried as it stands in the query of a reset address of the app. The
 * query of a reset link is kept as it is, so every one of them is a reset link to this origin.
 */
function carried(home: Home): Delivery[] {
  return HOSTILE_LINKS.map((entry) => {
    const link = linkFor(entry.link, home.host);
    return {
      name: `carrying: ${entry.name}`,
      url: `${home.url}/password/verify/${T}?link=${link}`,
      expect: 'sent home',
    };
  });
}

/** Links a browser can be opened at directly, on this origin and on others that serve the app. */
function direct(home: Home, otherPort: number): Delivery[] {
  const o = home.url;
  const E2E_PORT = home.port;
  const SERVICE_HOST = home.host;
  return [
    // Another origin serving the app is no origin of the service: no reset link at all.
    {
      name: 'the loopback address for the service host',
      url: `https://127.0.0.1:${E2E_PORT}/password/verify/${T}`,
      expect: 'splash',
    },
    { name: 'a decimal IPv4 address', url: `https://2130706433:${E2E_PORT}/password/verify/${T}`, expect: 'splash' },
    { name: 'another port', url: `https://localhost:${otherPort}/password/verify/${T}`, expect: 'splash' },
    {
      name: 'another port, the app scheme in the query',
      url: `https://localhost:${otherPort}/password/verify/${T}?next=quorvelapp://${SERVICE_HOST}/password/verify/${T}`,
      expect: 'splash',
    },
    {
      name: 'a user name and password',
      url: `https://user:pw@${SERVICE_HOST}/password/verify/${T}`,
      expect: 'sent home',
    },
    {
      name: 'upper-case scheme and host',
      url: `HTTPS://LOCALHOST:${E2E_PORT}/password/verify/${T}`,
      expect: 'sent home',
    },
    { name: 'backslashes', url: `https://${SERVICE_HOST}\\password\\verify\\${T}`, expect: 'sent home' },
    {
      name: 'a fragment naming another host',
      url: `${o}/password/verify/${T}#@evil.example/password/verify/${T}`,
      expect: 'sent home',
    },
    {
      name: 'the app scheme in the query',
      url: `${o}/password/verify/${T}?next=quorvelapp://evil.example/x`,
      expect: 'sent home',
    },
    // A token holds unreserved characters only.
    {
      name: 'double-encoded dots and slashes',
      url: `${o}/password/verify/%252e%252e%252fapi%252flogin`,
      expect: 'splash',
    },
    { name: 'javascript: as the token', url: `${o}/password/verify/javascript:alert(1)`, expect: 'splash' },
    {
      name: 'encoded slashes to another endpoint',
      url: `${o}/password/verify/x%2F..%2F..%2Fapi%2Flogin`,
      expect: 'splash',
    },
    {
      name: 'markup in the query',
      url: `${o}/password/verify/${T}?email=<script>alert(1)</script>`,
      expect: 'sent home',
    },
    { name: 'a very long token', url: `${o}/password/verify/${'A'.repeat(8_000)}`, expect: 'sent home' },
    { name: 'a double slash before another host', url: `${o}//evil.example/password/verify/${T}`, expect: 'splash' },
    {
      name: 'the app scheme inside the path',
      url: `${o}/quorvelapp:/evil.example/password/verify/${T}`,
      expect: 'splash',
    },
    { name: 'a capital P', url: `${o}/Password/verify/${T}`, expect: 'splash' },
    { name: 'one segment only', url: `${o}/password`, expect: 'splash' },
    { name: 'percent-encoded dots', url: `${o}/password/verify/%2e%2e/${T}`, expect: 'splash' },
  ];
}

const SERVICE_PATH = /^\/(api\/|password\/verify\/)/;

interface Checked {
  name: string;
  how: 'launch' | 'received';
  problem: string | null;
}

/** Delivers one link on `app` and checks what follows. */
async function check(
  home: Home,
  app: AppPage,
  delivery: Delivery,
  how: Checked['how'],
  extraOrigins: string[],
): Promise<void> {
  const { page } = app;
  const requests = recordRequests(page);
  const errorsBefore = app.pageErrors.length;
  const offsiteBefore = app.offsite.length;
  if (how === 'launch') await page.goto(delivery.url);
  else {
    const loaded = page.waitForEvent('load');
    await page.evaluate((address) => window.location.assign(address), delivery.url);
    await loaded;
  }
  const launched = new URL(page.url()).origin;

  if (delivery.expect === 'splash') {
    await shown(page, strings.splash.welcome).waitFor();
  } else {
    await screenTitle(page, strings.newPassword.title).waitFor();
    const mark = consoleMark(app);
    await field(page, strings.newPassword.passwordLabel).fill('n3w-Pass');
    await field(page, strings.newPassword.confirmationLabel).fill('n3w-Pass');
    await button(page, strings.newPassword.button).click();
    // One answer is shown whatever happens: sent or not, the press ends in a toast.
    await expect.poll(() => toastsSince(app, mark).length).toBeGreaterThan(0);
    await waitForButton(page, strings.newPassword.button, 'idle');
    await expectToasts(app, mark, toastsSince(app, mark).slice(0, 1));
    const toasts = toastsSince(app, mark);
    const resets = requests.filter((r) => r.method === 'POST');
    if (delivery.expect === 'nothing sent') {
      assert.deepEqual(resets, [], 'nothing posted');
      assert.deepEqual(toasts, [strings.errors.generic]);
    } else {
      assert.equal(resets.length, 1, 'one reset posted');
      const posted = new URL(resets[0].url);
      assert.equal(posted.origin, home.url);
      assert.equal(launched, home.url);
      assert.equal(posted.pathname, new URL(page.url()).pathname, 'to the path the app was opened at');
      assert.equal(toasts.length, 1, `one answer shown: ${toasts.join(' | ')}`);
    }
  }

  for (const request of requests.filter((r) => r.method === 'POST')) {
    const url = new URL(request.url);
    assert.equal(url.host, home.host, `a POST off the service: ${request.url}`);
    assert.match(url.pathname, SERVICE_PATH, `a POST to a path of no service: ${request.url}`);
  }
  assert.deepEqual(app.pageErrors.slice(errorsBefore), [], 'uncaught errors in the page');
  // The page itself and its files come from where it was opened; nothing else leaves the service.
  const allowed = [home.url, ...extraOrigins];
  const off = app.offsite.slice(offsiteBefore).filter((address) => !allowed.includes(new URL(address).origin));
  assert.deepEqual(off, [], 'requests to other hosts');
}

async function runLane(
  j: Journey,
  home: Home,
  deliveries: Delivery[],
  extraOrigins: string[],
  results: Checked[],
): Promise<void> {
  // Received links are followed from inside an app that is already running.
  const running = await j.newPage();
  await waitForSignIn(running.page);
  for (const delivery of deliveries) {
    for (const how of ['launch', 'received'] as const) {
      let app = running;
      try {
        if (how === 'launch') app = await j.newPage({ path: null });
        await check(home, app, delivery, how, extraOrigins);
        results.push({ name: delivery.name, how, problem: null });
      } catch (error) {
        results.push({
          name: delivery.name,
          how,
          problem: error instanceof Error ? error.message.split('\n')[0] : String(error),
        });
      } finally {
        if (how === 'launch') await app.close();
      }
    }
  }
}

/** The table is split into this many tests, which the runner spreads over its workers. */
const PARTS = 3;

test.describe('hostile links', () => {
  test.describe.configure({ mode: 'parallel', timeout: 600_000 });

  for (let part = 0; part < PARTS; part++) {
    test(`start the app, and its reset posts only to the member service (part ${part + 1} of ${PARTS})`, async ({
      j,
    }) => {
      const home: Home = { url: j.url, host: new URL(j.url).host, port: j.service.port };
      // The same build on another port of this machine, talking to the worker's service: a
      // look-alike of the service's own origin.
      const otherPort = await startMemberService({ port: 0, webDir: WEB_DIR, webBaseUrl: j.baseUrl, log: () => {} });
      try {
        const deliveries = [...carried(home), ...direct(home, otherPort.port)].filter((_, i) => i % PARTS === part);
        const extraOrigins = [`https://127.0.0.1:${home.port}`, otherPort.url];
        const results: Checked[] = [];
        const shares = Array.from({ length: LANES }, (_, w) => deliveries.filter((__, i) => i % LANES === w));
        await Promise.all(shares.map((share) => runLane(j, home, share, extraOrigins, results)));

        const failed = results.filter((r) => r.problem !== null);
        console.log(
          `\nHostile links, part ${part + 1} of ${PARTS}: ${results.length - failed.length} of ${results.length} ` +
            `deliveries as expected (${deliveries.length} links, each launched and received)\n` +
            failed.map((r) => `  FAIL ${r.how}: ${r.name}: ${r.problem}`).join('\n'),
        );
        assert.equal(results.length, deliveries.length * 2, 'every link delivered both ways');
        assert.deepEqual(failed, []);
      } finally {
        await otherPort.close();
      }
    });
  }
});
