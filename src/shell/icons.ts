import type { ImageSourcePropType } from 'react-native';

import { glyphImage } from './glyphImage';
import { theme } from './theme';

export const ICON_NAMES = ['menu', 'search', 'close', 'delete', 'create'] as const;
export type IconName = (typeof ICON_NAMES)[number];

const ICON_SIZE = 30;

/** Nav-bar button images; filled once all of them are drawn. */
export const iconsMap: Partial<Record<IconName, ImageSourcePropType>> = {};

let markLoaded: (loaded: boolean) => void = () => {};

/**
 * Settles once the images are made: true when iconsMap holds all five, false when
 * they could not be drawn (screens then set their buttons without images rather than none).
 */
export const iconsLoaded: Promise<boolean> = new Promise((resolve) => {
  markLoaded = resolve;
});

let started = false;

/** Starts drawing the images; later calls do nothing more. */
export function loadIcons(): Promise<boolean> {
  if (!started) {
    started = true;
    Promise.all(ICON_NAMES.map((name) => glyphImage(name, ICON_SIZE, theme.$navBarButtonColor))).then(
      (images) => {
        ICON_NAMES.forEach((name, index) => {
          iconsMap[name] = images[index];
        });
        markLoaded(true);
      },
      (error: unknown) => {
        console.warn('The nav-bar icons could not be drawn:', error);
        markLoaded(false);
      },
    );
  }
  return iconsLoaded;
}
