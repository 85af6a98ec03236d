// Material Icons, the one icon font the app ships, with the glyphs the app draws. The font's
// full glyph map (46 KB of names) would sit in the start-up code; a glyph a screen needs is
// added here, and a name missing here fails the type check.
import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

const glyphMap = {
  'add-shopping-cart': 0xe854,
  check: 0xe5ca,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  close: 0xe5cd,
  'cloud-off': 0xe2c1,
  create: 0xe150,
  delete: 0xe872,
  'exit-to-app': 0xe879,
  favorite: 0xe87d,
  home: 0xe88a,
  'keyboard-arrow-right': 0xe315,
  menu: 0xe5d2,
  message: 0xe0c9,
  person: 0xe7fd,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  receipt: 0xe8b0,
  search: 0xe8b6,
  'shopping-basket': 0xe8cb,
  'shopping-cart': 0xe8cc,
  star: 0xe838,
  'star-border': 0xe83a,
  'view-list': 0xe8ef,
};

// The family name is the one @expo/vector-icons gives this font.
const MaterialIcons = createIconSet(glyphMap, 'material', font);
export default MaterialIcons;
