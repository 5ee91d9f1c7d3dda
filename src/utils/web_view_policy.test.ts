import { linkPolicy, permissionAnswer, schemeOf } from './web_view_policy';

describe('linkPolicy', () => {
  it.each([
    ['https://www.quorvel.example/promo', 'load-in-place'],
    ['http://example.com', 'load-in-place'],
    ['HTTPS://EXAMPLE.COM/', 'load-in-place'],
    ['about:blank', 'load-in-place'],
    ['about:srcdoc', 'load-in-place'],
    ['data:text/html,<p>x</p>', 'load-in-place'],
    ['javascript:void(0)', 'load-in-place'],
    ['file:///android_asset/x.html', 'load-in-place'],
    ['chrome://version', 'load-in-place'],
    ['mailto:cs@quorvel.example', 'hand-to-launcher'],
    ['tel:+6281100002222', 'hand-to-launcher'],
    ['whatsapp://send?phone=6281100002222', 'hand-to-launcher'],
    ['intent://scan/#Intent;scheme=zxing;end', 'hand-to-launcher'],
    ['quorvelapp://host/password/verify/abc', 'hand-to-launcher'],
    ['market://details?id=com.quorvel.member', 'hand-to-launcher'],
    // A scheme that only starts like an allowed one is another scheme.
    ['https-evil://x', 'hand-to-launcher'],
    ['httpx://x', 'hand-to-launcher'],
    ['', 'hand-to-launcher'],
    ['//example.com/x', 'hand-to-launcher'],
    // Read as a browser reads it: surrounding spaces and inner tabs or newlines do not count.
    ['  mailto:a@b.c ', 'hand-to-launcher'],
    [' https://example.com', 'load-in-place'],
    ['jav\tascript:alert(1)', 'load-in-place'],
    ['ma\nilto:a@b.c', 'hand-to-launcher'],
  ])('%p: %s', (address, decision) => {
    expect(linkPolicy(address)).toBe(decision);
  });

  it('reads the scheme in lower case', () => {
    expect(schemeOf('MailTo:x@y.z')).toBe('mailto');
    expect(schemeOf('no scheme here')).toBe('');
  });
});

describe('permissionAnswer', () => {
  it.each([
    ['about:blank', ['camera', 'microphone'], { grant: ['camera', 'microphone'] }],
    ['about:blank', ['microphone'], { grant: ['microphone'] }],
    ['ABOUT:BLANK', ['camera'], { grant: ['camera'] }],
    ['about:blank', [], { grant: [] }],
    ['https://www.youtube.com', ['camera'], 'deny'],
    ['https://evil.example', ['microphone', 'camera'], 'deny'],
    ['null', ['camera'], 'deny'],
    ['', ['camera'], 'deny'],
    ['about:srcdoc', ['camera'], 'deny'],
    ['about:blankx', ['camera'], 'deny'],
    ['file://', ['camera'], 'deny'],
  ])('%p asking for %p: %p', (origin, resources, answer) => {
    expect(permissionAnswer(origin, resources)).toEqual(answer);
  });
});
