// npm run test:e2e: the web bundle, then every browser test file under Node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild } from './build';
import { chromiumPath, REPO_ROOT } from './stand';

function main(): number {
  chromiumPath();
  ensureWebBuild();
  const dir = path.join(REPO_ROOT, 'e2e');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
  // One file at a time: each starts its own shop and browser. Node's runner would wait for ever on a
  // file that hangs (the limit applies to each file); the longest takes about a minute on a busy machine.
  const args = ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=600000', ...files];
  const result = spawnSync(process.execPath, args, {
    cwd: REPO_ROOT,
    stdio: 'inherit',
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

try {
  process.exit(main());
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
