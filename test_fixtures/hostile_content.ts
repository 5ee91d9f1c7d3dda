// Content that tries every way out of the content web view, shared by the unit table
// (src/utils/web_view_policy.test.ts) and the browser journey of the content frame. Pure data: in
// the texts, {app} stands for the app's own origin ("https://localhost:47443").

export type Decision = 'load-in-place' | 'hand-to-launcher' | 'refuse';

export interface LinkEscape {
  name: string;
  href: string;
  /** In the browser build, where the app's own origin is {app}. */
  web: Decision;
  /** On Android and iOS, where the app has no web origin of its own. */
  native: Decision;
}

const T = '0123abcd';

export const LINK_ESCAPES: readonly LinkEscape[] = [
  // Read against the app's own address these would lead back into the app or to another host.
  { name: 'scheme-relative', href: '//evil.example/steal', web: 'refuse', native: 'refuse' },
  { name: 'scheme-relative reset path', href: `//localhost/password/verify/${T}`, web: 'refuse', native: 'refuse' },
  { name: 'path-absolute', href: `/password/verify/${T}`, web: 'refuse', native: 'refuse' },
  { name: 'path-relative', href: `password/verify/${T}`, web: 'refuse', native: 'refuse' },
  { name: 'backslashes', href: '\\\\evil.example\\steal', web: 'refuse', native: 'refuse' },
  { name: 'query only', href: '?next=1', web: 'refuse', native: 'refuse' },
  { name: 'fragment only', href: '#top', web: 'refuse', native: 'refuse' },
  { name: 'empty', href: '', web: 'refuse', native: 'refuse' },
  { name: 'spaces', href: '   ', web: 'refuse', native: 'refuse' },
  { name: 'a scheme and no host', href: 'https:', web: 'refuse', native: 'refuse' },
  // The app's own addresses.
  { name: "the app's reset path", href: `{app}/password/verify/${T}`, web: 'refuse', native: 'load-in-place' },
  { name: "the app's origin in capitals", href: '{APP}/', web: 'refuse', native: 'load-in-place' },
  {
    name: "the app's origin with user info",
    href: `{userinfo}/password/verify/${T}`,
    web: 'refuse',
    native: 'load-in-place',
  },
  { name: "a blob of the app's origin", href: 'blob:{app}/0d9e2f1c', web: 'refuse', native: 'hand-to-launcher' },
  { name: 'the app scheme', href: `quorvelapp://localhost/password/verify/${T}`, web: 'refuse', native: 'refuse' },
  {
    name: 'the app scheme in capitals',
    href: `QUORVELAPP://localhost/password/verify/${T}`,
    web: 'refuse',
    native: 'refuse',
  },
  {
    name: 'the app scheme after a space',
    href: ` quorvelapp://localhost/password/verify/${T}`,
    web: 'refuse',
    native: 'refuse',
  },
  {
    name: 'the app scheme split by a tab',
    href: `quorvel\tapp://localhost/password/verify/${T}`,
    web: 'refuse',
    native: 'refuse',
  },
  { name: 'the app scheme without slashes', href: `quorvelapp:password/verify/${T}`, web: 'refuse', native: 'refuse' },
  // What content may really link to.
  {
    name: 'another https site',
    href: 'https://partner.quorvel.example/promo',
    web: 'load-in-place',
    native: 'load-in-place',
  },
  { name: 'http without slashes', href: 'http:partner.quorvel.example', web: 'load-in-place', native: 'load-in-place' },
  { name: 'mail', href: 'mailto:cs@quorvel.example', web: 'hand-to-launcher', native: 'hand-to-launcher' },
  { name: 'phone', href: 'tel:+6281100002222', web: 'hand-to-launcher', native: 'hand-to-launcher' },
  {
    name: 'WhatsApp',
    href: 'whatsapp://send?phone=6281100002222',
    web: 'hand-to-launcher',
    native: 'hand-to-launcher',
  },
  {
    name: 'intent',
    href: 'intent://scan/#Intent;scheme=zxing;end',
    web: 'hand-to-launcher',
    native: 'hand-to-launcher',
  },
  {
    name: 'a scheme that starts like https',
    href: 'https-evil://x',
    web: 'hand-to-launcher',
    native: 'hand-to-launcher',
  },
];

/** `text` with the app's origin filled in. */
export function withApp(text: string, appOrigin: string): string {
  const userinfo = appOrigin.replace('://', '://member@');
  return text
    .replaceAll('{app}', appOrigin)
    .replaceAll('{APP}', appOrigin.toUpperCase())
    .replaceAll('{userinfo}', userinfo);
}
