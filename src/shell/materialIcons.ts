// Material Icons, the one icon font the app ships, with only the glyphs the app draws
// (./materialIconGlyphs.ts): the font's full name map is 46 KB of start-up code and the whole
// font 357 KB to fetch. A name missing there fails the type check.
import createIconSet from '@expo/vector-icons/createIconSet';

import font from './fonts/MaterialIcons.ttf';
import { GLYPHS } from './materialIconGlyphs';

// The family name is the one @expo/vector-icons gives this font.
const MaterialIcons = createIconSet(GLYPHS, 'material', font);
export default MaterialIcons;
