// Decoding of answer bodies by the charset their Content-Type names. JSON is UTF-8 by RFC 8259, so
// an answer that names no charset, or one we do not know, is read as UTF-8. The platform's
// TextDecoder knows only UTF-8 on Android and iOS, so windows-1252 is decoded here.
// UTF-8 is decoded strictly: a malformed byte would otherwise become U+FFFD in a stored name.

// The labels the WHATWG Encoding Standard gives windows-1252, which is what browsers read for every
// one of them: ISO-8859-1 and US-ASCII included, since servers that name those mostly send
// windows-1252 text. It is ISO-8859-1 but for 0x80 to 0x9F, where windows-1252 has printable
// characters (the euro sign, curly quotes, dashes) instead of control codes.
const WINDOWS_1252 = new Set([
  'windows-1252',
  'x-cp1252',
  'cp1252',
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);

/**
 * Windows-1252 at 0x80 to 0x9F, as the Encoding Standard's index has it; the five bytes it leaves
 * unassigned (0x81, 0x8D, 0x8F, 0x90, 0x9D) stay the control code of the same number.
 */
const HIGH_CONTROLS = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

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

function decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode well below engine limits.
  for (let start = 0; start < bytes.length; start += 8192) {
    const codes = Array.from(bytes.subarray(start, start + 8192), (byte) =>
      byte >= 0x80 && byte <= 0x9f ? HIGH_CONTROLS[byte - 0x80] : byte,
    );
    text += String.fromCharCode(...codes);
  }
  return text;
}

/** The body as text, by the named charset when we support it, else as UTF-8; throws on bad UTF-8. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && WINDOWS_1252.has(charset)) return decodeWindows1252(bytes);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
