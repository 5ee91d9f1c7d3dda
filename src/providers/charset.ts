// Decoding of answer bodies by the charset their Content-Type names. JSON is UTF-8 by RFC 8259, so
// an answer that names no charset, or one we do not know, is read as UTF-8. The platform's
// TextDecoder knows only UTF-8 on Android and iOS, so the single-byte charsets are decoded here.
// UTF-8 is decoded strictly: a malformed byte would otherwise become U+FFFD in a stored name.

// US-ASCII is a subset of ISO-8859-1; a stray high byte is kept rather than lost.
const LATIN_1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'iso646-us',
  'ansi_x3.4-1968',
  'csascii',
]);

/** The charset parameter of a Content-Type value, lower-cased, or null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value.toLowerCase();
  }
  return null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode well below engine limits.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/** The body as text, by the named charset when we support it, else as UTF-8; throws on bad UTF-8. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && LATIN_1.has(charset)) return decodeLatin1(bytes);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
