/*
 * Rebuilds the icon font in memory and compares it byte for byte with the shipped file.
 */
import { readFileSync } from 'node:fs';

import { APP_FONT, appIconFont } from './iconFont';

it('the shipped icon font holds the glyphs of materialIconGlyphs.ts (else: npm run icon-font)', async () => {
  expect((await appIconFont()).equals(readFileSync(APP_FONT))).toBe(true);
});
