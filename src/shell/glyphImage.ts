import MaterialIcons from './materialIcons';
import type { ImageSourcePropType } from 'react-native';

export type GlyphName = keyof typeof MaterialIcons.glyphMap;

/** An image of one Material Icons glyph, drawn by the platform's font renderer. */
export async function glyphImage(name: GlyphName, size: number, color: string): Promise<ImageSourcePropType> {
  const image = await MaterialIcons.getImageSource(name, size, color);
  if (!image) throw new Error(`No image for the icon "${name}"`);
  return image;
}
