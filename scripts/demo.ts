// npm run demo [-- --port 8443] [-- --no-build]
// Exports the web build for https://localhost:PORT/api/ into dist/, then serves it together with
// the development member service on that one address.
import path from 'node:path';

import { spkiHash } from '../member-service/certificate';
import { printWelcome, sharedOptions } from '../member-service/main';
import { startMemberService } from '../member-service/server';
import { ROOT, exportWeb, formatBytes } from './export_web';

async function run(): Promise<void> {
  const args = process.argv.slice(2);
  const portAt = args.indexOf('--port');
  const port = portAt === -1 ? 8443 : Number(args[portAt + 1]);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error('--port must be a port number');
  const baseUrl = `https://localhost:${port}/api/`;
  const webDir = path.join(ROOT, 'dist');

  if (!args.includes('--no-build')) {
    console.log(`Exporting the web build for ${baseUrl} ...`);
    // In CI mode Metro says only when it starts and when the bundle is done; say how long that takes.
    console.log("(half a minute or less the first time; later exports reuse Metro's cache)");
    const built = await exportWeb({ baseUrl, outDir: webDir });
    console.log(`Web build: ${formatBytes(built.bytes)} in ${built.files} files, ${(built.ms / 1000).toFixed(1)} s`);
  }

  const service = await startMemberService({
    port,
    webDir,
    certDir: path.join(ROOT, 'member-service', '.data'),
    ...sharedOptions(process.env),
  });
  printWelcome(service.url, webDir);
  // A certificate accepted at the browser's warning is not enough for a service worker.
  console.log(
    `For the app offline, start Chromium with --ignore-certificate-errors-spki-list=${spkiHash(service.cert)}`,
  );
  console.log('Press Ctrl+C to stop.');
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
