import { closeSync, openSync, readFileSync, statSync, unlinkSync, writeSync } from 'node:fs';

// Journeys all serve on one port and share one build folder, so two runs on the same machine
// (two terminals, two people in one work tree) would trip over each other. A run holds this lock
// from before the export until its last journey has finished; a second run waits for it.

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** True when the lock file has been there for a while (a fresh one may not hold its pid yet). */
function settled(file: string): boolean {
  try {
    return Date.now() - statSync(file).mtimeMs > 5_000;
  } catch {
    return true;
  }
}

function holder(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** True when process `pid` holds the lock in `file` (a run hands its pid to its journey files). */
export function lockHeldBy(file: string, pid: number): boolean {
  return holder(file) === pid && alive(pid);
}

/** Waits until this process holds the lock in `file`; gives the function that releases it. */
export async function acquireRunLock(
  file: string,
  options: { timeoutMs?: number; onWait?: (pid: number) => void } = {},
): Promise<() => void> {
  const deadline = Date.now() + (options.timeoutMs ?? 20 * 60 * 1000);
  let told = false;
  for (;;) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const pid = holder(file);
    if ((pid === null && settled(file)) || (pid !== null && !alive(pid))) {
      // Left behind by a run that died; the next round takes it.
      try {
        unlinkSync(file);
      } catch {
        // Someone else removed it first.
      }
      continue;
    }
    if (pid === process.pid) break;
    if (pid !== null && !told) {
      options.onWait?.(pid);
      told = true;
    }
    if (Date.now() > deadline) throw new Error(`Another journey run (process ${pid}) still holds ${file}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  const release = () => {
    if (holder(file) === process.pid) {
      try {
        unlinkSync(file);
      } catch {
        // Already gone.
      }
    }
  };
  process.once('exit', release);
  return release;
}
