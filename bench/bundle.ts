// Sizes of the web build's JavaScript, per chunk and per package, raw and gzip: the whole app,
// what the home page loads before its first block, beside the blank Expo web app built from the
// same node_modules; and the phone bundles.
//   npm run bench:bundle
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

import { appWebBuild, appWebBuildWithMaps, blankAndroidBuild, blankWebBuild, cleanUp, phoneBuild } from './builds';
import { kilobytes, printTable, runBench, startBenchStand } from './benchStand';
import { firstBlockProbe, HOME_BLOCKS } from './firstBlock';

/**
 * Both figures are byte counts; gzip is the compressed length of the same data.
 */
export type Size = { raw: number; gzip: number };

/**
 * `web`, `firstRoad` and `chunks` are measured on dist/, while `packages` comes from a separate
 * export with source maps. Each package is compressed alone, so the gzip figures of `packages` do
 * not add up to that of `web`.
 */
export type BundleFigures = {
  web: Size;
  /** The scripts the home page loads before its first block shows. */
  firstRoad: Size & { chunks: string[] };
  blank: Size;
  phones: Record<'android' | 'ios' | 'blankAndroid', Size>;
  chunks: (Size & { name: string; isFirstRoad: boolean })[];
  packages: (Size & { name: string; chunks: string[] })[];
};

const JS_DIR = path.join('_expo', 'static', 'js', 'web');

const gzipped = (data: string | Buffer) => gzipSync(data, { level: 9 }).length;
/**
 * Buffer.byteLength counts a string's UTF-8 bytes, so a Cyrillic letter adds two to `raw`, not
 * one.
 */
const sizeOf = (data: string | Buffer): Size => ({ raw: Buffer.byteLength(data), gzip: gzipped(data) });
/**
 * Gzip sizes are added file by file, not taken over the joined data, as each script is compressed
 * on its own. An empty list gives zeros.
 */
const sum = (sizes: Size[]): Size => ({ raw: sizes.reduce((a, s) => a + s.raw, 0), gzip: sizes.reduce((a, s) => a + s.gzip, 0) });

/** The chunk's name without its content hash: "index", "__common", "browse". */
export const chunkName = (file: string) => path.basename(file, '.js').replace(/-[0-9a-f]{32}$/, '');

function scriptsOf(root: string): { name: string; file: string; code: Buffer }[] {
  const dir = path.join(root, JS_DIR);
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ name: chunkName(file), file, code: readFileSync(path.join(dir, file)) }));
}

/** "react-native-web", "@react-navigation/core", "src/catalog", "data" for each source of a map. */
function packageOf(source: string | null): string {
  if (!source) return '(bundler)';
  const inModules = source.match(/node_modules\/((@[^/]+\/)?[^/]+)/);
  if (inModules) return inModules[1];
  // "/src/catalog/list.ts" gives "src/catalog". A file lying directly in src has no folder to
  // match, so it falls through and is listed under its own path.
  const own = source.match(/\/(src\/[^/]+|data)\//);
  return own ? own[1] : source.replace(/^\/+/, '');
}

/** Each package's code, cut out of the chunks by their source maps. */
function packagesOf(root: string): BundleFigures['packages'] {
  const code = new Map<string, string[]>();
  const chunks = new Map<string, Set<string>>();
  for (const { name, file } of scriptsOf(root)) {
    const text = readFileSync(path.join(root, JS_DIR, file), 'utf8');
    const lines = text.split('\n');
    const map = new SourceMapConsumer(JSON.parse(readFileSync(path.join(root, JS_DIR, `${file}.map`), 'utf8')));
    let previous: { line: number; column: number; source: string | null } | null = null;
    // A mapping tells only where a piece starts, so a piece is cut when the next mapping arrives.
    // With mappings at columns 0 and 40 of one line, the first source gets columns 0 to 39. If the
    // next mapping is on a later line, the piece runs to the end of its own line. Map lines count
    // from 1 and columns from 0, hence the `- 1` on the line alone.
    const take = (until: { line: number; column: number } | null) => {
      if (!previous) return;
      const line = lines[previous.line - 1] ?? '';
      const piece = until && until.line === previous.line ? line.slice(previous.column, until.column) : line.slice(previous.column);
      const owner = packageOf(previous.source);
      code.set(owner, [...(code.get(owner) ?? []), piece]);
      chunks.set(owner, (chunks.get(owner) ?? new Set()).add(name));
    };
    map.eachMapping((mapping) => {
      const at = { line: mapping.generatedLine, column: mapping.generatedColumn };
      // The earlier piece must be taken before `previous` moves on, or its owner and start would
      // be lost.
      take(at);
      previous = { ...at, source: mapping.source };
    });
    // The last mapping has no successor to close it, so its piece is taken here, up to the end of
    // the line.
    take(null);
  }
  // A package's pieces from every chunk are joined before compression, so it gets one figure
  // however many chunks hold it.
  return [...code]
    .map(([name, pieces]) => ({ name, ...sizeOf(pieces.join('')), chunks: [...(chunks.get(name) ?? [])].sort() }))
    .sort((a, b) => b.gzip - a.gzip);
}

/** The app's scripts fetched from navigation start until the home page's first block has text. */
async function firstRoadChunks(): Promise<string[]> {
  const stand = await startBenchStand();
  try {
    const { page, close } = await stand.newPage();
    // The probe has to be installed before navigation, so that it is watching when the first text
    // appears.
    await page.addInitScript({ content: firstBlockProbe(HOME_BLOCKS) });
    await page.goto(stand.baseUrl);
    // The list stays undefined until the probe sees text, and the wait ends once it is set.
    const handle = await page.waitForFunction(() => (window as { __firstTextResources?: string[] }).__firstTextResources, null, {
      timeout: 60_000,
    });
    const urls = (await handle.jsonValue()) as string[];
    await close();
    return urls.filter((url) => url.endsWith('.js')).map((url) => chunkName(new URL(url).pathname));
  } finally {
    await stand.close();
  }
}

export async function measureBundle(): Promise<BundleFigures> {
  const dist = appWebBuild();
  const firstRoad = new Set(await firstRoadChunks());
  // Chunks are matched by name without the hash, the form `firstRoadChunks` returns.
  const chunks = scriptsOf(dist)
    .map(({ name, code }) => ({ name, ...sizeOf(code), isFirstRoad: firstRoad.has(name) }))
    .sort((a, b) => b.gzip - a.gzip);
  const maps = appWebBuildWithMaps();
  const blank = scriptsOf(blankWebBuild()).map(({ code }) => sizeOf(code));
  const phones = phoneBuild();
  // Every file in the folder counts here, with no filter on .js as in `scriptsOf`.
  const sizeOfDir = (dir: string) => sum(readdirSync(dir).map((file) => sizeOf(readFileSync(path.join(dir, file)))));
  const phone = (platform: 'android' | 'ios') => sizeOfDir(path.join(phones, '_expo', 'static', 'js', platform));
  return {
    web: sum(chunks),
    firstRoad: { ...sum(chunks.filter((chunk) => chunk.isFirstRoad)), chunks: [...firstRoad] },
    blank: sum(blank),
    phones: { android: phone('android'), ios: phone('ios'), blankAndroid: sizeOfDir(blankAndroidBuild()) },
    chunks,
    packages: packagesOf(maps),
  };
}

export function printBundle(figures: BundleFigures): void {
  // `printTable` takes its columns from the first row, so rows of one table need the same extra
  // keys; hence the empty `chunks` in the totals.
  const row = (name: string, size: Size, extra: Record<string, string> = {}) => ({
    '': name,
    raw: kilobytes(size.raw),
    gzip: kilobytes(size.gzip),
    ...extra,
  });
  printTable('Web chunks (gzip -9)', [
    ...figures.chunks.map((chunk) => row(chunk.name, chunk, { 'before the first block': chunk.isFirstRoad ? 'yes' : '' })),
  ]);
  // The packages arrive sorted by gzip size, largest first, so the slice keeps the biggest.
  printTable(
    'Packages in the web build (each cut out by the source maps and gzipped alone; the 40 largest)',
    figures.packages.slice(0, 40).map((entry) => row(entry.name, entry, { chunks: entry.chunks.join(' ') })),
  );
  printTable('Totals', [
    row('web app, every chunk', figures.web, { chunks: 'all' }),
    row('web app, before the first home block', figures.firstRoad, { chunks: figures.firstRoad.chunks.join(' ') }),
    row('blank Expo web app', figures.blank, { chunks: '' }),
    row('Android bundle (Hermes bytecode)', figures.phones.android, { chunks: '' }),
    row('iOS bundle (Hermes bytecode)', figures.phones.ios, { chunks: '' }),
    row('blank Expo app, Android bundle (Hermes bytecode)', figures.phones.blankAndroid, { chunks: '' }),
  ]);
}

if (require.main === module) {
  runBench(async () => {
    try {
      printBundle(await measureBundle());
    } finally {
      // This has to run inside the callback, because `runBench` exits the process as soon as the
      // promise settles. The temporary folders carry this process's id, so a later run would not
      // remove them.
      cleanUp();
    }
  });
}
