import assert from 'node:assert/strict';

import { expect, test } from './fixtures';

test.describe('cold start in the browser', () => {
  test('boots the app from the service origin and draws its first screen', async ({ j }, testInfo) => {
    const app = await j.newPage();
    const root = app.page.locator('#root');
    // React Native Web renders into #root; the first screen has visible text once it is up.
    await root.locator('div').first().waitFor({ state: 'attached' });
    await app.page.waitForFunction(() => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0);
    const shown = await root.innerText();
    assert.ok(shown.trim().length > 0, 'the first screen shows text');

    const fcp = await app.firstContentfulPaint();
    assert.ok(fcp > 0, `first contentful paint ${fcp} ms`);
    testInfo.annotations.push({ type: 'first-contentful-paint', description: `${fcp.toFixed(0)} ms` });

    await j.screenshot(app.page, 'startup');
    const loaded = j.requests().map((r) => `${r.method} ${r.path} ${r.status}`);
    assert.ok(
      loaded.some((line) => /^GET \/_expo\/static\/js\/web\/.+\.js 200$/.test(line)),
      loaded.join('\n'),
    );
    // The build talks to the service that served it, not to the address it was exported for.
    await expect
      .poll(() => j.requests().some((r) => r.method === 'GET' && r.path === '/api/config' && r.status === 200))
      .toBe(true);
    app.assertHealthy();
  });

  test('opens an app route (a reset link on the web) from the same build', async ({ j }) => {
    const app = await j.newPage({ path: '/password/verify/0123abcd?email=sari%40quorvel.example' });
    await app.page.waitForFunction(() => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0);
    app.assertHealthy();
  });
});
