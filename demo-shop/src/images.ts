import { PNG } from 'pngjs';

type Rgb = [number, number, number];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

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
  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.png.data[i] = r;
    this.png.data[i + 1] = g;
    this.png.data[i + 2] = b;
    this.png.data[i + 3] = 255;
  }
  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / Math.max(1, this.height - 1);
      const c: Rgb = [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as Rgb;
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }
  roundRect(x0: number, y0: number, w: number, h: number, r: number, color: Rgb): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x0 + w); x++) {
        const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
        const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
        if (dx * dx + dy * dy <= r * r) this.set(x, y, color);
      }
    }
  }
  circle(cx: number, cy: number, r: number, color: Rgb): void {
    this.roundRect(cx - r, cy - r, 2 * r, 2 * r, r, color);
  }
  stripes(color: Rgb, gap: number): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) if ((x + y) % gap < gap / 4) this.set(x, y, color);
    }
  }
  encode(): Buffer {
    return PNG.sync.write(this.png);
  }
}

/** A product shot: a bottle, box or bag on a soft background; the index gives the other views. */
function productPicture(name: string, index: number): Buffer {
  const h = hash(name);
  const hue = h % 360;
  const c = new Canvas(400, 400);
  c.gradient(hsl(hue, 0.35, 0.94), hsl(hue, 0.3, 0.82));
  const body = hsl(hue, 0.6, 0.45);
  const label = hsl((hue + 40) % 360, 0.7, 0.85);
  const shape = (h >> 9) % 3;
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
  c.circle(width / 2, height / 2, Math.min(width, height) / 4, hsl((hue + 180) % 360, 0.5, 0.92));
  return c.encode();
}

function logoPicture(name: string, width: number, height: number): Buffer {
  const hue = hash(name) % 360;
  const c = new Canvas(width, height);
  c.gradient([255, 255, 255], [245, 245, 245]);
  c.roundRect(8, 8, height - 16, height - 16, (height - 16) / 2, hsl(hue, 0.65, 0.45));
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
    const rows = GLYPHS[letter] ?? [];
    rows.forEach((row, ry) => {
      [...row].forEach((bit, rx) => {
        if (bit === '1') c.roundRect(left + rx * scale, y + ry * scale, scale, scale, 0, color);
      });
    });
    left += 6 * scale;
  }
}

/** The shop's own logo: green like the app's accent colour. */
function shopLogo(): Buffer {
  const green: Rgb = [79, 190, 49];
  const c = new Canvas(400, 80);
  c.gradient([255, 255, 255], [250, 250, 250]);
  c.circle(40, 40, 30, green);
  c.circle(40, 40, 14, [255, 255, 255]);
  drawText(c, 'AMBREL', 90, 12, 8, green);
  return c.encode();
}

/**
 * PNG pictures by path under /images/, drawn on first request and kept in memory
 * (phones cannot show SVG in an Image). Unknown paths give undefined.
 */
export class ImageStore {
  private readonly cache = new Map<string, Buffer>();
  constructor(private readonly logoPath: string) {}

  get(pathname: string): Buffer | undefined {
    const cached = this.cache.get(pathname);
    if (cached) return cached;
    const picture = this.draw(pathname);
    // Bounded, so a crawl over made-up ids cannot grow the cache without end.
    if (picture && this.cache.size < 5000) this.cache.set(pathname, picture);
    return picture;
  }

  private draw(pathname: string): Buffer | undefined {
    if (pathname === this.logoPath) return shopLogo();
    const match = /^\/images\/(products|categories|vendors|banners|variants)\/(\d{1,6})(?:-(\d))?\.png$/.exec(pathname);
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
      default:
        return logoPicture(`vendor-${id}`, 280, 120);
    }
  }
}
