// A build for a shop other than the demo one: a setting left out stops it with every missing name,
// and a full configuration carries none of the demo shop's values, in its config or its bundle.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { carries, REAL_SHOP_ENV } from '../settings/testShop';
import { REPO_ROOT } from './stand';

/**
 * Read from the settings file itself, so a value changed or added there is covered by the searches
 * below without touching this test.
 */
const demoFile = JSON.parse(readFileSync(path.join(REPO_ROOT, 'settings', 'settings.demo.json'), 'utf8')) as Record<string, string>;

/** This process's environment without any shop setting of its own, and the ones given. */
function envWith(settings: Record<string, string>): NodeJS.ProcessEnv {
  // EXPO_OFFLINE keeps the Expo tools off the network, and CI keeps them from waiting for an
  // answer at a prompt.
  const env: Record<string, string | undefined> = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // A SHOP_ variable set in the developer's shell would otherwise fill a gap that the test expects
  // to be reported.
  for (const name of Object.keys(env)) if (name.startsWith('SHOP_')) delete env[name];
  return { ...env, ...settings } as NodeJS.ProcessEnv;
}

/**
 * Blocks until the command ends. A non-zero exit is returned for the caller to judge; an exception
 * means the command could not be run properly, for example because it was not found or printed
 * more than 64 MiB. stdout is also returned alone, since warnings on stderr would spoil the JSON.
 */
function run(command: string, args: string[], settings: Record<string, string>) {
  const result = spawnSync(command, args, { cwd: REPO_ROOT, env: envWith(settings), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw result.error;
  return { code: result.status, output: `${result.stdout}\n${result.stderr}`, stdout: result.stdout };
}

const expoConfig = (settings: Record<string, string>) => run('npx', ['expo', 'config', '--type', 'public', '--json'], settings);

/**
 * Paths come back joined to dir, at whatever depth they lie; an empty folder adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

/** The demo shop's values a text carries, by their names in settings.demo.json. */
const demoValuesIn = (text: string) => Object.keys(demoFile).filter((name) => carries(text, demoFile[name]));

const addressOnly = { SHOP_BASE_URL: REAL_SHOP_ENV.SHOP_BASE_URL, SHOP_SITE_URL: REAL_SHOP_ENV.SHOP_SITE_URL };
/**
 * Derived from the full configuration, so a setting added there is expected in the error output as
 * well.
 */
const missingWithAddressOnly = Object.keys(REAL_SHOP_ENV).filter((name) => !(name in addressOnly));

describe('a build for a shop of its own', () => {
  const out = mkdtempSync(path.join(tmpdir(), 'real-shop-build-'));
  after(() => rmSync(out, { recursive: true, force: true }));

  it('with only the addresses given, the config and the build stop naming every missing setting', () => {
    // Both commands run while this array is being built, before the first assertion.
    for (const [what, result] of [
      ['expo config', expoConfig(addressOnly)],
      ['npm run build:web', run('npm', ['run', 'build:web', '--', '--output-dir', path.join(out, 'partial')], addressOnly)],
    ] as const) {
      assert.notEqual(result.code, 0, `${what} succeeded without the shop's keys`);
      // The name has to be followed by a space and a bracket, so a longer name that starts the
      // same way does not count for it. Filtering leaves the names not reported, and a failure
      // lists them.
      assert.deepEqual(missingWithAddressOnly.filter((name) => !result.output.includes(`${name} (`)), [], `${what} left names out:\n${result.output}`);
      assert.deepEqual(demoValuesIn(result.output), [], `${what} printed demo values`);
    }
    assert.equal(existsSync(path.join(out, 'partial')), false, 'the refused build wrote files');
  });

  it('a full configuration: its public config holds the shop\'s values and none of the demo shop\'s', () => {
    const result = expoConfig(REAL_SHOP_ENV);
    assert.equal(result.code, 0, result.output);
    const config = JSON.parse(result.stdout) as { extra: { shop: Record<string, unknown> } };
    assert.equal(config.extra.shop.apiKey, REAL_SHOP_ENV.SHOP_API_KEY);
    assert.equal(config.extra.shop.baseUrl, REAL_SHOP_ENV.SHOP_BASE_URL);
    assert.deepEqual(demoValuesIn(result.stdout), []);
  });

  it('a full configuration: the web build in the folder given, export, manifest, icons and worker, holds no demo value', () => {
    const dir = path.join(out, 'web');
    // The bare -- makes npm pass what follows on to the script instead of reading it as its own
    // options.
    const result = run('npm', ['run', 'build:web', '--', '--output-dir', dir], REAL_SHOP_ENV);
    assert.equal(result.code, 0, result.output);
    for (const file of ['index.html', 'manifest.webmanifest', 'sw.js', 'icons']) assert.ok(existsSync(path.join(dir, file)), `no ${file} in ${dir}`);
    // A script that took the flag itself for the folder name would leave a folder called
    // --output-dir in the repository root.
    assert.equal(existsSync(path.join(REPO_ROOT, '--output-dir')), false);
    const manifest = JSON.parse(readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8')) as { name: string };
    assert.equal(manifest.name, REAL_SHOP_ENV.SHOP_NAME);

    const found: string[] = [];
    // Icons are read as text too: invalid UTF-8 is replaced rather than thrown on, so every file
    // can go through the same search.
    const texts = filesUnder(dir).map((file) => ({ file, text: readFileSync(file, 'utf8') }));
    // Collects every hit before asserting, so one failure names each setting and the file it was
    // found in.
    for (const { file, text } of texts) for (const name of demoValuesIn(text)) found.push(`${name} in ${path.relative(dir, file)}`);
    assert.deepEqual(found, []);
    // The shop's own values are what the bundle carries instead.
    const bundle = texts.filter(({ file }) => file.endsWith('.js')).map(({ text }) => text).join('\n');
    // The opposite check: an empty bundle would also be free of demo values, so these settings
    // have to be present in the scripts.
    for (const name of ['SHOP_API_KEY', 'SHOP_CLIENT_API_KEY', 'SHOP_GUEST_PASSWORD', 'SHOP_BASE_URL'] as const) {
      assert.ok(carries(bundle, REAL_SHOP_ENV[name]), `the bundle lacks ${name}`);
    }
  });
});
