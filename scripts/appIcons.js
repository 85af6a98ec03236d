// Every icon of the build from one square picture and one background colour: the phone icon, the
// Android adaptive icon and its monochrome layer, the Android notification icon, the splash and the
// web icons. Plain CommonJS and synchronous: app.config.ts runs it each time Expo reads the config,
// so every Expo command (prebuild, export, EAS) finds the files. They are made again only when the
// picture, the colour or this file changes.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { PNG } = require('pngjs');

const SIDE = 1024;
// Android shows 72 of the adaptive icon's 108 dp and may cut it to a circle of 66.
const ADAPTIVE_SCALE = 2 / 3;
// A full-bleed web icon keeps its drawing inside the circle platforms never cut.
const FULL_BLEED_SCALE = 0.8;
const CORNER_RADIUS = 0.22;

/** The web icons: their file in the web build, side, manifest purpose and shape. */
const WEB_ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any', fullBleed: false },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any', fullBleed: false },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable', fullBleed: true },
  // The page's own touch icon, not offered by the manifest.
  { file: 'icons/apple-touch-icon.png', size: 180, fullBleed: true },
];

function rgb(hex) {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits.slice(0, 6);
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
}

function inRoundRect(x, y, x0, y0, x1, y1, r) {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
}

/** The app's own picture: a white shopping bag (a rounded body under a half-ring handle) on nothing. */
function drawnPicture(size = SIDE) {
  const png = new PNG({ width: size, height: size });
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let onBag = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = (px + (sx + 0.5) / samples) / size;
          const v = (py + (sy + 0.5) / samples) / size;
          const d = Math.hypot(u - 0.5, v - 0.4);
          if (inRoundRect(u, v, 0.28, 0.4, 0.72, 0.78, 0.05) || (v <= 0.4 && d <= 0.13 && d >= 0.09)) onBag += 1;
        }
      }
      const i = (py * size + px) * 4;
      png.data.fill(255, i, i + 3);
      png.data[i + 3] = Math.round((255 * onBag) / (samples * samples));
    }
  }
  return png;
}

/** Adds the picture's pixel (px, py) with weight `w` to `out`, premultiplied. */
function addPixel(png, px, py, w, out) {
  const i = (py * png.width + px) * 4;
  const alpha = (png.data[i + 3] / 255) * w;
  out[0] += png.data[i] * alpha;
  out[1] += png.data[i + 1] * alpha;
  out[2] += png.data[i + 2] * alpha;
  out[3] += alpha;
}

/** The picture's colour at (u, v) in units of its side, premultiplied, bilinear. */
function sample(png, u, v, out) {
  const x = Math.min(Math.max(u * png.width - 0.5, 0), png.width - 1);
  const y = Math.min(Math.max(v * png.height - 0.5, 0), png.height - 1);
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const x1 = Math.min(x0 + 1, png.width - 1);
  const y1 = Math.min(y0 + 1, png.height - 1);
  const fx = x - x0;
  const fy = y - y0;
  out[0] = out[1] = out[2] = out[3] = 0;
  addPixel(png, x0, y0, (1 - fx) * (1 - fy), out);
  addPixel(png, x1, y0, fx * (1 - fy), out);
  addPixel(png, x0, y1, (1 - fx) * fy, out);
  addPixel(png, x1, y1, fx * fy, out);
}

/**
 * A square of `size` with the picture drawn at `scale` of its side in the middle, over `background`
 * (a colour, or none for transparency); `rounded` cuts the square's corners away.
 * `silhouette` turns the picture's marks white: whatever differs from the background colour.
 */
function compose(picture, { size, scale = 1, background, rounded = false, silhouette }) {
  const png = new PNG({ width: size, height: size });
  // Several samples a pixel, so a large picture shrinks without jagged edges.
  const samples = Math.max(1, Math.min(4, Math.ceil(picture.width / (size * scale))));
  const fill = background ? rgb(background) : null;
  const mark = silhouette ? rgb(silhouette) : null;
  const at = [0, 0, 0, 0];
  const sum = [0, 0, 0, 0];
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      sum[0] = sum[1] = sum[2] = sum[3] = 0;
      let covered = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          if (rounded && !inRoundRect(x, y, 0, 0, 1, 1, CORNER_RADIUS)) continue;
          covered += 1;
          const u = (x - 0.5) / scale + 0.5;
          const v = (y - 0.5) / scale + 0.5;
          if (u < 0 || u > 1 || v < 0 || v > 1) continue;
          sample(picture, u, v, at);
          if (mark) {
            const alpha = at[3];
            if (alpha === 0) continue;
            let distance = 0;
            for (let c = 0; c < 3; c++) distance = Math.max(distance, Math.abs(at[c] / alpha - mark[c]) / 255);
            sum[3] += alpha * Math.min(1, distance * 4);
          } else {
            for (let c = 0; c < 4; c++) sum[c] += at[c];
          }
        }
      }
      const i = (py * size + px) * 4;
      const n = samples * samples;
      if (mark) {
        png.data.fill(255, i, i + 3);
        png.data[i + 3] = Math.round((255 * sum[3]) / n);
        continue;
      }
      const alpha = sum[3] / n;
      // The colour fills what the shape covers and the picture leaves open.
      const total = fill ? covered / n : alpha;
      for (let c = 0; c < 3; c++) {
        const over = sum[c] / n + (fill ? fill[c] * (total - alpha) : 0);
        png.data[i + c] = total === 0 ? 0 : Math.round(over / total);
      }
      png.data[i + 3] = Math.round(255 * total);
    }
  }
  return png;
}

function readPicture(file) {
  let png;
  try {
    png = PNG.sync.read(readFileSync(file));
  } catch (error) {
    throw new Error(`${file}: not a PNG picture that can be read (${error instanceof Error ? error.message : error})`);
  }
  if (png.width !== png.height) throw new Error(`${file}: the picture is ${png.width}×${png.height}, it must be square`);
  return png;
}

/** The web icons from the picture, each as a PNG file's bytes. */
function webIcons(picture, backgroundColor) {
  return WEB_ICONS.map((icon) => ({
    ...icon,
    data: PNG.sync.write(
      compose(picture, {
        size: icon.size,
        scale: icon.fullBleed ? FULL_BLEED_SCALE : 1,
        background: backgroundColor,
        rounded: !icon.fullBleed,
      }),
    ),
  }));
}

/**
 * Writes the phone icons made from `picturePath` (or the app's own picture when it is empty) and
 * `backgroundColor` into `outDir`, `side` pixels square (Expo cuts each platform's sizes from
 * them), and returns their paths relative to `projectRoot`.
 */
function makeAppIcons({ projectRoot, picturePath, backgroundColor, outDir: outPath, side = SIDE }) {
  const outDir = path.resolve(projectRoot, outPath);
  const source = picturePath ? readFileSync(path.resolve(projectRoot, picturePath)) : null;
  const stamp = createHash('sha256')
    .update(readFileSync(require.resolve('./appIcons')))
    .update(`${backgroundColor} ${side}`)
    .update(source ?? 'drawn')
    .digest('hex');
  const relative = (name) => `./${path.relative(projectRoot, path.join(outDir, name)).split(path.sep).join('/')}`;
  const files = {
    picture: relative('picture.png'),
    icon: relative('icon.png'),
    adaptiveForeground: relative('adaptive-foreground.png'),
    adaptiveMonochrome: relative('adaptive-monochrome.png'),
    notificationIcon: relative('notification-icon.png'),
  };
  const stampFile = path.join(outDir, 'stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return files;

  const picture = picturePath ? readPicture(path.resolve(projectRoot, picturePath)) : drawnPicture(side);
  const write = (key, png) => writeFileSync(path.resolve(projectRoot, files[key]), PNG.sync.write(png));
  mkdirSync(outDir, { recursive: true });
  write('picture', compose(picture, { size: side }));
  write('icon', compose(picture, { size: side, background: backgroundColor }));
  write('adaptiveForeground', compose(picture, { size: side, scale: ADAPTIVE_SCALE }));
  write('adaptiveMonochrome', compose(picture, { size: side, scale: ADAPTIVE_SCALE, silhouette: backgroundColor }));
  // Android draws a notification's small icon from its alpha alone, in the notification's colour.
  write('notificationIcon', compose(picture, { size: 96, silhouette: backgroundColor }));
  writeFileSync(stampFile, stamp);
  return files;
}

module.exports = { WEB_ICONS, drawnPicture, readPicture, makeAppIcons, webIcons };
