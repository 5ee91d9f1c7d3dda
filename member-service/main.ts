// Development member service from the command line:
//   npx tsx member-service/main.ts [--port 8443] [--web dist] [--fresh-cert] [--promotions 40]
// Environment: MEMBER_SERVICE_PORT, MEMBER_SERVICE_WEB_DIR, and for the app-link verification files
// QUORVEL_ANDROID_CERT_SHA256 (comma-separated fingerprints) and QUORVEL_APPLE_TEAM_ID.
import path from 'node:path';

import { DEMO_MEMBERS, type MemberServiceOptions, WEB_DEV_ORIGIN, startMemberService } from './server';

/**
 * What the demo and `npm run service` share: `npm run web` may call the API, and the app-link
 * files name the signers the environment gives.
 */
export function sharedOptions(
  env: Record<string, string | undefined>,
): Pick<MemberServiceOptions, 'allowedOrigins' | 'appLinks'> {
  // An unset variable and an empty one both end as an empty list, since splitting '' gives ['']
  // and the filter drops it. "AA:BB, ,CC" gives ['AA:BB', 'CC'].
  const fingerprints = (env.QUORVEL_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((fingerprint) => fingerprint.trim())
    .filter((fingerprint) => fingerprint !== '');
  const team = env.QUORVEL_APPLE_TEAM_ID?.trim();
  // The spread leaves the appleTeamId key out altogether when the team is unset or blank after
  // trimming.
  return {
    allowedOrigins: [WEB_DEV_ORIGIN],
    appLinks: { androidCertSha256: fingerprints, ...(team ? { appleTeamId: team } : {}) },
  };
}

/**
 * Reads the word after the first occurrence of the flag. An absent flag gives undefined, so
 * callers can fall back with ??, while "--port --web dist" throws because the next word is another
 * flag.
 */
function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i === -1) return undefined;
  const value = args[i + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

export function printWelcome(url: string, webDir: string | null): void {
  const lines = [
    '',
    `Quorvel development member service on ${url}`,
    `  app (web build${webDir ? ` from ${webDir}` : ', none served'}): ${url}/`,
    `  service base URL:      ${url}/api/`,
    `  one-time codes and reset links: this log, and ${url}/dev/outbox`,
    '  the certificate is self-signed: accept it once in the browser',
    '',
    '  demo members (phone or e-mail, password):',
    ...DEMO_MEMBERS.map((m) => `    ${m.name.padEnd(15)} ${m.phone}${m.email ? ` / ${m.email}` : ''}  ${m.password}`),
    '',
  ];
  console.log(lines.join('\n'));
}

async function run(): Promise<void> {
  const args = process.argv.slice(2);
  // The flag wins over the environment, which wins over 8443. Text such as "80a" becomes NaN and
  // fails the integer check.
  const port = Number(option(args, '--port') ?? process.env.MEMBER_SERVICE_PORT ?? 8443);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be a port number');
  const web = option(args, '--web') ?? process.env.MEMBER_SERVICE_WEB_DIR ?? 'dist';
  const webDir = path.resolve(web);
  // The default folder sits beside this module, not in the working directory.
  const certDir = args.includes('--fresh-cert') ? undefined : path.join(__dirname, '.data');
  const promotions = option(args, '--promotions');
  // An absent flag stays undefined, which skips the range check and leaves the count to the
  // service.
  const promoCount = promotions === undefined ? undefined : Number(promotions);
  if (promoCount !== undefined && !(Number.isInteger(promoCount) && promoCount >= 1 && promoCount <= 9999)) {
    throw new Error('--promotions must be a whole number from 1 to 9999');
  }
  const service = await startMemberService({ port, webDir, certDir, promoCount, ...sharedOptions(process.env) });
  // Port 0 is accepted and lets the system choose, so the address printed comes from the running
  // service.
  printWelcome(service.url, webDir);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A handler registered with once is gone after its first signal, so a second Ctrl+C ends the
  // process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing this module for its exported functions starts nothing.
if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
