/*
 * Compares the app's hand-kept glyph codes with the full map shipped by the icon package.
 */
import fontGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { GLYPHS } from './materialIconGlyphs';

it('draws each glyph by the code the font gives its name', () => {
  const glyphs: Record<string, number> = fontGlyphs;
  // Comparing pairs puts the glyph's name in the failure message.
  for (const [name, code] of Object.entries(GLYPHS)) expect([name, code]).toEqual([name, glyphs[name]]);
});
