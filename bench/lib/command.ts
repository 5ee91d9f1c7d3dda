import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { readFile } from 'node:fs/promises';

export interface CommandOptions {
  cwd: string;
  env?: NodeJS.ProcessEnv;
  /** Everything the command prints goes here, so the bench's own output stays one table. */
  logFile: string;
  timeoutMs: number;
}

/** The line of a failed command's log that says why, for the table. */
async function whyFailed(logFile: string): Promise<string> {
  const text = await readFile(logFile, 'utf8').catch(() => '');
  const lines = text.split('\n').map((l) => l.trim());
  const error = lines.find((l) => /\b(error|cannot|unable)\b/i.test(l) && !/^at /.test(l));
  return error ?? lines.filter((l) => l !== '').at(-1) ?? 'no output';
}

/** Runs a command in its own process group, so that a time-out ends everything it started. */
export async function runCommand(command: string, args: string[], options: CommandOptions): Promise<void> {
  const log = createWriteStream(options.logFile, { flags: 'a' });
  log.write(`$ ${command} ${args.join(' ')}\n`);
  const code = await new Promise<number | string>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    const timer = setTimeout(() => {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      resolve(`timed out after ${Math.round(options.timeoutMs / 1000)} s`);
    }, options.timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve(status ?? 1);
    });
  });
  await new Promise<void>((resolve) => log.end(resolve));
  if (code !== 0) {
    const why = typeof code === 'string' ? code : await whyFailed(options.logFile);
    throw new Error(`${command} ${args[0] ?? ''} failed: ${why}`);
  }
}
