import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useJourney } from './harness';

describe('cold start in the browser', () => {
  const j = useJourney();

  it('boots the app from the service origin and draws its first screen', async (t) => {
    const app = await j.newPage();
    const root = app.page.locator('#root');
    // React Native Web renders into #root; the first screen has visible text once it is up.
    await root.locator('div').first().waitFor({ state: 'attached' });
    await app.page.waitForFunction(() => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0);
    const shown = await root.innerText();
    assert.ok(shown.trim().length > 0, 'the first screen shows text');

    const fcp = await app.firstContentfulPaint();
    assert.ok(fcp > 0 && fcp < 10_000, `first contentful paint ${fcp} ms`);
    t.diagnostic(`first-contentful-paint: ${fcp.toFixed(0)} ms`);

    await j.screenshot(app.page, 'startup');
    const loaded = j.requests().map((r) => `${r.method} ${r.path} ${r.status}`);
    assert.ok(loaded.some((line) => /^GET \/_expo\/static\/js\/web\/.+\.js 200$/.test(line)), loaded.join('\n'));
    app.assertHealthy();
  });

  it('opens an app route (a reset link on the web) from the same build', async () => {
    const app = await j.newPage({ path: '/password/verify/0123abcd?email=sari%40quorvel.example' });
    await app.page.waitForFunction(() => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0);
    app.assertHealthy();
  });
});
