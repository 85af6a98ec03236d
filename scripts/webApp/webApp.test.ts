/*
 * Checks the finishing steps of the web build: which requests the service worker claims, what the
 * generated worker precaches, and the manifest, icons, page and start scripts. The request
 * predicates are called directly with hand-made inputs, so no browser or running worker is needed.
 * The steps that rewrite an export get a small temporary folder instead and are judged by the
 * files they leave in it. The worker suite shares one such folder between its hooks, while the
 * page and start-script tests make their own and remove it in a finally block. Those two also run
 * their step twice on the same folder, because a second run must not add its change again.
 */
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { DEFAULT_ICON_BACKGROUND } from '../../settings/phoneSettings';
import { EAGER_COMPILE_HINT, markStartScripts } from './compileHints';
import { drawWebIcons } from './icons';
import { webAppManifest } from './manifest';
import { finishPage } from './page';
import { generateAppWorker, isAppVisit, isShopPicture } from './serviceWorker';

/**
 * Derived from the predicate's own parameter, so a change to what isShopPicture takes shows up
 * here as a type error. The same inputs go to isAppVisit.
 */
type RouteInput = Parameters<typeof isShopPicture>[0];

/**
 * Without init the request looks like one from an img tag: GET, no-cors, destination image. A row
 * therefore states only what differs from that.
 */
function route(url: string, init: { mode?: string; destination?: string; method?: string; headers?: Record<string, string> } = {}): RouteInput {
  // A plain object under a cast, because the Request constructor refuses mode "navigate" and gives
  // no way to set the destination. Only these four fields exist, so a predicate that reads another
  // one finds undefined here.
  const request = {
    method: init.method ?? 'GET',
    mode: init.mode ?? 'no-cors',
    destination: init.destination ?? 'image',
    headers: new Headers(init.headers),
  } as unknown as Request;
  const parsed = new URL(url);
  // Stands for a worker served from app.example.ru. The origin must match exactly, so
  // shop.example.ru counts as foreign although it is under the same domain.
  return { request, url: parsed, sameOrigin: parsed.origin === 'https://app.example.ru' };
}

/**
 * A top-level navigation. A frame also has mode "navigate", and only the destination tells the two
 * apart.
 */
const visit = { mode: 'navigate', destination: 'document' };

describe('what the worker keeps', () => {
  // The kept rows show that neither the app's origin nor destination "image" can be required: one
  // picture comes from another host, and one has the empty destination that fetch() gives. Both
  // REST rows have "images" in their address, one in the query and one in the path, so finding
  // that word is not enough. The last four share /images/1.png and differ by a header, a token in
  // the query, the method or being a navigation.
  it.each<[string, boolean, RouteInput]>([
    ['a picture of the shop', true, route('https://app.example.ru/images/products/1-0.png')],
    ['a picture on the shop\'s own host', true, route('https://shop.example.ru/images/detailed/12/a.jpg')],
    ['a picture asked for by the page itself', true, route('https://app.example.ru/images/logo.png', { mode: 'cors', destination: '' })],
    ['an answer of the REST interface', false, route('https://app.example.ru/api/4.0/sra_products?images=1', { mode: 'cors', destination: '' })],
    ['a picture path under the REST interface', false, route('https://app.example.ru/api/4.0/images/1.png')],
    ['a signed request', false, route('https://app.example.ru/images/1.png', { headers: { Authorization: 'Basic dG9rZW4=:' } })],
    ['an address that carries a token', false, route('https://app.example.ru/images/1.png?token=abc')],
    ['a picture sent with POST', false, route('https://app.example.ru/images/1.png', { method: 'POST' })],
    ['a visit to a picture', false, route('https://app.example.ru/images/1.png', visit)],
  ])('%s: kept %s', (_name, kept, input) => {
    expect(isShopPicture(input)).toBe(kept);
  });

  // Nearly all the refused rows are navigations too, three of them on the app's own origin, so the
  // path has to decide as well as the mode. A picture opened as a page is refused here and by
  // isShopPicture above.
  it.each<[string, boolean, RouteInput]>([
    ['the app', true, route('https://app.example.ru/', visit)],
    ['the app with a query', true, route('https://app.example.ru/?utm_source=mail', visit)],
    ['a screen of the app', true, route('https://app.example.ru/product/12', visit)],
    ['a screen of the app with a query', true, route('https://app.example.ru/catalog/15?vendor=3', visit)],
    ['a picture of the shop', false, route('https://app.example.ru/images/products/1-0.png', visit)],
    ['the shop\'s site page', false, route('https://app.example.ru/index.php?dispatch=auth.token_login&token=x', visit)],
    ['the REST interface', false, route('https://app.example.ru/api/4.0/sra_products', visit)],
    ['another host', false, route('https://pay.example.com/', visit)],
    ['a page in a frame', false, route('https://app.example.ru/', { mode: 'navigate', destination: 'iframe' })],
    ['a script', false, route('https://app.example.ru/_expo/static/js/web/index.js', { mode: 'no-cors', destination: 'script' })],
  ])('a visit to %s is the app page (network first, the precached page offline): %s', (_name, isApp, input) => {
    expect(isAppVisit(input)).toBe(isApp);
  });
});

describe('the generated worker', () => {
  let dist: string;

  // One folder for the suite, made before generateAppWorker reads it. It mixes names that carry a
  // content hash with names that stay the same from build to build, which is the difference the
  // revisions depend on.
  beforeAll(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'web-app-'));
    const files: Record<string, string> = {
      'index.html': '<!DOCTYPE html><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js"></script>',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'console.log(1)',
      'assets/fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf': 'font',
      'manifest.webmanifest': '{}',
      'metadata.json': '{}',
    };
    for (const [file, body] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      writeFileSync(path.join(dist, file), body);
    }
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('precaches the page, the chunks, the font and the manifest, with revisions only for unhashed names', async () => {
    const { count } = await generateAppWorker(dist);
    // Five files were written and metadata.json is left out, so four remain.
    expect(count).toBe(4);
    const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    // index.html keeps its name across builds, so only a revision taken from its content can tell
    // the worker that it changed. A hashed chunk gets a new name instead, hence revision null on
    // the next check. Both patterns match the worker's text as written, with unquoted keys, no
    // spaces and url before revision.
    expect(worker).toMatch(/url:"index\.html",revision:"[0-9a-f]{32}"/);
    expect(worker).toMatch(/url:"_expo\/static\/js\/web\/index-0123456789abcdef0123456789abcdef\.js",revision:null/);
    expect(worker).toContain('assets/fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf');
    expect(worker).not.toContain('metadata.json');
    expect(worker).toContain('maxEntries:200');
  });
});

describe('the manifest and icons', () => {
  it('names the app after the build settings, in Russian, standalone, with the icons a browser installs from', () => {
    const manifest = webAppManifest({ shopName: 'Амбрель опт', appName: 'Ambrel' });
    expect(manifest).toMatchObject({ name: 'Амбрель опт', short_name: 'Ambrel', lang: 'ru', display: 'standalone', start_url: '/' });
    // webAppManifest lists only icons that have a purpose, and toEqual also fixes their order. The
    // 512 size appears twice because the maskable picture is an entry of its own.
    expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
  });

  // Drawn while Jest collects the tests, not in a hook, because it.each needs its rows at that
  // moment. An error in drawing therefore fails the whole file, not one test.
  const icons = drawWebIcons({ iconPath: '', iconBackgroundColor: DEFAULT_ICON_BACKGROUND }, process.cwd());
  it.each(icons.map((icon) => [icon.file, icon] as const))('%s is a PNG of its size, cut to a rounded square unless full-bleed', (_file, icon) => {
    const png = PNG.sync.read(icon.data);
    expect([png.width, png.height]).toEqual([icon.size, icon.size]);
    // pngjs gives four bytes a pixel in the order RGBA, so byte 3 is the alpha of the top left
    // pixel.
    const cornerAlpha = png.data[3];
    // Byte offset of the middle pixel: full rows above it plus its column, times four. For size
    // 192 that is (96 * 192 + 96) * 4 = 74112, with its alpha at 74115. An odd size would give a
    // fractional index.
    const centre = ((icon.size / 2) * icon.size + icon.size / 2) * 4;
    expect(cornerAlpha).toBe(icon.fullBleed ? 255 : 0);
    expect(png.data[centre + 3]).toBe(255);
  });
});

describe('the finished page', () => {
  it('names the app in its splash and preloads the start-up chunks of the build it is run on', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'web-app-'));
    // Listed in the order finishPage returns after sorting: "startApp" comes before "startScreens"
    // because "A" sorts before "S".
    const chunks = ['startApp-0123456789abcdef0123456789abcdef.js', 'startScreens-00112233445566778899aabbccddeeff.js'].map(
      (file) => `_expo/static/js/web/${file}`,
    );
    mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    for (const chunk of [...chunks, '_expo/static/js/web/browse-0123456789abcdef0123456789abcdef.js']) writeFileSync(path.join(dist, chunk), 'console.log(1)');
    writeFileSync(path.join(dist, 'index.html'), '<html><head><title>A</title></head><body><div id="splash">%WEB_TITLE%</div></body></html>');
    const hint = (chunk: string) => `<link rel="preload" as="script" href="/${chunk}" />`;
    try {
      expect(finishPage(dist, 'Дом & <Сад>')).toEqual(chunks.map((chunk) => `/${chunk}`));
      // The second run finds its own hints in the page and must replace them. The name mark is
      // already gone by then, so the escaped name is not escaped again.
      finishPage(dist, 'Дом & <Сад>');
      const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
      expect(page).toContain('<div id="splash">Дом &amp; &lt;Сад&gt;</div>');
      // Splitting on the hint gives two parts only when it occurs exactly once; a hint doubled by
      // the second run would give three.
      for (const chunk of chunks) expect(page.split(hint(chunk))).toHaveLength(2);
      expect(page).not.toContain('browse-');
      expect(page.lastIndexOf('preload')).toBeLessThan(page.indexOf('</head>'));

      // A later build in the same place: its chunk replaces the earlier one's hint.
      const next = '_expo/static/js/web/startApp-fedcba9876543210fedcba9876543210.js';
      // The renamed chunk acts as a new build's hash, while index.html still holds the hint for
      // the old name. Only a pattern that accepts any hash can remove that hint.
      renameSync(path.join(dist, chunks[0]), path.join(dist, next));
      finishPage(dist, 'Дом');
      const nextPage = readFileSync(path.join(dist, 'index.html'), 'utf8');
      expect(nextPage).toContain(hint(next));
      expect(nextPage).not.toContain(chunks[0]);
      expect(nextPage.split(hint(chunks[1]))).toHaveLength(2);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('the start scripts', () => {
  it('are marked for eager compiling once, with their source maps a line down; later chunks stay as they are', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'web-app-'));
    const js = (name: string) => `_expo/static/js/web/${name}-0123456789abcdef0123456789abcdef.js`;
    const [page, preloaded, later] = [js('index'), js('startApp'), js('browse')];
    mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    for (const file of [page, preloaded, later]) writeFileSync(path.join(dist, file), 'console.log(1)');
    // Only the page's script gets a source map, so the preloaded one also covers marking without a
    // map.
    writeFileSync(path.join(dist, `${page}.map`), JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }));
    writeFileSync(
      path.join(dist, 'index.html'),
      `<head><link rel="preload" as="script" href="/${preloaded}" /></head><body><script src="/${page}" defer></script></body>`,
    );
    try {
      // Paths come back in document order, here the preload before the script, so both sides are
      // sorted to compare the set alone.
      expect(markStartScripts(dist).sort()).toEqual([page, preloaded].sort());
      // Already marked scripts must be skipped before their map is touched; otherwise the mappings
      // below would become ";;AAAA".
      markStartScripts(dist);
      for (const file of [page, preloaded]) expect(readFileSync(path.join(dist, file), 'utf8')).toBe(`${EAGER_COMPILE_HINT}console.log(1)`);
      expect(readFileSync(path.join(dist, later), 'utf8')).toBe('console.log(1)');
      // In a source map a semicolon ends a generated line. The leading one leaves the hint's line
      // without mappings and moves "AAAA" to line two, where the code now starts.
      expect(JSON.parse(readFileSync(path.join(dist, `${page}.map`), 'utf8'))).toMatchObject({ sources: ['a.ts'], mappings: ';AAAA' });
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
