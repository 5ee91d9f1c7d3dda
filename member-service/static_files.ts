import { createReadStream, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

// Serves an exported web build. Paths that name no file and have no extension are the app's own
// routes (for example a reset link's /password/verify/...), so they get index.html.

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.lottie': 'application/zip',
  '.pem': 'application/x-pem-file',
};

/**
 * Written beside index.html by the export: the serviceBaseUrl the build was made for. The browser
 * journeys export once for a placeholder address and let each service put its own in.
 */
export const BUILD_RECORD = 'quorvel-build.json';

export interface BuildRecord {
  serviceBaseUrl: string;
}

/** The build's record, or null for a folder without one (or with one that makes no sense). */
export function readBuildRecord(webDir: string): BuildRecord | null {
  try {
    const value = JSON.parse(readFileSync(path.join(webDir, BUILD_RECORD), 'utf8')) as unknown;
    const url = (value as { serviceBaseUrl?: unknown } | null)?.serviceBaseUrl;
    return typeof url === 'string' && url !== '' ? { serviceBaseUrl: url } : null;
  } catch {
    return null;
  }
}

// Only these can carry the address; pictures and fonts go out untouched.
const TEXT_TYPES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt']);

/**
 * Gives a build's files with the address it was exported for replaced by `serviceBaseUrl`, each
 * file read and rewritten once. Null when the build needs no rewriting.
 */
export function baseUrlRewriter(
  webDir: string,
  serviceBaseUrl: string,
): ((file: string) => Promise<Buffer | null>) | null {
  const record = readBuildRecord(webDir);
  if (record === null || record.serviceBaseUrl === serviceBaseUrl) return null;
  const from = record.serviceBaseUrl;
  const done = new Map<string, Promise<Buffer | null>>();
  return (file) => {
    if (!TEXT_TYPES.has(path.extname(file).toLowerCase())) return Promise.resolve(null);
    let rewritten = done.get(file);
    if (rewritten === undefined) {
      rewritten = readFile(file, 'utf8').then((text) =>
        text.includes(from) ? Buffer.from(text.split(from).join(serviceBaseUrl)) : null,
      );
      // A failed read is tried again next time rather than remembered.
      rewritten.catch(() => done.delete(file));
      done.set(file, rewritten);
    }
    return rewritten;
  };
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/**
 * Answers a GET or HEAD for `pathname` from `webDir`. Never leaves `webDir`: the decoded path is
 * resolved and checked to stay inside it.
 */
export async function serveWebBuild(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  webDir: string | null,
  rewrite: ((file: string) => Promise<Buffer | null>) | null = null,
): Promise<void> {
  const root = webDir === null ? null : path.resolve(webDir);
  const index = root === null ? null : path.join(root, 'index.html');
  if (root === null || index === null || !(await isFile(index))) {
    sendText(res, 404, `No web build to serve${root ? ` in ${root}` : ''}. Export one with "npm run demo".`);
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'Bad path');
    return;
  }
  if (decoded.includes('\0')) {
    sendText(res, 400, 'Bad path');
    return;
  }
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if ((target !== root && !target.startsWith(root + path.sep)) || target === path.join(root, BUILD_RECORD)) {
    sendText(res, 404, 'Not found');
    return;
  }
  let file = target;
  if (!(await isFile(file))) {
    if (path.extname(decoded) !== '') {
      sendText(res, 404, 'Not found');
      return;
    }
    file = index;
  }
  const body = rewrite === null ? null : await rewrite(file);
  const size = body?.length ?? (await stat(file)).size;
  // Bundles and assets carry a content hash in their names; index.html must always be fresh, and
  // so must the service worker's sw.js, by which the browser learns of a new build.
  const hashed = file.includes(`${path.sep}_expo${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': size,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (body !== null) res.end(body);
  else createReadStream(file).pipe(res);
}
