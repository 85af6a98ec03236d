// npm run icon-font: writes src/shell/fonts/MaterialIcons.ttf, the Material Icons font cut down
// to the glyphs of src/shell/materialIcons.ts (a few kilobytes instead of 357). Run it after
// adding a glyph there; src/shell/materialIcons.test.ts says when the file is out of date.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { GLYPHS } from '../src/shell/materialIconGlyphs';

const REPO_ROOT = path.resolve(__dirname, '..');
export const FULL_FONT = path.join(REPO_ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
export const APP_FONT = path.join(REPO_ROOT, 'src/shell/fonts/MaterialIcons.ttf');

/** The font with only the app's glyphs, its names and metrics kept. */
export function appIconFont(): Promise<Buffer> {
  const text = Object.values(GLYPHS)
    .map((code) => String.fromCodePoint(code))
    .join('');
  return subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
}

if (require.main === module) {
  appIconFont().then(
    (font) => {
      writeFileSync(APP_FONT, font);
      console.log(`${path.relative(REPO_ROOT, APP_FONT)}: ${Object.keys(GLYPHS).length} glyphs, ${font.length} bytes`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
