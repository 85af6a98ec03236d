// The app's icons, drawn at build time in the theme's primary colour: a white shopping bag.
import { PNG } from 'pngjs';

import { themeValues } from '../../src/shell/themeValues';

export type AppIcon = {
  file: string;
  size: number;
  /** How the manifest offers it; none for the page's own touch icon. */
  purpose?: 'any' | 'maskable';
  /** Full-bleed icons fill the square: a platform cuts them to its own shape. */
  fullBleed: boolean;
};

export const APP_ICONS: readonly AppIcon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any', fullBleed: false },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any', fullBleed: false },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable', fullBleed: true },
  { file: 'icons/apple-touch-icon.png', size: 180, fullBleed: true },
];

type Rgb = readonly [number, number, number];

function rgb(hex: string): Rgb {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as unknown as Rgb;
}

/** Inside a rectangle with rounded corners; coordinates in units of the icon's side. */
function inRoundRect(x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number): boolean {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
}

/** The bag, centred and scaled by `scale`: a rounded body under a half-ring handle. */
function inBag(x: number, y: number, scale: number): boolean {
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  if (inRoundRect(u, v, 0.28, 0.4, 0.72, 0.78, 0.05)) return true;
  const d = Math.hypot(u - 0.5, v - 0.4);
  return v <= 0.4 && d <= 0.13 && d >= 0.09;
}

const SAMPLES = 4;

export function drawIcon(icon: AppIcon): Buffer {
  const png = new PNG({ width: icon.size, height: icon.size });
  const fill = rgb(themeValues.$primaryColor);
  const bag = rgb(themeValues.$primaryColorText);
  // A full-bleed icon keeps its drawing inside the circle platforms never cut.
  const scale = icon.fullBleed ? 0.8 : 1;
  for (let py = 0; py < icon.size; py++) {
    for (let px = 0; px < icon.size; px++) {
      let covered = 0;
      let onBag = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / icon.size;
          const y = (py + (sy + 0.5) / SAMPLES) / icon.size;
          if (!icon.fullBleed && !inRoundRect(x, y, 0, 0, 1, 1, 0.22)) continue;
          covered += 1;
          if (inBag(x, y, scale)) onBag += 1;
        }
      }
      const i = (py * icon.size + px) * 4;
      const share = covered === 0 ? 0 : onBag / covered;
      for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(fill[c] * (1 - share) + bag[c] * share);
      png.data[i + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return PNG.sync.write(png);
}
