import path from 'node:path';

import { ROOT } from '../scripts/export_web';

export const ARTIFACTS = path.join(ROOT, 'e2e-artifacts');
export const WEB_DIR = path.join(ARTIFACTS, 'web');

/**
 * The serviceBaseUrl the journeys' build is exported for. No service answers there: each worker's
 * service serves the build with its own address in its place (member-service/static_files.ts).
 */
export const PLACEHOLDER_BASE_URL = 'https://quorvel-service.invalid/api/';
