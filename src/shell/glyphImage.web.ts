/*
 * Draws an icon glyph on a canvas and returns it as a PNG data URI with its layout size.
 */
import MaterialIcons from './materialIcons';
import type { ImageSourcePropType } from 'react-native';

export type GlyphName = keyof typeof MaterialIcons.glyphMap;

// Browsers have no native glyph renderer, so the glyph is drawn on a canvas once the font is in.
export async function glyphImage(name: GlyphName, size: number, color: string): Promise<ImageSourcePropType> {
  await MaterialIcons.loadFont();
  const font = `${size}px ${MaterialIcons.getFontFamily()}`;
  // Drawing before the font is ready would use a fallback font, so this wait must come first.
  await document.fonts.load(font);
  const scale = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  // The canvas is sized in device pixels: 25 at a ratio of 1.5 gives 37.5, rounded up to 38.
  // Scaling the context keeps the drawing below in layout units.
  canvas.width = Math.ceil(size * scale);
  canvas.height = Math.ceil(size * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw on a canvas');
  context.scale(scale, scale);
  context.font = font;
  context.fillStyle = color;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  const glyph = MaterialIcons.glyphMap[name];
  context.fillText(typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph, size / 2, size / 2);
  return { uri: canvas.toDataURL('image/png'), width: size, height: size };
}
