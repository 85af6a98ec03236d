// The native projects made from the config, in a scratch copy of the checkout (the checkout keeps
// no ios/ or android/): fails when `expo prebuild` fails or leaves out the icons, the splash, the
// notification icon or the light interface style.
//   npm run prebuild:check
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The script copies the checkout into a temporary folder, runs the Expo prebuild there and then
 * tests the generated files against a table of predicates, one list for each platform. Every
 * predicate takes the scratch folder and answers yes or no through small file helpers. The labels
 * of those that answer no become the error lines, and the resulting number is the exit code.
 */
const ROOT = path.resolve(__dirname, '..');

/** What each platform's project must hold, as paths under the scratch copy. */
const EXPECTED: Record<'android' | 'ios', { what: string; test: (dir: string) => boolean }[]> = {
  android: [
    { what: 'the adaptive icon', test: (dir) => has(dir, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp') },
    { what: 'the monochrome icon', test: (dir) => has(dir, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp') },
    { what: 'the notification icon', test: (dir) => has(dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png') },
    { what: 'the splash picture', test: (dir) => has(dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png') },
    {
      what: 'the light interface style (expo-system-ui)',
      // The closing quote, the attribute and the value are matched as one piece, so the entry has
      // to be present and set to light.
      test: (dir) => text(dir, 'android/app/src/main/res/values/strings.xml').includes('"expo_system_ui_user_interface_style" translatable="false">light<'),
    },
    {
      what: 'no plain http in release builds',
      test: (dir) => !text(dir, 'android/app/src/main/AndroidManifest.xml').includes('usesCleartextTraffic="true"'),
    },
  ],
  ios: [
    { what: 'the app icon', test: (dir) => iosAsset(dir, 'AppIcon.appiconset').some((file) => file.endsWith('.png')) },
    { what: 'the splash picture', test: (dir) => iosAsset(dir, 'SplashScreenLogo.imageset').some((file) => file.endsWith('.png')) },
  ],
};

function has(dir: string, file: string): boolean {
  return existsSync(path.join(dir, file));
}

/**
 * A missing file reads as an empty string, so a search for required text answers false instead of
 * throwing.
 */
function text(dir: string, file: string): string {
  return has(dir, file) ? readFileSync(path.join(dir, file), 'utf8') : '';
}

/**
 * The app's folder name under ios/ is not fixed here, so the first entry whose Images.xcassets
 * holds the asset is taken. No such entry gives an empty list, and the check then fails.
 */
function iosAsset(dir: string, asset: string): string[] {
  const ios = path.join(dir, 'ios');
  const app = readdirSync(ios).find((name) => existsSync(path.join(ios, name, 'Images.xcassets', asset)));
  return app ? readdirSync(path.join(ios, app, 'Images.xcassets', asset)) : [];
}

/** The tracked files of the checkout, with its node_modules linked in. */
function scratchCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'storefront-prebuild-'));
  // With --others, new files that are not ignored come along too. The -z option separates names
  // with NUL, so unusual names arrive unquoted.
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    // The index still lists a file deleted from the working tree, so each one is looked up before
    // copying.
    if (existsSync(path.join(ROOT, file))) cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function main(): number {
  const dir = scratchCopy();
  try {
    const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    // The status is null when the command could not start or was killed by a signal, which counts
    // as failure too.
    if (run.status !== 0) {
      console.error(`expo prebuild failed (exit ${run.status})`);
      return 1;
    }
    const missing = (['android', 'ios'] as const).flatMap((platform) =>
      EXPECTED[platform].filter((check) => !check.test(dir)).map((check) => `${platform}: ${check.what}`),
    );
    for (const line of missing) console.error(`The native project lacks ${line}`);
    if (missing.length === 0) console.log('Native projects made for android and ios, with their icons, splash and notification icon');
    return missing.length === 0 ? 0 : 1;
  } finally {
    // Runs on each return above and on a throw. It removes the node_modules link itself, not the
    // folder it points to.
    rmSync(dir, { recursive: true, force: true });
  }
}

// The exit stays outside main because process.exit inside the try would end the process before the
// finally block cleaned up.
process.exit(main());
