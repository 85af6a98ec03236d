import { PNG } from 'pngjs';

import type { Seed } from './seed';

type Rgb = [number, number, number];

/**
 * A 32-bit FNV-1a hash over the UTF-16 units of the text. It must stay deterministic, since hues
 * and product shapes are taken from it.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly; an ordinary product could pass 2^53 and lose them.
    h = Math.imul(h, 16777619);
  }
  // Makes the result unsigned, so `% 360` cannot give a negative hue.
  return h >>> 0;
}

/**
 * Takes the hue in degrees and the other two as shares from 0 to 1. The offsets 0, 8 and 4 give
 * red, green and blue: hsl(120, 1, 0.5) yields 0, 1 and 0, so [0, 255, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }
  // Called for every pixel: indexing the colour is much cheaper than destructuring it once compiled for Jest.
  set(x: number, y: number, color: Rgb): void {
    // Points outside are dropped. Without the check on x, a point past the right edge would land
    // at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Four bytes per pixel, row by row: on a canvas 400 wide, x = 2 and y = 1 start at byte 1608.
    const i = (y * this.width + x) * 4;
    this.png.data[i] = color[0];
    this.png.data[i + 1] = color[1];
    this.png.data[i + 2] = color[2];
    this.png.data[i + 3] = 255;
  }
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // Runs from 0 in the top row to 1 in the bottom one; the minimum of 1 avoids dividing by
      // zero on a canvas one row high.
      const t = y / Math.max(1, this.height - 1);
      const c: Rgb = [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as Rgb;
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }
  roundRect(x0: number, y0: number, w: number, h: number, r: number, color: Rgb): void {
    // Starting from a floored value keeps x and y whole even for a fractional x0, as `set` needs
    // whole numbers for its byte index.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x0 + w); x++) {
        // The distance past the nearest corner centre, 0 in the middle band. With x0 = 0, w = 100
        // and r = 10, x = 4 gives 6, x = 50 gives 0 and x = 95 gives 5. With r = 0 the whole
        // rectangle is filled.
        const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
        const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
        if (dx * dx + dy * dy <= r * r) this.set(x, y, color);
      }
    }
  }
  circle(cx: number, cy: number, r: number, color: Rgb): void {
    // A square whose side is twice its corner radius is a circle, as all four corner centres meet
    // in the middle.
    this.roundRect(cx - r, cy - r, 2 * r, 2 * r, r, color);
  }
  stripes(color: Rgb, gap: number): void {
    for (let y = 0; y < this.height; y++) {
      // x + y is constant along a diagonal, so the stripes slant; a gap of 48 colours 12 of every
      // 48 pixels in a row.
      for (let x = 0; x < this.width; x++) if ((x + y) % gap < gap / 4) this.set(x, y, color);
    }
  }
  encode(): Buffer {
    // One filter for every row: choosing per row costs several times the drawing for a third fewer bytes.
    return PNG.sync.write(this.png, { filterType: 1 });
  }
}

/** A product shot: a bottle, box or bag on a soft background; the index gives the other views. */
function productPicture(name: string, index: number): Buffer {
  // The index is not part of the name, so all views of a product share their hue and shape.
  const h = hash(name);
  const hue = h % 360;
  const c = new Canvas(400, 400);
  c.gradient(hsl(hue, 0.35, 0.94), hsl(hue, 0.3, 0.82));
  const body = hsl(hue, 0.6, 0.45);
  const label = hsl((hue + 40) % 360, 0.7, 0.85);
  const shape = (h >> 9) % 3;
  // Used divided by three: view 1 moves the drawing 10 pixels right, view 2 moves it 20.
  const shift = index * 30;
  if (shape === 0) {
    c.roundRect(170 + shift / 3, 60, 60, 50, 10, hsl(hue, 0.5, 0.3));
    c.roundRect(120 + shift / 3, 100, 160, 250, 40, body);
  } else if (shape === 1) {
    c.roundRect(90 + shift / 3, 90, 220, 250, 12, body);
  } else {
    c.roundRect(110 + shift / 3, 70, 180, 280, 60, body);
  }
  c.roundRect(135 + shift / 3, 190, 130, 80, 10, label);
  c.circle(200 + shift / 3, 230, 25, hsl((hue + 180) % 360, 0.6, 0.5));
  return c.encode();
}

function tilePicture(name: string, width: number, height: number): Buffer {
  const hue = hash(name) % 360;
  const c = new Canvas(width, height);
  c.gradient(hsl(hue, 0.55, 0.7), hsl((hue + 30) % 360, 0.55, 0.5));
  c.stripes(hsl(hue, 0.5, 0.78), 48);
  // Drawn after the stripes to cover them; an 800 by 400 banner gets a radius of 100.
  c.circle(width / 2, height / 2, Math.min(width, height) / 4, hsl((hue + 180) % 360, 0.5, 0.92));
  return c.encode();
}

function logoPicture(name: string, width: number, height: number): Buffer {
  const hue = hash(name) % 360;
  const c = new Canvas(width, height);
  c.gradient([255, 255, 255], [245, 245, 245]);
  c.roundRect(8, 8, height - 16, height - 16, (height - 16) / 2, hsl(hue, 0.65, 0.45));
  // A bar to the right of the disc. At 280 by 120 it starts at x = 120, y = 46 and is 144 wide,
  // which leaves 16 pixels at the right edge.
  c.roundRect(height, height / 2 - 14, width - height - 16, 28, 14, hsl(hue, 0.4, 0.7));
  return c.encode();
}

/** 5×7 glyphs for the letters of the shop's name, one text row per line. */
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
};

function drawText(c: Canvas, text: string, x: number, y: number, scale: number, color: Rgb): void {
  let left = x;
  for (const letter of text) {
    // A letter without a glyph draws nothing but still takes up its width.
    const rows = GLYPHS[letter] ?? [];
    rows.forEach((row, ry) => {
      [...row].forEach((bit, rx) => {
        if (bit === '1') c.roundRect(left + rx * scale, y + ry * scale, scale, scale, 0, color);
      });
    });
    // Five columns and one blank. At scale 8 a letter takes 48 pixels, so "AMBREL" from x = 90
    // ends at 370, inside the 400 of the logo.
    left += 6 * scale;
  }
}

/** The shop's own logo: green like the app's accent colour. */
function shopLogo(): Buffer {
  const green: Rgb = [79, 190, 49];
  const c = new Canvas(400, 80);
  c.gradient([255, 255, 255], [250, 250, 250]);
  c.circle(40, 40, 30, green);
  // Painting white over the green disc turns it into a ring.
  c.circle(40, 40, 14, [255, 255, 255]);
  drawText(c, 'AMBREL', 90, 12, 8, green);
  return c.encode();
}

async function encodeVariant(picture: Buffer, width: number | undefined, format: PictureFormat): Promise<Buffer> {
  // Loaded with the first variant: most suites that start a shop never ask for one.
  const { default: sharp } = await import('sharp');
  const resized = sharp(picture).resize(width === undefined ? undefined : { width });
  if (format === 'webp') return resized.webp({ quality: 80 }).toBuffer();
  if (format === 'avif') return resized.avif({ quality: 50, effort: 2 }).toBuffer();
  return resized.png({ compressionLevel: 9 }).toBuffer();
}

/** Every picture address the shop's answers name: those of the seed's products, categories, vendors, banners and variants, and the logo. */
export function picturePaths(seed: Seed, logoPath: string): string[] {
  const paths = [logoPath];
  for (const p of seed.products) {
    for (let i = 0; i < p.images; i++) paths.push(`/images/products/${p.product_id}-${i}.png`);
    for (const o of p.options) for (const v of o.variants) if (v.image) paths.push(`/images/variants/${v.variant_id}.png`);
  }
  for (const c of seed.categories) if (c.image) paths.push(`/images/categories/${c.category_id}.png`);
  for (const v of seed.vendors) if (v.logo) paths.push(`/images/vendors/${v.company_id}.png`);
  for (const blocks of Object.values(seed.blocks)) for (const b of blocks) for (const banner of b.banners ?? []) paths.push(`/images/banners/${banner.banner_id}.png`);
  // Removes repeats, such as a variant or banner listed twice, so the length equals the number of
  // pictures a full cache holds.
  return [...new Set(paths)];
}

/** The formats a picture is served in besides its own PNG (`?fm=`). */
export const PICTURE_FORMATS = ['webp', 'avif', 'png'] as const;
export type PictureFormat = (typeof PICTURE_FORMATS)[number];
export const PICTURE_TYPES: Record<PictureFormat, string> = { webp: 'image/webp', avif: 'image/avif', png: 'image/png' };
/** Widths are served in steps of this many pixels, so a few variants of each picture cover every screen. */
export const WIDTH_STEP = 80;
export const MAX_WIDTH = 4096;

/** The width a request for `width` gets: the next step up, never wider than the picture itself. */
export function servedWidth(width: number, ownWidth: number): number {
  return Math.min(ownWidth, Math.ceil(width / WIDTH_STEP) * WIDTH_STEP);
}

/**
 * PNG pictures (phones cannot show SVG in an Image) for the addresses the shop names, drawn once
 * and kept: the cache holds at most the seed's few hundred pictures, and any other address is a 404
 * that draws nothing. Narrower and WebP/AVIF variants are made from them as an image host makes
 * them, also once each: the width steps bound how many there can be.
 */
export class ImageStore {
  private readonly cache = new Map<string, Buffer>();
  private readonly variants = new Map<string, Promise<Buffer>>();
  private readonly known: Set<string>;
  // null once stopped: no more warming.
  private warming: NodeJS.Immediate | undefined | null;

  constructor(
    private readonly logoPath: string,
    seed: Seed,
  ) {
    this.known = new Set(picturePaths(seed, logoPath));
  }

  get size(): number {
    return this.cache.size;
  }

  get(pathname: string): Buffer | undefined {
    // Must come before any drawing: `draw` checks only the form of an address and would also draw
    // an id the seed lacks.
    if (!this.known.has(pathname)) return undefined;
    let picture = this.cache.get(pathname);
    if (!picture) {
      picture = this.draw(pathname);
      if (picture) this.cache.set(pathname, picture);
    }
    return picture;
  }

  /**
   * The picture at `width` (or its own width) in `format` (or its own PNG); undefined for an
   * address the shop does not name. The encoding runs off the event loop.
   */
  async variant(pathname: string, width: number | undefined, format: PictureFormat | undefined): Promise<Buffer | undefined> {
    const picture = this.get(pathname);
    if (!picture) return undefined;
    const ownWidth = picture.readUInt32BE(16);
    const served = width === undefined ? ownWidth : servedWidth(width, ownWidth);
    if (served === ownWidth && (format === undefined || format === 'png')) return picture;
    const key = `${pathname} ${served} ${format ?? 'png'}`;
    let made = this.variants.get(key);
    if (!made) {
      made = encodeVariant(picture, served === ownWidth ? undefined : served, format ?? 'png');
      this.variants.set(key, made);
      made.catch(() => this.variants.delete(key));
    }
    return made;
  }

  /** Draws every picture not drawn yet, one per turn of the event loop, so requests are answered in between. */
  warm(): Promise<void> {
    const pending = [...this.known].filter((p) => !this.cache.has(p));
    return new Promise((resolve) => {
      const next = () => {
        const pathname = pending.shift();
        if (pathname === undefined) {
          this.warming = undefined;
          resolve(this.warmBanners());
          return;
        }
        this.get(pathname);
        this.warming = setImmediate(next);
      };
      this.warming = setImmediate(next);
    });
  }

  /** The banners' variants at every width step: the first of them is the largest picture of the home page. */
  private async warmBanners(): Promise<void> {
    for (const pathname of this.known) {
      if (!pathname.startsWith('/images/banners/') || this.warming === null) continue;
      const ownWidth = this.get(pathname)?.readUInt32BE(16) ?? 0;
      for (let width = WIDTH_STEP; width < ownWidth + WIDTH_STEP; width += WIDTH_STEP) {
        await Promise.all(PICTURE_FORMATS.map((format) => this.variant(pathname, width, format)));
        if (this.warming === null) return;
      }
    }
  }

  stop(): void {
    if (this.warming) clearImmediate(this.warming);
    this.warming = null;
  }

  private draw(pathname: string): Buffer | undefined {
    if (pathname === this.logoPath) return shopLogo();
    const match = /^\/images\/(products|categories|vendors|banners|variants)\/(\d{1,9})(?:-(\d{1,2}))?\.png$/.exec(pathname);
    if (!match) return undefined;
    const [, kind, id, index] = match;
    switch (kind) {
      case 'products':
        return productPicture(`product-${id}`, Number(index ?? 0));
      case 'categories':
        return tilePicture(`category-${id}`, 300, 300);
      case 'variants':
        return tilePicture(`variant-${id}`, 140, 140);
      case 'banners':
        return tilePicture(`banner-${id}`, 800, 400);
      // Only vendors reach this, since the pattern admits no other kind.
      default:
        return logoPicture(`vendor-${id}`, 280, 120);
    }
  }
}
