// A measured figure, or the reason it could not be measured. The bench never stops on a missing
// screen or a failed build: that figure reads "n/a (reason)" and the others go on.

export type Figure<T> = { ok: true; value: T } | { ok: false; reason: string };

/** Thrown where a measurement cannot go on; its message is the reason shown in the table. */
export class Unavailable extends Error {}

export const measured = <T>(value: T): Figure<T> => ({ ok: true, value });
export const unavailable = <T>(reason: string): Figure<T> => ({ ok: false, reason });

function firstLine(text: string): string {
  const line = text.split('\n').find((l) => l.trim() !== '') ?? text;
  return line.length > 160 ? `${line.slice(0, 157)}...` : line;
}

export function reasonOf(error: unknown): string {
  if (error instanceof Error) return firstLine(error.message);
  return firstLine(String(error));
}

/** Runs one measurement; any failure becomes the figure's reason. */
export async function attempt<T>(run: () => Promise<T>): Promise<Figure<T>> {
  try {
    return measured(await run());
  } catch (error) {
    return unavailable(reasonOf(error));
  }
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
