// Chrome compiles a script's functions lazily, on the main thread, each as it is first called:
// at a slow phone's CPU that is a large part of the start. The scripts the page runs before its
// first screen call nearly all they hold, so they say so in their first line; Chrome then
// compiles them whole while they stream in, off the main thread. Other browsers read a comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

// The page's own scripts and the chunks it preloads (./page.ts).
const START_SCRIPTS = /<(?:script src|link rel="preload" as="script" href)="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g;

/** Marks the start scripts of dist/index.html for eager compiling; returns their paths. */
export function markStartScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...new Set([...html.matchAll(START_SCRIPTS)].map(([, file]) => file))];
  for (const file of files) {
    const script = path.join(dist, file);
    const code = readFileSync(script, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(script, EAGER_COMPILE_HINT + code);
    // A source map beside it (an export with --source-maps) moves one line down with the code.
    const map = `${script}.map`;
    if (existsSync(map)) {
      const parsed = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
      writeFileSync(map, JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }));
    }
  }
  return files;
}
