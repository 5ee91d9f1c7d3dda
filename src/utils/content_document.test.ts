import { execFileSync } from 'child_process';
import path from 'path';

import { CKEDITOR_VERSION, ckeditorContentCss } from './ckeditor_content_css';
import { APP_CONTENT_RULES, contentHead, partnerDocument, promoDocument } from './content_document';

const FONT = 'https://fonts.example/css?family=Poppins';
const head = contentHead(FONT);

describe('content head', () => {
  it('is the font link, the viewport and one style element of the app rules then the editor styles', () => {
    expect(head).toBe(
      `<link href='${FONT}' rel='stylesheet'>` +
        '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
        '<style>' +
        APP_CONTENT_RULES +
        ckeditorContentCss +
        '</style>',
    );
    expect(APP_CONTENT_RULES).toBe(
      'body{ font-family: Poppins, Arial, serif; }h1{ font-size: 20px; text-align: center; }.date-container{ margin:12px 0; display: inline-block; background: #3971C3; border-radius: 8px; font-style: normal; font-weight: 500; letter-spacing: 0.02em; color: #FFFFFF; font-size: 12px; padding: 8px 16px; }.ck-content h2{ font-size: 18px; }.ck-content h3{ font-size: 17px; }.ck-content h4{ font-size: 16px; }.ck-content{ padding: 0 8px; font-size: 14px; }.ck-content figure{ width:100%; }',
    );
  });

  it('keeps a quote in the font address from ending the attribute', () => {
    expect(contentHead("https://fonts.example/css?family=Poppins&x='y")).toContain(
      "<link href='https://fonts.example/css?family=Poppins&x=%27y' rel='stylesheet'>",
    );
  });

  it('carries the editor stylesheet generated from the installed package, minified', () => {
    const script = path.join(__dirname, '..', '..', 'scripts', 'gen_ckeditor_css.mjs');
    // Exits with 1 when the committed module differs from what the installed release gives.
    execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' });
    expect(CKEDITOR_VERSION).toBe(require('ckeditor5/package.json').version);
    expect(ckeditorContentCss).not.toMatch(/\n|\/\*|<\//);
    for (const rule of [':root{', '.ck-content .text-tiny', '.ck-content .marker-yellow', '.ck-content .pen-red', '.ck-content blockquote', '.ck-content .todo-list', '.ck-content pre', '.ck-content .mention', '.ck-content .page-break', '.ck-content .media', '@media print']) {
      expect(ckeditorContentCss).toContain(rule);
    }
  });
});

describe('promotion document', () => {
  const promo = {
    thumbnail_url: 'https://cdn.example/p/1.jpg',
    title: 'Diskon <b>50%</b>',
    content: '<p>Isi <a href="mailto:cs@example.com">promo</a></p>',
  };

  it('joins the pieces in order without escaping anything', () => {
    expect(promoDocument(head, promo, '5 March 2023')).toBe(
      '<!DOCTYPE html><html><head>' +
        head +
        "</head><body><img style='width:100%;' src='https://cdn.example/p/1.jpg'/>" +
        '<div class="date-container">5 March 2023</div>' +
        '<h1>Diskon <b>50%</b></h1>' +
        '<div class="ck-content"><p>Isi <a href="mailto:cs@example.com">promo</a></p></div>' +
        '</body></html>',
    );
  });

  it('leaves absent pieces empty', () => {
    expect(promoDocument(head, { thumbnail_url: null, title: null, content: null }, '-')).toBe(
      '<!DOCTYPE html><html><head>' +
        head +
        "</head><body><img style='width:100%;' src=''/>" +
        '<div class="date-container">-</div><h1></h1><div class="ck-content"></div></body></html>',
    );
  });
});

describe('partner document', () => {
  it.each([
    ['<h2>Mitra</h2><p>Toko A</p>', '<h2>Mitra</h2><p>Toko A</p>'],
    ['', ''],
  ])('wraps %p in the content block only', (content, body) => {
    expect(partnerDocument(head, content)).toBe(
      `<!DOCTYPE html><html><head>${head}</head><body><div class="ck-content">${body}</div></body></html>`,
    );
  });
});
