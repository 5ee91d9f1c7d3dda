import { readFile, readdir, stat } from 'node:fs/promises';
import { type Server, createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { serviceCertificate } from '../../member-service/certificate';

// One HTTPS server for both exported web builds, each under a host name of its own, so that the
// first loads compare the builds and not their servers. Text files go out brotli-compressed at the
// highest quality, as a CDN in front of a static build sends them; pictures and fonts as they are.
// What may be cached is said as a host would: the bundles and assets carry a content hash in their
// names and are kept for a year; the page, the manifest and a service worker's script are asked
// for again each time.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.wasm']);

/** Host names the bench browser maps to 127.0.0.1 (see launchBrowser). */
export const BUILD_HOSTS = { ours: 'ours.bench.test', blank: 'blank.bench.test' } as const;
export type BuildName = keyof typeof BUILD_HOSTS;

export interface BuildServer {
  /** Address of each build's page, e.g. https://ours.bench.test:40123/ */
  url: Record<BuildName, string>;
  /** PEM of the server's certificate (the bench's browser trusts it). */
  cert: string;
  /** Compresses every text file of the builds now (they may be exported after the server starts). */
  prepare(): Promise<void>;
  close(): Promise<void>;
}

async function fileAt(root: string, pathname: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  const info = await stat(file).catch(() => null);
  if (info?.isFile()) return file;
  if (info?.isDirectory()) return fileAt(root, path.posix.join(pathname, 'index.html'));
  return null;
}

/** Files under _expo/ and assets/ of an export are named by their content. */
function hashedName(root: string, file: string): boolean {
  const [top] = path.relative(root, file).split(path.sep);
  return top === '_expo' || top === 'assets';
}

export async function serveBuilds(dirs: Record<BuildName, string>, certDir: string): Promise<BuildServer> {
  const roots = Object.fromEntries(
    Object.entries(dirs).map(([name, dir]) => [BUILD_HOSTS[name as BuildName], path.resolve(dir)]),
  ) as Record<string, string>;
  // Compressed once per file (prepare), before the first load: compressing is not what is measured.
  const brotli = new Map<string, Buffer>();
  const body = async (file: string, compress: boolean): Promise<Buffer> => {
    const raw = await readFile(file);
    if (!compress) return raw;
    let packed = brotli.get(file);
    if (packed === undefined) {
      packed = brotliCompressSync(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      });
      brotli.set(file, packed);
    }
    return packed;
  };

  const { cert, key } = await serviceCertificate('localhost', certDir);
  const server: Server = createServer({ cert, key }, (req, res) => {
    void (async () => {
      const host = (req.headers.host ?? '').replace(/:\d+$/, '');
      const root = roots[host];
      if (root === undefined) {
        res.writeHead(421, { 'Content-Type': 'text/plain' }).end('unknown host');
        return;
      }
      const url = new URL(req.url ?? '/', `https://${host}`);
      let file = await fileAt(root, url.pathname);
      // The app's own routes have no extension: they get the page.
      if (file === null && path.extname(url.pathname) === '') file = path.join(root, 'index.html');
      if (file === null) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      const ext = path.extname(file).toLowerCase();
      const accepts = /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''));
      const compress = accepts && COMPRESSED.has(ext);
      const content = await body(file, compress);
      res.writeHead(200, {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Content-Length': content.length,
        'Cache-Control': hashedName(root, file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        Vary: 'Accept-Encoding',
        ...(compress ? { 'Content-Encoding': 'br' } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : content);
    })().catch(() => res.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    cert,
    async prepare() {
      brotli.clear();
      for (const root of Object.values(roots)) {
        const entries = await readdir(root, { withFileTypes: true, recursive: true }).catch(() => []);
        for (const entry of entries) {
          const file = path.join(entry.parentPath, entry.name);
          if (entry.isFile() && COMPRESSED.has(path.extname(file).toLowerCase())) await body(file, true);
        }
      }
    },
    url: { ours: `https://${BUILD_HOSTS.ours}:${port}/`, blank: `https://${BUILD_HOSTS.blank}:${port}/` },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
