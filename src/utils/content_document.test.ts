/*
 * Pins the exact HTML and content policy handed to the embedded web view. One head, built once
 * from a sample font address, goes into the promotion and partner documents, so their tests check
 * only what is put around it. Policies are split into directives and compared by name, while
 * documents are compared as whole strings, so a changed order or an extra space fails. The content
 * stylesheet is checked by itself for text that would end the style element and for selectors that
 * reach outside the content block.
 */
import { contentCss } from './content_css';
import {
  APP_CONTENT_RULES,
  contentHead,
  contentSecurityPolicy,
  partnerDocument,
  promoDocument,
} from './content_document';

const FONT = 'https://fonts.example/css?family=Poppins';
const head = contentHead(FONT);

/** The policy's directives by name, as a browser splits them. */
function directives(policy: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty last part, whose name is empty and is skipped.
    if (name && !out.has(name)) out.set(name.toLowerCase(), sources);
  }
  return out;
}

describe('content head', () => {
  it('is the content policy, the font link, the viewport and one style element: content styles, then the app rules', () => {
    // The expected text calls contentSecurityPolicy and reuses contentCss, so this proves the
    // order of the pieces; what the policy holds is pinned by its own tests below.
    expect(head).toBe(
      `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(FONT)}">` +
        `<link href='${FONT}' rel='stylesheet'>` +
        '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
        '<style>' +
        contentCss +
        APP_CONTENT_RULES +
        '</style>',
    );
    // Written out in full, theme colours included, so a change to blueColor or whiteColor in the
    // theme fails here too.
    expect(APP_CONTENT_RULES).toBe(
      'body{ font-family: Poppins, Arial, serif; }h1{ font-size: 20px; text-align: center; }.date-container{ margin:12px 0; display: inline-block; background: #3971C3; border-radius: 8px; font-style: normal; font-weight: 500; letter-spacing: 0.02em; color: #FFFFFF; font-size: 12px; padding: 8px 16px; }.ck-content h2{ font-size: 18px; }.ck-content h3{ font-size: 17px; }.ck-content h4{ font-size: 16px; }.ck-content{ padding: 0 8px; font-size: 14px; }.ck-content figure{ width:100%; }',
    );
  });

  it('keeps a quote in the font address from ending the attribute', () => {
    expect(contentHead("https://fonts.example/css?family=Poppins&x='y")).toContain(
      "<link href='https://fonts.example/css?family=Poppins&x=%27y' rel='stylesheet'>",
    );
  });
});

describe('content security policy', () => {
  it('lets the content show pictures, media, frames, its styles, fonts and inline script, and nothing else', () => {
    const policy = directives(contentSecurityPolicy(FONT));
    // The whole object is compared, so an added directive fails as surely as a missing one.
    // Directive order is free, but the sources within each directive must keep theirs.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'none'"],
      'img-src': ['*', 'data:', 'blob:'],
      'media-src': ['*', 'data:', 'blob:'],
      'frame-src': ['https:'],
      'style-src': ["'unsafe-inline'", 'https://fonts.example'],
      'font-src': ['https:', 'data:'],
      'script-src': ["'unsafe-inline'"],
      'connect-src': ["'none'"],
      'form-action': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    });
  });

  it.each([
    ['https://fonts.googleapis.com/css2?family=Poppins:wght@400;500&display=swap', 'https://fonts.googleapis.com'],
    ['https://Fonts.Example:8443/css?family=Poppins', 'https://fonts.example:8443'],
    ['https://fonts.example', 'https://fonts.example'],
    // Text that would add sources or directives of its own is left out.
    ["https://fonts.example;script-src * 'unsafe-eval'/css", null],
    ['https://fonts.example "x/css', null],
    ['https://user@fonts.example/css', null],
    ['data:text/css,body{}', null],
  ])('allows the font stylesheet of %p from %p alone', (url, origin) => {
    const text = contentSecurityPolicy(url);
    expect(directives(text).get('style-src')).toEqual(
      origin === null ? ["'unsafe-inline'"] : ["'unsafe-inline'", origin],
    );
    // style-src stands before script-src in the policy, and directives() keeps the first of two
    // equal names, so a script-src smuggled in through the font address would show up here.
    expect(directives(text).get('script-src')).toEqual(["'unsafe-inline'"]);
    // contentHead puts the policy in a double-quoted attribute, which a double quote would end
    // early.
    expect(text).not.toContain('"');
  });
});

describe('content stylesheet', () => {
  it('stays inside the style element and the content block', () => {
    expect(contentCss).not.toMatch(/<\/|\n/);
    // Every rule outside an at-rule names the content block first.
    const selectors = contentCss
      .replace(/@media[^{]*\{((?:[^{}]*\{[^}]*\})*)\}/g, '$1')
      .split('}')
      .map((rule) => rule.split('{')[0].trim())
      .filter((selector) => selector !== '');
    // Without this, an empty stylesheet would pass, as the loop below would have nothing to check.
    expect(selectors.length).toBeGreaterThan(0);
    for (const group of selectors) {
      // Each selector of a comma list is tested, since one unscoped member would style the whole
      // page. The lookahead refuses longer class names: ".ck-content h2" passes,
      // ".ck-content-wide" does not.
      for (const selector of group.split(',')) expect(selector.trim()).toMatch(/^\.ck-content(?![\w-])/);
    }
  });
});

describe('promotion document', () => {
  const promo = {
    thumbnail_url: 'https://cdn.example/p/1.jpg',
    title: 'Diskon <b>50%</b>',
    content: '<p>Isi <a href="mailto:cs@example.com">promo</a></p>',
  };

  it('joins the pieces in order without escaping anything, the title tag as plain text', () => {
    // The title lands twice: with its markup in the h1, and stripped of tags in the title element.
    expect(promoDocument(head, promo, '5 March 2023')).toBe(
      '<!DOCTYPE html><html lang="id"><head>' +
        head +
        '<title>Diskon 50%</title>' +
        "</head><body><img alt='' style='width:100%;' src='https://cdn.example/p/1.jpg'/>" +
        '<div class="date-container">5 March 2023</div>' +
        '<h1>Diskon <b>50%</b></h1>' +
        '<div class="ck-content"><p>Isi <a href="mailto:cs@example.com">promo</a></p></div>' +
        '</body></html>',
    );
  });

  it('leaves absent pieces empty', () => {
    expect(promoDocument(head, { thumbnail_url: null, title: null, content: null }, '-')).toBe(
      '<!DOCTYPE html><html lang="id"><head>' +
        head +
        '<title>Promo</title>' +
        "</head><body><img alt='' style='width:100%;' src=''/>" +
        '<div class="date-container">-</div><h1></h1><div class="ck-content"></div></body></html>',
    );
  });

  // Tags are stripped before escaping. "<3" has no closing bracket, so it is not taken for a tag
  // and survives as "&lt;3".
  it.each([
    ['Tom & Jerry <3', 'Tom &amp; Jerry &lt;3'],
    ['</title><script>x()</script>', 'x()'],
    ['"Kutip" \'satu\'', '&quot;Kutip&quot; &#39;satu&#39;'],
  ])('gives the title %p to the title tag as %p', (title, tag) => {
    expect(promoDocument(head, { thumbnail_url: null, title, content: null }, '-')).toContain(`<title>${tag}</title>`);
  });
});

describe('partner document', () => {
  it.each([
    ['<h2>Mitra</h2><p>Toko A</p>', '<h2>Mitra</h2><p>Toko A</p>'],
    ['', ''],
  ])('wraps %p in the content block only', (content, body) => {
    expect(partnerDocument(head, content)).toBe(
      `<!DOCTYPE html><html lang="id"><head>${head}<title>Partner</title></head><body><div class="ck-content">${body}</div></body></html>`,
    );
  });
});
