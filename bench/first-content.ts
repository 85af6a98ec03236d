// Time from navigation start to the first text of the home page's blocks, on a fresh profile
// (signed out: the guest sign-in, then the blocks), beside the time a blank Expo web app built
// from the same node_modules takes to show its first text. Both in the same run and browser.
//   npm run bench:first-content
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { median, milliseconds, printTable, runBench, startBenchStand, type BenchStand } from './benchStand';

const LOADS = 5;
const CPU_RATES = [1, 4];
const BLANK_APP = path.join(__dirname, 'blank-app');

/** Exports the blank app next to nothing else: a temporary folder of this run. */
function buildBlankApp(): string {
  const out = path.join(tmpdir(), `blank-expo-web-${process.pid}`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: BLANK_APP,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The blank Expo app could not be built');
  return out;
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json' };

/** Serves a web export on a free port; unknown paths get its index page. */
async function serve(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    const wanted = path.normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = path.join(root, wanted === '/' ? 'index.html' : wanted);
    if (!file.startsWith(root)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => response.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(body),
      () => readFile(path.join(root, 'index.html')).then((body) => response.writeHead(200, { 'Content-Type': 'text/html' }).end(body)),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// Notes the moment the element first holds text, from inside the page, on the navigation's clock.
const firstTextProbe = (selector: string) => `
  window.__firstText = null;
  const observer = new MutationObserver(() => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (window.__firstText === null && element && element.textContent.trim() !== '') {
      window.__firstText = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

async function firstText(stand: BenchStand, url: string, selector: string, cpuRate: number): Promise<number> {
  const { page, close } = await stand.newPage(cpuRate);
  try {
    await page.addInitScript({ content: firstTextProbe(selector) });
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as { __firstText?: number | null }).__firstText ?? null, null, {
      timeout: 60_000,
    });
    return Number(await handle.jsonValue());
  } finally {
    await close();
  }
}

runBench(async () => {
  const blankOut = buildBlankApp();
  const stand = await startBenchStand();
  const blank = await serve(blankOut);
  try {
    const rows: Record<string, string | number>[] = [];
    for (const cpuRate of CPU_RATES) {
      const home: number[] = [];
      const empty: number[] = [];
      // Taken in turns, so a busy moment of the machine touches both alike.
      for (let load = 0; load < LOADS; load++) {
        home.push(await firstText(stand, stand.baseUrl, '[data-testid="home-blocks"]', cpuRate));
        empty.push(await firstText(stand, blank.url, '#root', cpuRate));
      }
      rows.push({
        CPU: `${cpuRate}×`,
        'home: first block text': milliseconds(median(home)),
        'blank Expo app: first text': milliseconds(median(empty)),
        difference: milliseconds(median(home) - median(empty)),
        'home, each load': home.map(Math.round).join(' '),
        'blank, each load': empty.map(Math.round).join(' '),
      });
    }
    printTable(`First content (median of ${LOADS} loads each, fresh profile, 360×740 Chromium, local demo shop)`, rows);
  } finally {
    await blank.close();
    await stand.close();
    rmSync(blankOut, { recursive: true, force: true });
  }
});
