import type { LottieJson } from './types';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The animation's own length, (op - ip) frames at fr frames a second; null when the file is not usable. */
export function lottieDurationMs(json: LottieJson | null | undefined): number | null {
  if (!json || typeof json !== 'object') return null;
  const { fr, ip, op, layers } = json;
  if (!finite(fr) || !finite(ip) || !finite(op) || fr <= 0 || op <= ip || !Array.isArray(layers)) return null;
  return ((op - ip) / fr) * 1000;
}
