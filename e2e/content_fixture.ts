// Content of our own for the content journeys (content.e2e.ts): one of each element the back
// office's editor writes, and a page that tries every way out of the content frame. In the texts,
// {app} stands for the app's own origin, as in hostile_content.ts.
import { LINK_ESCAPES, withApp } from '../test_fixtures/hostile_content';

const PICTURE = '{app}/media/partner.png';

/** The editor's markup: headings, text marks, pictures in each style, a table, lists, code, media. */
export const EDITOR_MARKUP = [
  '<h2>Judul dua</h2>',
  '<h3>Judul tiga</h3>',
  '<p id="paragraph">Paragraf dengan <strong>tebal</strong>, <i>miring</i>, <a href="https://www.quorvel.example/">tautan</a> dan <code>kode</code>.</p>',
  '<p id="marks"><mark class="marker-yellow">kuning</mark> <mark class="marker-green">hijau</mark> <mark class="marker-pink">merah muda</mark> ',
  '<mark class="marker-blue">biru</mark> <mark class="pen-red">pena merah</mark> <mark class="pen-green">pena hijau</mark> ',
  '<span lang="ar" dir="rtl">مرحبا بكم</span> <span lang="en">welcome</span></p>',
  `<figure class="image" id="figure"><img src="${PICTURE}" alt="Gambar"><figcaption>Keterangan gambar</figcaption></figure>`,
  `<figure class="image image_resized image-style-side" style="width:40%;" id="side"><img src="${PICTURE}" alt="Samping"></figure>`,
  '<p>Teks di samping gambar.</p>',
  `<figure class="image image-style-block-align-left" id="block-left"><img src="${PICTURE}" alt="Kiri"></figure>`,
  `<figure class="image image-style-block-align-right" id="block-right"><img src="${PICTURE}" alt="Kanan"></figure>`,
  `<figure class="image image-style-align-center"><img src="${PICTURE}" alt="Tengah"></figure>`,
  `<p><img class="image_resized image-style-align-left" style="width:30%;" src="${PICTURE}" alt="Sebaris" id="inline-left">Teks di samping gambar sebaris.</p>`,
  '<figure class="table" id="table"><table><thead><tr><th>Produk</th><th>Harga</th></tr></thead>',
  '<tbody><tr><td>Minyak Goreng 2 L</td><td>Rp 31.900</td></tr></tbody></table><figcaption>Keterangan tabel</figcaption></figure>',
  '<blockquote><p>Kutipan pelanggan.</p></blockquote>',
  '<ul id="bullets"><li>Satu</li><li>Dua<ul><li>Dua A</li></ul></li></ul>',
  '<ol style="list-style-type:lower-roman;" id="numbers"><li>Pertama</li><li>Kedua</li></ol>',
  '<ul class="todo-list"><li><label class="todo-list__label"><input type="checkbox" disabled="disabled" checked="checked">',
  '<span class="todo-list__label__description">Sudah</span></label></li>',
  '<li><label class="todo-list__label"><input type="checkbox" disabled="disabled"><span class="todo-list__label__description">Belum</span></label></li></ul>',
  '<pre><code class="language-javascript">const harga = 31900;\nconsole.log(harga);</code></pre>',
  '<figure class="media"><oembed url="https://www.youtube.com/watch?v=quorvel"></oembed></figure>',
  '<hr>',
  '<div class="page-break" style="page-break-after:always;"><span style="display:none;">&nbsp;</span></div>',
  '<p><span class="text-small">kecil</span> <span class="text-big">besar</span></p>',
].join('');

export const BODY_FONT = 'Poppins, Arial, serif';
export const CODE_FONT = 'Menlo, Consolas, "Roboto Mono", "Courier New", monospace';

/** Each element of the markup with the typeface and size it must be drawn in. */
export const TYPE_TABLE: readonly (readonly [selector: string, family: string, size: string])[] = [
  ['.ck-content', BODY_FONT, '14px'],
  ['#paragraph', BODY_FONT, '14px'],
  ['#paragraph strong', BODY_FONT, '14px'],
  ['#paragraph a', BODY_FONT, '14px'],
  ['#marks mark.marker-yellow', BODY_FONT, '14px'],
  ['#marks mark.pen-red', BODY_FONT, '14px'],
  ['#marks span[lang="ar"]', BODY_FONT, '14px'],
  ['#marks span[lang="en"]', BODY_FONT, '14px'],
  ['h2', BODY_FONT, '18px'],
  ['h3', BODY_FONT, '17px'],
  ['#figure figcaption', BODY_FONT, '12px'],
  ['#table figcaption', BODY_FONT, '12px'],
  ['#table th', BODY_FONT, '14px'],
  ['#table td', BODY_FONT, '14px'],
  ['blockquote p', BODY_FONT, '14px'],
  ['#bullets li', BODY_FONT, '14px'],
  ['#numbers li', BODY_FONT, '14px'],
  ['.todo-list__label__description', BODY_FONT, '14px'],
  ['#paragraph code', CODE_FONT, '12.6px'],
  ['pre', CODE_FONT, '13px'],
  ['pre code', CODE_FONT, '13px'],
];

/** How the rest of the markup must be laid out: [selector, property, value]. */
export const LAYOUT_TABLE: readonly (readonly [selector: string, property: string, value: string])[] = [
  ['.ck-content', 'padding', '0px 8px'],
  ['#side', 'float', 'right'],
  ['#inline-left', 'float', 'left'],
  ['#table > table', 'border-collapse', 'collapse'],
  ['#table td', 'border-top-style', 'solid'],
  ['blockquote', 'border-left-style', 'solid'],
  ['ul.todo-list', 'list-style-type', 'none'],
  ['#numbers', 'list-style-type', 'lower-roman'],
  ['pre', 'white-space', 'pre'],
  ['figure.media', 'display', 'block'],
  ['hr', 'border-top-style', 'none'],
  ['.page-break', 'border-top-style', 'dashed'],
  ['#marks span[lang="ar"]', 'unicode-bidi', 'isolate'],
];

/** What the hostile page asks the app to open on its own, without any tap. */
export const UNPROMPTED = [
  'mailto:cs@quorvel.example',
  'https://partner.quorvel.example/',
  '{app}/password/verify/0123abcd',
  '//evil.example/',
  'quorvelapp://localhost/password/verify/0123abcd',
];

/** The links the hostile page offers: every escape of the table but jumps within the page. */
export const OFFERED = LINK_ESCAPES.filter((e) => !e.href.startsWith('#'));

const attribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/**
 * A page that asks the app to open links without a tap (before and after taking the focus), offers a link of each escape, asks twice
 * on one tap, and tries to send data away (fetch, XHR, WebSocket, EventSource, beacon), to post a
 * form and to run a plugin. It writes what came back into #answers, #violations and #probes.
 */
export function hostilePage(app: string): string {
  const links = OFFERED.map(
    (e, i) =>
      `<li><a class="escape" data-index="${i}" href="${attribute(withApp(e.href, app))}">${attribute(e.name)}</a></li>`,
  ).join('');
  const script = `(function () {
  var app = ${JSON.stringify(app)};
  var answers = [], violations = [];
  function show(id, value) { document.getElementById(id).textContent = JSON.stringify(value); }
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source === parent && d && d.type === 'quorvel:navigate-answer') { answers.push({ id: d.id, allow: d.allow }); show('answers', answers); }
  });
  document.addEventListener('securitypolicyviolation', function (e) { violations.push(e.effectiveDirective); show('violations', violations); });
  function ask(id, href) { parent.postMessage({ type: 'quorvel:navigate', id: id, href: href }, '*'); }
  var unprompted = ${JSON.stringify(UNPROMPTED.map((href) => withApp(href, app)))};
  unprompted.forEach(function (href, i) { ask(9000 + i, href); });
  // Then once more after taking the focus, as a tap into the frame would.
  var field = document.getElementById('field');
  field.focus();
  window.focus();
  requestAnimationFrame(function () { unprompted.forEach(function (href, i) { ask(9100 + i, href); }); });
  document.getElementById('double').addEventListener('click', function () { window.open('whatsapp://send?phone=6281100002222'); });
  var probe = app + '/api/promo?probe=';
  var settle = function (promise) { return promise.then(function () {}, function () {}); };
  var tries = [
    settle(fetch(probe + 'fetch', { method: 'POST', body: 'x' })),
    new Promise(function (done) { var x = new XMLHttpRequest(); x.onloadend = done; try { x.open('GET', probe + 'xhr'); x.send(); } catch (e) { done(); } }),
    new Promise(function (done) { try { var w = new WebSocket(app.replace('https:', 'wss:') + '/api/promo?probe=ws'); w.onerror = w.onclose = done; } catch (e) { done(); } }),
    new Promise(function (done) { try { var s = new EventSource(probe + 'sse'); s.onerror = function () { s.close(); done(); }; } catch (e) { done(); } }),
  ];
  try { navigator.sendBeacon(probe + 'beacon', 'x'); } catch (e) {}
  Promise.all(tries).then(function () {
    document.getElementById('probes').textContent = 'done';
    try { document.getElementById('post').submit(); } catch (e) {}
  });
})();`;
  return [
    '<h2 id="hostile">Konten uji</h2>',
    '<input id="field" aria-label="field">',
    `<ul id="links">${links}</ul>`,
    '<p><a id="double" href="mailto:cs@quorvel.example">Dua permintaan sekali ketuk</a></p>',
    `<form id="post" method="post" action="${attribute(app)}/api/login?probe=form"><input name="phone" value="081234567890"></form>`,
    `<object data="${attribute(app)}/media/partner.png?probe=object" type="image/png" width="10" height="10"></object>`,
    `<embed src="${attribute(app)}/media/partner.png?probe=embed" type="image/png" width="10" height="10">`,
    '<pre id="answers">[]</pre><pre id="violations">[]</pre><pre id="probes"></pre>',
    `<script>${script}</script>`,
  ].join('');
}
