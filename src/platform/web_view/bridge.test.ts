import { ASK, INPUT, isAskMessage, isInputMessage, isLeavingMessage, LEAVING, withBridge } from './bridge';

describe('withBridge', () => {
  it('puts the bridge first in the head, after the doctype, and posts only to the app origin', () => {
    const html = '<!DOCTYPE html><html><head><link rel="stylesheet"></head><body>x</body></html>';
    const out = withBridge(html, 'https://app.test:8443');
    expect(out.startsWith('<!DOCTYPE html><html><head><script>')).toBe(true);
    expect(out.endsWith('</script><link rel="stylesheet"></head><body>x</body></html>')).toBe(true);
    expect(out).toContain('"https://app.test:8443"');
    expect(out).not.toMatch(/postMessage\([^)]*,\s*'\*'\)/);
  });

  it('puts the bridge before a document without a head, and keeps the origin text quoted', () => {
    const out = withBridge('<p>partner</p>', 'https://a.test/"</script>');
    expect(out.endsWith('</script><p>partner</p>')).toBe(true);
    expect(out.split('</script>')).toHaveLength(2);
  });
});

describe('isAskMessage', () => {
  it.each([
    [{ type: ASK, id: 1, href: 'mailto:a@b.c' }, true],
    [{ type: ASK, id: 1.5, href: 'x' }, false],
    [{ type: ASK, id: '1', href: 'x' }, false],
    [{ type: ASK, id: 1 }, false],
    [{ type: 'other', id: 1, href: 'x' }, false],
    ['quorvel:navigate', false],
    [null, false],
  ])('%p: %p', (data, ok) => {
    expect(isAskMessage(data)).toBe(ok);
  });
});

describe('the input and leaving messages', () => {
  it.each([
    [{ type: INPUT, press: true }, true],
    [{ type: INPUT, press: false }, true],
    // The bridge always says whether the event starts a press.
    [{ type: INPUT }, false],
    [{ type: INPUT, press: 'true' }, false],
    [{ type: LEAVING, press: true }, false],
    [null, false],
  ])('input %p: %p', (data, ok) => {
    expect(isInputMessage(data)).toBe(ok);
  });

  it.each([
    [{ type: LEAVING }, true],
    [{ type: INPUT, press: true }, false],
    [LEAVING, false],
    [null, false],
  ])('leaving %p: %p', (data, ok) => {
    expect(isLeavingMessage(data)).toBe(ok);
  });
});
