/*
 * Serves a small web build from a temporary folder over real HTTP and checks compression, caching
 * and revalidation, then checks the choice of encoding on its own. The tests share one folder and
 * one shop. The last test of the first group rewrites index.html, so it has to stay after those
 * that expect the original page.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chooseEncoding } from './staticFiles';
import { createTestShop } from './testShop';

type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET that sends exactly the headers given and keeps the bytes as they came over the wire. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Node's plain client adds no Accept-Encoding and does not decompress, whereas fetch does both
    // and would hide what these tests check.
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Joined as bytes before any decoding, since a chunk can end in the middle of a Cyrillic
        // letter or of compressed data.
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Trusts the Content-Encoding label, so a body that does not match it makes the decompression
 * throw and the test fail.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

/**
 * Both names carry 32 hex digits, unlike the other files; the caching test expects the year-long
 * lifetime for just these two.
 */
const CHUNK = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const ICON = 'assets/icons/back.0a328cd9c1afd0afe8e3b1ec5165b1b4@2x.png';

describe('the web build', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'shop-build-'));
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(root, 'assets/icons'), { recursive: true });
  // Repetitive lines shrink far below the fifth that the test demands. The Cyrillic letters take
  // two bytes each but count as one in `script.length`, which makes that bound a little stricter.
  const script = Array.from({ length: 2000 }, (_, i) => `function screen${i}(props){return render("Экран ${i}", props);}`).join('\n');
  writeFileSync(path.join(root, 'index.html'), `<!DOCTYPE html><title>app</title><script src="/${CHUNK}"></script>`);
  writeFileSync(path.join(root, CHUNK), script);
  writeFileSync(path.join(root, ICON), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(root, 'metadata.json'), '{"version":0}');
  // The files have to be written before this line, because createShop looks for index.html only
  // once, while it is being set up.
  const shop = createTestShop({ webRoot: root });
  afterAll(() => shop.app.close());
  const get = async (file: string, headers?: Record<string, string>) => rawGet(`${await shop.origin()}/${file}`, headers);

  // At equal weight br is preferred; in the last row q=0 rules br out, so gzip wins with 0.5.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
  ])('sends the script compressed for Accept-Encoding "%s" as %s, the same bytes once decoded', async (accept, encoding) => {
    const answer = await get(CHUNK, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Tells caches to keep the compressed and plain answers apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.length).toBeLessThan(script.length / 5);
    expect(decoded(answer)).toBe(script);
  });

  it.each([[undefined], ['identity'], ['br;q=0, gzip;q=0']])('sends the script as it is for Accept-Encoding %s', async (accept) => {
    // With undefined the header is left out altogether, as Node throws on an undefined header
    // value.
    const answer = await get(CHUNK, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString('utf8')).toBe(script);
  });

  // 31536000 is 365 days in seconds. No file matches orders/101, so it gets the app's page, which
  // must be checked again each time because it names the current script.
  it.each([
    [CHUNK, 'public, max-age=31536000, immutable'],
    [ICON, 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['metadata.json', 'no-cache'],
    ['orders/101', 'no-cache'],
  ])('caches %s with %s', async (file, cache) => {
    const answer = await get(file, { 'accept-encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it('sends pictures as they are and the app\'s page for the app\'s own paths', async () => {
    const icon = await get(ICON, { 'accept-encoding': 'br, gzip' });
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.headers['content-type']).toBe('image/png');
    const route = await get('catalog/category/3', { 'accept-encoding': 'gzip' });
    expect(route.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decoded(route)).toContain('<title>app</title>');
  });

  it('answers a revalidation of an unchanged file with 304 and a rebuilt file with its new bytes', async () => {
    const first = await get('index.html', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    // String() turns a missing header into the text "undefined", so this line proves that an ETag
    // was sent.
    expect(etag).not.toBe('undefined');
    const again = await get('index.html', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);

    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>rebuilt</title>');
    // Five seconds ahead makes the modification time differ from the first version's even where
    // the file system keeps coarse times.
    const later = new Date(Date.now() + 5000);
    utimesSync(path.join(root, 'index.html'), later, later);
    // Sends the old tag on purpose: the rebuilt page must come back in full, not as a 304.
    const rebuilt = await get('index.html', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(rebuilt.status).toBe(200);
    expect(decoded(rebuilt)).toContain('rebuilt');
    expect(rebuilt.headers.etag).not.toBe(etag);
  });
});

describe('choosing an encoding', () => {
  // A bare * accepts anything, so br is taken; in "*;q=0, gzip" the named gzip outranks the
  // refusal of the rest. An unreadable weight counts as a refusal, and without a usable encoding
  // the answer is identity.
  it.each([
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
    ['', 'identity'],
    ['gzip;q=abc', 'identity'],
  ])('reads "%s" as %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});
