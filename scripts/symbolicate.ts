// Turns the minified stack of a crash report into source file:line through the source map of the
// build that crashed.
//
//   npm run symbolicate -- <map file | export folder> [stack file] [--platform android|ios|web]
//
// The stack comes from the file, or else from standard input. An export folder is one written by
// `npm run export:release` (or any `expo export --source-maps`): a frame is looked up in the map
// named after its own bundle file when there is one (the web build's chunks), else in the one map
// of the platform (Android and iOS carry a single bundle, which a phone calls index.android.bundle
// or main.jsbundle). Each location is replaced by `source:line:column`; other text stays as it is.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// metro-symbolicate reads maps with the source-map version it depends on.
const fromSymbolicate = createRequire(require.resolve('metro-symbolicate/package.json'));
/** The source-map library's map reader, as metro-symbolicate uses it. */
export const SourceMapConsumer = fromSymbolicate('source-map').SourceMapConsumer;
const Symbolication = fromSymbolicate('./src/Symbolication.js');

type Context = {
  getOriginalPositionDetailsFor(
    line: number,
    column: number,
    moduleIds: unknown,
  ): { source?: string | null; line?: number | null; column?: number | null; functionName?: string | null };
  parseFileName(name: string): unknown;
};

const PLATFORMS = ['android', 'ios', 'web'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** The maps of an export folder, by platform. */
export function exportMaps(dir: string): Partial<Record<Platform, string[]>> {
  const found: Partial<Record<Platform, string[]>> = {};
  for (const platform of PLATFORMS) {
    const js = path.join(dir, '_expo', 'static', 'js', platform);
    if (!fs.existsSync(js)) continue;
    const maps = fs.readdirSync(js).filter((name) => name.endsWith('.map'));
    if (maps.length > 0) found[platform] = maps.map((name) => path.join(js, name));
  }
  return found;
}

/** Looks frames up in one map, or in the maps of one platform of an export. */
export class StackSymbolicator {
  private readonly contexts = new Map<string, Context>();
  private readonly byBundle = new Map<string, string>();
  private readonly fallback: string | null;

  constructor(
    maps: readonly string[],
    private readonly root: string = process.cwd(),
  ) {
    if (maps.length === 0) throw new Error('No source map given');
    for (const map of maps) this.byBundle.set(path.basename(map).replace(/\.map$/, ''), map);
    this.fallback = maps.length === 1 ? maps[0] : null;
  }

  /** From a map file or an export folder; a folder with several platforms needs `platform`. */
  static open(target: string, platform?: Platform, root?: string): StackSymbolicator {
    if (!fs.statSync(target).isDirectory()) return new StackSymbolicator([target], root);
    const maps = exportMaps(target);
    const platforms = Object.keys(maps) as Platform[];
    if (platforms.length === 0) throw new Error(`No source maps under ${target} (exported without --source-maps?)`);
    const chosen = platform ?? (platforms.length === 1 ? platforms[0] : undefined);
    if (!chosen) throw new Error(`${target} has maps for ${platforms.join(', ')}: name one with --platform`);
    const list = maps[chosen];
    if (!list) throw new Error(`${target} has no source map for ${chosen}`);
    return new StackSymbolicator(list, root);
  }

  private readonly bytecodeMaps = new Set<string>();

  private context(map: string): Context {
    let context = this.contexts.get(map);
    if (!context) {
      const text = fs.readFileSync(map, 'utf8');
      context = Symbolication.createContext(SourceMapConsumer, text) as Context;
      this.contexts.set(map, context);
      if ('x_hermes_function_offsets' in JSON.parse(text)) this.bytecodeMaps.add(map);
    }
    return context;
  }

  private mapFor(file: string): string | null {
    const base = file.split(/[?#]/)[0].split('/').pop() ?? '';
    return this.byBundle.get(base) ?? this.fallback;
  }

  private where(source: string): string {
    if (path.isAbsolute(source) && source.startsWith(this.root + path.sep)) return path.relative(this.root, source);
    // Metro names a module by its path from the project root, with a leading slash.
    return source.replace(/^\/+/, '');
  }

  /**
   * One location: `line` is 1-based; `column` is 1-based in a JavaScript engine's frame, and the
   * bytecode offset (0-based) in a Hermes frame, which the composed map takes as it is. A frame is
   * a Hermes one when it says so ("address at …") or when the map is that of Hermes bytecode:
   * Crashlytics' own parser may have dropped the words.
   */
  locate(file: string, line: number, column: number, bytecode: boolean): string | null {
    const map = this.mapFor(file);
    if (!map) return null;
    const context = this.context(map);
    const offset = bytecode || this.bytecodeMaps.has(map) ? column : column - 1;
    const found = context.getOriginalPositionDetailsFor(line, offset, context.parseFileName(''));
    if (found.source == null || found.line == null) return null;
    return `${this.where(found.source)}:${found.line}:${(found.column ?? 0) + 1}`;
  }

  /** The stack with each location it can find replaced by `source:line:column`. */
  symbolicate(stack: string): string {
    // "(address at file:1:234)" from Hermes bytecode; "(file:12:34)", "at file:12:34" and
    // "name@file:12:34" from JavaScript engines. The file part may be a URL with its own colon.
    const frame = /(address at )?((?:[a-z][a-z0-9+.-]*:\/\/)?[^\s()@]*?):(\d+):(\d+)(?=\)|\s|$)/gi;
    return stack.replace(frame, (whole, hermes: string | undefined, file: string, line: string, column: string) => {
      // A bundle is a file or an address; "12:30:45" in a message is a time.
      if (!/[./]/.test(file)) return whole;
      const found = this.locate(file, Number(line), Number(column), Boolean(hermes));
      return found ?? whole;
    });
  }
}

function main(argv: string[]): void {
  const args = [...argv];
  let platform: Platform | undefined;
  const flag = args.indexOf('--platform');
  if (flag >= 0) {
    const value = args[flag + 1];
    if (!PLATFORMS.includes(value as Platform)) throw new Error(`--platform takes one of ${PLATFORMS.join(', ')}`);
    platform = value as Platform;
    args.splice(flag, 2);
  }
  const [target, stackFile] = args;
  if (!target) {
    process.stderr.write(
      'usage: npm run symbolicate -- <map file | export folder> [stack file] [--platform android|ios|web]\n',
    );
    process.exit(2);
  }
  const stack = fs.readFileSync(stackFile ?? 0, 'utf8');
  process.stdout.write(StackSymbolicator.open(target, platform).symbolicate(stack));
}

if (require.main === module) main(process.argv.slice(2));
