/**
 * @jest-environment node
 */
// Reads crash stacks of real exports back to our sources: a release export (Hermes bytecode, as the
// phones run it) made by the release script, and the same bundle as plain JavaScript, run until it
// throws, for stacks a JavaScript engine really printed.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import vm from 'vm';

import { exportMaps, SourceMapConsumer, StackSymbolicator } from './symbolicate';

const ROOT = path.join(__dirname, '..');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-symbolicate-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');

/** The text of `file:line` in the checkout. */
function sourceLine(location: string): string {
  const [file, line] = location.split(':');
  return fs.readFileSync(path.join(ROOT, file), 'utf8').split('\n')[Number(line) - 1] ?? '';
}

/** Every `source:line:column` the symbolicated stack names. */
const locations = (stack: string) =>
  [...stack.matchAll(/([\w@./[\]-]+\.[cm]?[jt]sx?):(\d+):(\d+)/g)].map((m) => `${m[1]}:${m[2]}`);

describe('a release export', () => {
  let dir: string;
  beforeAll(() => {
    dir = path.join(scratch, 'release');
    execFileSync(tsx, ['scripts/release_export.ts', '--platform', 'android', '--out-dir', dir], {
      cwd: ROOT,
      env,
      stdio: 'pipe',
    });
  }, 600_000);

  it('keeps the source map beside the bundle and names both', () => {
    const record = JSON.parse(fs.readFileSync(path.join(dir, 'release.json'), 'utf8'));
    expect(record.version).toBe('1.0.0');
    const [entry] = record.bundles.android;
    expect(entry.bundle).toMatch(/\.hbc$/);
    expect(entry.map).toBe(`${entry.bundle}.map`);
    expect(fs.existsSync(path.join(dir, entry.bundle))).toBe(true);
    expect(exportMaps(dir).android).toEqual([path.join(dir, entry.map)]);
  });

  it('never writes over an earlier release', () => {
    expect(() =>
      execFileSync(tsx, ['scripts/release_export.ts', '--platform', 'android', '--out-dir', dir], {
        cwd: ROOT,
        env,
        stdio: 'pipe',
      }),
    ).toThrow(/not empty/);
  });

  it('reads Hermes bytecode frames, as a phone reports them, back to source lines', () => {
    const [map] = exportMaps(dir).android ?? [];
    const offsets: number[] = JSON.parse(fs.readFileSync(map, 'utf8')).x_hermes_function_offsets['0'];
    // Function starts picked through the bundle: each is a place a frame of that function may name.
    const picked = [1, 2, 3, 4].map((quarter) => offsets[Math.floor((offsets.length * quarter) / 5)]);
    // As Hermes prints them, and as the Crashlytics console shows a recorded JavaScript error (a
    // Java frame whose file is the parsed frame's, with or without Hermes' words).
    const shapes = [
      (at: number) => `    at anonymous (address at index.android.bundle:1:${at})`,
      (at: number) => `    at .anonymous(address at index.android.bundle:1:${at})`,
      (at: number) => `    at .anonymous(index.android.bundle:1:${at})`,
    ];
    const symbolicator = StackSymbolicator.open(dir, 'android', ROOT);
    const results = shapes.map((shape) =>
      symbolicator.symbolicate(
        ['TypeError: undefined is not a function', ...picked.map(shape), '    at HostFunction (native)'].join('\n'),
      ),
    );
    for (const out of results) {
      expect(out).not.toContain('index.android.bundle');
      expect(out).toContain('at HostFunction (native)');
    }
    const found = locations(results[0]);
    expect(found).toHaveLength(picked.length);
    for (const location of found) expect(sourceLine(location).trim()).not.toBe('');
    // Each shape reads the same offsets to the same places.
    expect(results.slice(1).map(locations)).toEqual([found, found]);
  });
});

describe('stacks a JavaScript engine printed', () => {
  let dir: string;
  let map: string;
  let context: vm.Context;
  let startUp: string;
  beforeAll(() => {
    dir = path.join(scratch, 'js');
    execFileSync(expo, ['export', '--platform', 'android', '--source-maps', '--no-bytecode', '--output-dir', dir], {
      cwd: ROOT,
      env,
      stdio: 'pipe',
    });
    [map] = exportMaps(dir).android ?? [];
    // Off a phone the bundle defines every module, then stops at React Native's first call into
    // native code; the modules can still be loaded one by one.
    context = vm.createContext({ console: { log() {}, warn() {}, error() {} } });
    vm.runInContext('globalThis.global = globalThis; Error.stackTraceLimit = Infinity;', context);
    startUp = caught(() =>
      vm.runInContext(fs.readFileSync(map.replace(/\.map$/, ''), 'utf8'), context, {
        filename: 'index.android.bundle',
      }),
    );
  }, 600_000);

  function caught(run: () => unknown): string {
    try {
      run();
    } catch (error) {
      // Node puts the bundle line it stopped in above an error thrown in a vm: the stack proper
      // starts at the error's name.
      const { name, stack } = error as Error;
      const lines = String(stack).split('\n');
      return lines
        .slice(
          Math.max(
            0,
            lines.findIndex((line) => line.startsWith(name)),
          ),
        )
        .join('\n');
    }
    throw new Error('nothing was thrown');
  }

  /** The frames of a stack that lie in the bundle. */
  const inBundle = (stack: string) => stack.split('\n').filter((line) => line.includes('index.android.bundle:'));

  it("reads React Native's start-up failure back to every source line", () => {
    expect(startUp).toMatch(/^Invariant Violation: __fbBatchedBridgeConfig is not set/);
    // The last frame is the bundle's own call of its entry, which no module's source holds.
    const frames = inBundle(startUp).slice(0, -1);
    expect(frames.length).toBeGreaterThan(5);
    const out = StackSymbolicator.open(dir, undefined, ROOT).symbolicate(frames.join('\n'));
    expect(out).not.toContain('index.android.bundle');
    const found = locations(out);
    expect(found).toHaveLength(frames.length);
    expect(sourceLine(found[0])).toContain('new Error(');
    expect(
      found.some((location) =>
        location.startsWith('node_modules/react-native/Libraries/BatchedBridge/NativeModules.js:'),
      ),
    ).toBe(true);
  });

  it('reads a failure in our own code back to its line', () => {
    // Metro writes each module on a line of its own, ending in its id and dependencies.
    const source = fs.readFileSync(path.join(ROOT, 'src/utils/dates.ts'), 'utf8').split('\n');
    const line = source.findIndex((text) => text.startsWith('export function formatDayMonthYear(')) + 2;
    const consumer = new SourceMapConsumer(fs.readFileSync(map, 'utf8'));
    const generated = consumer.generatedPositionFor({ source: '/src/utils/dates.ts', line, column: 2 });
    const bundleLine = fs.readFileSync(map.replace(/\.map$/, ''), 'utf8').split('\n')[generated.line - 1];
    const id = Number(bundleLine.match(/\},(\d+),\[[\d,]*\]\);?$/)?.[1]);
    expect(Number.isInteger(id)).toBe(true);

    const stack = caught(() =>
      vm.runInContext(`__r(${id}).formatDayMonthYear(null)`, context, { filename: 'probe.js' }),
    );
    expect(stack).toMatch(/^TypeError: Cannot read properties of null/);
    const out = StackSymbolicator.open(dir, 'android', ROOT).symbolicate(inBundle(stack)[0]);
    expect(locations(out)).toEqual([`src/utils/dates.ts:${line}`]);
  });

  it('leaves a message and native frames as they are', () => {
    const out = StackSymbolicator.open(dir, 'android', ROOT).symbolicate(
      'Error: at 12:30:45\n    at HostFunction (native)\n',
    );
    expect(out).toBe('Error: at 12:30:45\n    at HostFunction (native)\n');
  });
});
