/*
 * Checks webBuildIsStale against small file trees built in a temporary folder. Each table row
 * gives paths with modification times in seconds, at() writes them, and the expected answer
 * follows from comparing the newest source with the older of the two outputs.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { webBuildIsStale } from './webBuild';

describe('webBuildIsStale', () => {
  let root: string;
  const at = (file: string, seconds: number | null) => {
    const full = path.join(root, file);
    rmSync(full, { force: true });
    if (seconds === null) return;
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, file);
    utimesSync(full, seconds, seconds);
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'web-build-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // In the fourth row the older output is the worker, at 120, and the source at 150 is newer, so
  // the answer is true although the page is at 200.
  it.each<[string, boolean, Record<string, number | null>]>([
    ['page and worker newer than every source', false, { 'src/App.tsx': 100, 'dist/index.html': 200, 'dist/sw.js': 201 }],
    ['no page', true, { 'src/App.tsx': 100, 'dist/index.html': null, 'dist/sw.js': 201 }],
    ['an export whose worker step never ran', true, { 'src/App.tsx': 100, 'dist/index.html': 200, 'dist/sw.js': null }],
    ['a worker older than a source (its step failed after an export)', true, { 'src/App.tsx': 150, 'dist/index.html': 200, 'dist/sw.js': 120 }],
    ['a change of the worker step', true, { 'scripts/webApp/serviceWorker.ts': 300, 'dist/index.html': 200, 'dist/sw.js': 201 }],
  ])('%s: stale %s', (_name, stale, files) => {
    for (const [file, seconds] of Object.entries(files)) at(file, seconds);
    // A directory counts by its own time too: the sources' folders are as old as their files.
    for (const dir of ['src', 'scripts/webApp', 'scripts']) {
      const full = path.join(root, dir);
      // Runs after the files are written, because creating a file renews its folder's time to now,
      // which would outdate both outputs.
      if (existsSync(full)) utimesSync(full, 1, 1);
    }
    expect(webBuildIsStale(root)).toBe(stale);
  });
});
