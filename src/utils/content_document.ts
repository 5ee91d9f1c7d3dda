// The HTML documents the embedded web view shows: a promotion's detail and the partner page. Both
// share one head. The pieces are joined as they come: the HTML is the back office's own.
import { strings } from '#/constants/strings';
import { blueColor, whiteColor } from '#/config/theme';
import { contentCss } from './content_css';

/** The app's own rules; they follow the content stylesheet, so that they win where both apply. */
export const APP_CONTENT_RULES =
  'body{ font-family: Poppins, Arial, serif; }' +
  'h1{ font-size: 20px; text-align: center; }' +
  `.date-container{ margin:12px 0; display: inline-block; background: ${blueColor}; border-radius: 8px; font-style: normal; font-weight: 500; letter-spacing: 0.02em; color: ${whiteColor}; font-size: 12px; padding: 8px 16px; }` +
  '.ck-content h2{ font-size: 18px; }' +
  '.ck-content h3{ font-size: 17px; }' +
  '.ck-content h4{ font-size: 16px; }' +
  '.ck-content{ padding: 0 8px; font-size: 14px; }' +
  '.ck-content figure{ width:100%; }';

const WEB_ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?(?=[/?#]|$)/;

/**
 * What content may do. The editor's output needs pictures, media frames, inline styles, the font
 * stylesheet and its own inline script; it has no business sending data anywhere (fetch, XHR,
 * WebSocket, beacons), posting forms, running plugins or moving its base address.
 */
export function contentSecurityPolicy(fontStylesheetUrl: string): string {
  // Only a plain origin goes into the policy: any other text could add directives of its own.
  const fontOrigin = WEB_ORIGIN.exec(fontStylesheetUrl)?.[0].toLowerCase();
  return [
    "default-src 'none'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    'frame-src https:',
    `style-src 'unsafe-inline'${fontOrigin ? ` ${fontOrigin}` : ''}`,
    // The font stylesheet names its font files, on a host of its own choosing.
    'font-src https: data:',
    "script-src 'unsafe-inline'",
    "connect-src 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * The head of every content document: the content policy first, so that it covers everything
 * after it, then the Poppins stylesheet, the viewport and the styles.
 */
export function contentHead(fontStylesheetUrl: string): string {
  // A quote would end the single-quoted attribute; %27 is the same address.
  const href = fontStylesheetUrl.replace(/'/g, '%27');
  return (
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(fontStylesheetUrl)}">` +
    `<link href='${href}' rel='stylesheet'>` +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `<style>${contentCss}${APP_CONTENT_RULES}</style>`
  );
}

export type PromoContent = {
  thumbnail_url: string | null;
  title: string | null;
  content: string | null;
};

/** Text as it reads inside an element. */
function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// The content is written in Indonesian, as is the app; a screen reader reads it so.
const DOCUMENT_START = '<!DOCTYPE html><html lang="id"><head>';

/** The document's own title, announced on entering the frame; after the head's content policy. */
const titleTag = (title: string): string => `<title>${escapeText(title.replace(/<[^>]*>/g, ''))}</title>`;

/**
 * A promotion's page: its picture, the date badge, the title and the body. The picture is left
 * unnamed (alt=""): the title under it says what it shows, and a screen reader would read it twice.
 */
export function promoDocument(head: string, promo: PromoContent, date: string): string {
  return (
    DOCUMENT_START +
    head +
    titleTag(promo.title ?? strings.promo.untitled) +
    "</head><body><img alt='' style='width:100%;' src='" +
    (promo.thumbnail_url ?? '') +
    "'/>" +
    '<div class="date-container">' +
    date +
    '</div><h1>' +
    (promo.title ?? '') +
    '</h1><div class="ck-content">' +
    (promo.content ?? '') +
    '</div></body></html>'
  );
}

/** The partner page: everything shown comes from its content. */
export function partnerDocument(head: string, content: string): string {
  return (
    DOCUMENT_START +
    head +
    titleTag(strings.partner.documentTitle) +
    '</head><body><div class="ck-content">' +
    content +
    '</div></body></html>'
  );
}
