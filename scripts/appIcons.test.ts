/*
 * Checks the icon maker against real PNG files, and the phone build settings and the plain-http
 * rule against the errors they raise. The icon tests run makeAppIcons with a temporary folder as
 * the project root, read the written files back through the relative paths it returns, and compare
 * single pixels. The other tests need no drawing: they pass settings or addresses in and look at
 * the thrown message or the returned value.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { readPhoneSettings } from '../settings/phoneSettings';
import { checkShopTransport, plainHttpHost } from '../settings/shopTransport';
import { makeAppIcons } from './appIcons';

// Small icons: drawing them takes its time under Jest, and the build's 1024 adds nothing here.
const SIDE = 128;

/**
 * A new folder for each test: a stamp file left by another test could make makeAppIcons return
 * early without drawing.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'app-icons-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A shop's logo: a dark square mark in the middle of its own white ground. */
function writeLogo(file: string, width = 64, height = 64): void {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The mark covers the middle half of each side, upper bound excluded: with 64 pixels, 16 to
      // 47.
      const onMark = x >= width / 4 && x < (3 * width) / 4 && y >= height / 4 && y < (3 * height) / 4;
      png.data.set(onMark ? [20, 30, 40, 255] : [255, 255, 255, 255], i);
    }
  }
  writeFileSync(path.join(root, file), PNG.sync.write(png));
}

const read = (file: string) => PNG.sync.read(readFileSync(path.join(root, file)));
function pixel(png: PNG, x: number, y: number): number[] {
  // Four bytes a pixel, row by row. Coordinates may be fractions and are rounded first: (64, 67.5)
  // in a 128 picture reads row 68, byte (68 × 128 + 64) × 4 = 35072.
  const at = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [...png.data.subarray(at, at + 4)];
}

describe('the icons made from one picture', () => {
  it("draws the app's own picture on the colour when no picture is given", () => {
    const files = makeAppIcons({ projectRoot: root, picturePath: '', backgroundColor: '#4fbe31', outDir: 'build/icons', side: SIDE });
    const icon = read(files.icon);
    expect([icon.width, icon.height]).toEqual([SIDE, SIDE]);
    expect(pixel(icon, 2, 2)).toEqual([0x4f, 0xbe, 0x31, 255]);
    // Points are given on a 1024 grid and scaled to SIDE: 600 becomes row 75, inside the bag's
    // body (0.4 to 0.78 of the height).
    expect(pixel(icon, SIDE / 2, (SIDE * 600) / 1024)).toEqual([255, 255, 255, 255]);
    // The foreground keeps the bag inside the part of the adaptive icon every launcher shows.
    const foreground = read(files.adaptiveForeground);
    expect(pixel(foreground, SIDE / 2, (SIDE * 540) / 1024)[3]).toBe(255);
    // At two thirds scale, x = 200/1024 maps back to about 0.04 of the picture, left of the bag's
    // edge at 0.28, so nothing is drawn.
    expect(pixel(foreground, (SIDE * 200) / 1024, SIDE / 2)[3]).toBe(0);
  });

  it("turns a shop's logo into a white notification icon of its marks alone", () => {
    writeLogo('logo.png');
    const files = makeAppIcons({ projectRoot: root, picturePath: 'logo.png', backgroundColor: '#ffffff', outDir: 'out', side: SIDE });
    const notification = read(files.notificationIcon);
    expect([notification.width, notification.height]).toEqual([96, 96]);
    expect(pixel(notification, 48, 48)).toEqual([255, 255, 255, 255]);
    // The logo's white ground equals the background colour, so its distance is 0 and it turns
    // transparent; the dark mark differs by far more than a quarter of the range and stays opaque.
    expect(pixel(notification, 4, 4)[3]).toBe(0);
    expect(pixel(read(files.icon), SIDE / 2, SIDE / 2)).toEqual([20, 30, 40, 255]);
  });

  it('makes the files again only when the picture or the colour changes', () => {
    const options = { projectRoot: root, picturePath: '', backgroundColor: '#4fbe31', outDir: 'out', side: SIDE };
    const files = makeAppIcons(options);
    const madeAt = statSync(path.join(root, files.icon)).mtimeMs;
    makeAppIcons(options);
    // An unchanged modification time shows that the second call stopped at the matching stamp and
    // wrote nothing.
    expect(statSync(path.join(root, files.icon)).mtimeMs).toBe(madeAt);
    makeAppIcons({ ...options, backgroundColor: '#26323e' });
    expect(pixel(read(files.icon), 2, 2)).toEqual([0x26, 0x32, 0x3e, 255]);
  });

  it('refuses a picture that is not square', () => {
    writeLogo('wide.png', 64, 32);
    // The size is checked before the output folder is made, so a refused picture leaves no files
    // behind.
    expect(() => makeAppIcons({ projectRoot: root, picturePath: 'wide.png', backgroundColor: '#ffffff', outDir: 'out', side: SIDE })).toThrow('64×32, it must be square');
  });
});

describe('the phone build settings', () => {
  // The folder is empty here, so any file a row names is missing.
  it.each([
    [{ SHOP_ICON_BACKGROUND: 'green' }, 'SHOP_ICON_BACKGROUND'],
    [{ SHOP_ICON: 'logo.jpg' }, 'SHOP_ICON (iconPath): expected a PNG picture'],
    [{ SHOP_ICON: 'missing.png' }, 'SHOP_ICON (iconPath): no file at "missing.png"'],
    [{ SHOP_GOOGLE_SERVICES_FILE: 'google-services.json' }, 'SHOP_GOOGLE_SERVICES_FILE (googleServicesFile): no file'],
  ])('%j is refused, naming %s', (env, message) => {
    expect(() => readPhoneSettings(env, root)).toThrow(message);
  });

  it('takes the theme colour and no Firebase file when nothing is set', () => {
    expect(readPhoneSettings({}, root)).toEqual({ iconPath: '', iconBackgroundColor: '#4fbe31', googleServicesFile: '' });
  });
});

describe('plain http', () => {
  const addresses = ['http://shop.example.ru/api/4.0/', 'https://shop.example.ru/index.php'];
  // The list mixes an http and an https address; only the row with both flags off is refused.
  it.each<[string, boolean, { allowHttp: boolean; isDevelopment: boolean }]>([
    ['a release build', true, { allowHttp: false, isDevelopment: false }],
    ['a release build with SHOP_ALLOW_HTTP', false, { allowHttp: true, isDevelopment: false }],
    ['a development build', false, { allowHttp: false, isDevelopment: true }],
  ])('an http shop in %s: refused %s', (_name, refused, options) => {
    const check = () => checkShopTransport(addresses, options);
    if (refused) expect(check).toThrow('SHOP_ALLOW_HTTP');
    else expect(check).not.toThrow();
  });

  it('lets an https shop through and names the host of an http one', () => {
    expect(() => checkShopTransport(['https://shop.example.ru/api/4.0/'], { allowHttp: false, isDevelopment: false })).not.toThrow();
    // The host comes back in lower case and without its port; an https address gives null.
    expect([plainHttpHost('http://Shop.Example.ru:8080/api/4.0/'), plainHttpHost('https://shop.example.ru/')]).toEqual(['shop.example.ru', null]);
  });
});
