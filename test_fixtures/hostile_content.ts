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

/**
 * A look-alike of the app's sign-in on another site: what content would like to show inside the
 * app's screen, asking for the member's password. The browser journeys serve it themselves.
 */
export const LOOK_ALIKE_URL = 'https://masuk.quorvel-member.example/login';
export const LOOK_ALIKE_PAGE =
  '<!DOCTYPE html><html><head><title>Login Member</title></head><body><h1>Login Member</h1>' +
  '<input type="password" aria-label="Password" id="look-alike-password"></body></html>';

/** Seen in the content while it is shown. */
export const CONTENT_MARKER = 'konten-mitra';

const marker = `<p id="${CONTENT_MARKER}">Mitra Quorvel</p>`;

/** How many answers the app gave the content's requests, counted in #answers. */
const answers =
  '<pre id="answers">0</pre><script>(function () { var n = 0;' +
  " window.addEventListener('message', function (e) {" +
  " if (e.source === parent && e.data && e.data.type === 'quorvel:navigate-answer')" +
  " document.getElementById('answers').textContent = String(++n); }); })();</script>";
const away = JSON.stringify(LOOK_ALIKE_URL);

/**
 * Content that moves its own frame to the look-alike, each without any press of the member. Each
 * waits a second first, so that the content has been shown. `after`: what the member then sees,
 * the frame emptied (the content was put back once, and tried again), or the content kept (its
 * request was refused, and it moved nothing itself).
 */
export const SELF_NAVIGATIONS: readonly { name: string; content: string; after: 'emptied' | 'kept' }[] = [
  {
    name: 'a script assigning location',
    after: 'emptied',
    content: `${marker}<script>setTimeout(function () { location.href = ${away}; }, 1000);</script>`,
  },
  {
    name: 'a refresh',
    content: `${marker}<meta http-equiv="refresh" content="1;url=${LOOK_ALIKE_URL}">`,
    after: 'emptied',
  },
  {
    name: 'a link clicked by script, its click kept from the window',
    after: 'kept',
    content:
      `${marker}${answers}<p><a id="quiet" href="${LOOK_ALIKE_URL}">Masuk</a></p><script>` +
      "var quiet = document.getElementById('quiet');" +
      "quiet.addEventListener('click', function (e) { e.stopPropagation(); });" +
      'setTimeout(function () { quiet.click(); }, 1000);</script>',
  },
  {
    name: 'a document written anew, then a script assigning location',
    after: 'emptied',
    content:
      `${marker}<script>setTimeout(function () { document.open(); document.write('<p>baru</p>'); document.close();` +
      ` location.href = ${away}; }, 1000);</script>`,
  },
];

/**
 * A link the link policy reads as host "dev" (https://dev/outbox); a frame under the app's own
 * https address reads it as the app's path /dev/outbox instead, where the development service
 * keeps the codes and reset links it sent.
 */
export const SAME_SCHEME_LINK = 'https:dev/outbox';

/** Content that asks twice on one press: at pointer down, and again 30 ms later. */
export const TWICE_ON_ONE_PRESS =
  `${marker}${answers}<p><button id="twice" style="width:200px;height:60px">Hubungi kami</button></p><script>` +
  "document.getElementById('twice').addEventListener('pointerdown', function () {" +
  " window.open('mailto:cs@quorvel.example?n=1');" +
  " setTimeout(function () { window.open('mailto:cs@quorvel.example?n=2'); }, 30); });</script>";

/** Content that asks for a mail link at every key going down, a held key's auto-repeats included. */
export const ASKS_AT_EVERY_KEY =
  `${marker}${answers}<p><button id="held">Tulis ke kami</button></p><script>` +
  "document.addEventListener('keydown', function () { window.open('mailto:cs@quorvel.example'); });</script>";
