// The Material Icons glyphs the app draws, by name, with the font's code for each. A glyph a
// screen needs is added here (its code from @expo/vector-icons' glyph map of the font), then
// \`npm run icon-font\` cuts the font down to these glyphs again.
export const GLYPHS = {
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
