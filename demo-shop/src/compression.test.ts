/*
 * Checks when the shop compresses its answers, in which encoding, and that an unchanged answer is
 * compressed just once. Requests go through Node's http module to the running shop, and the tests
 * decode the raw bytes themselves. The shop runs in the same process, so a test can also count
 * compression calls and change a product directly.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { createTestShop } from './testShop';

const shop = createTestShop();
afterAll(() => shop.app.close());

const HOME = '/api/4.0/sra_bm_layouts/5/sra_bm_locations/index.index/sra_bm_blocks?sl=ru&items_per_page=50&s_layouts=5';
type Raw = { statusCode: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** The answer's bytes as sent: fetch would decode them. */
async function get(url: string, acceptEncoding?: string): Promise<Raw> {
  const origin = await shop.origin();
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'storefront-api-access-key': shop.settings.apiKey };
    // Without an argument no accept-encoding header is sent at all, since http.get adds none by
    // itself. That is how the tests get the plain answer to compare with.
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    http
      .get(`${origin}${url}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ statusCode: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('compressed answers', () => {
  it.each([
    ['br, gzip', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
  ])('sends the home blocks for "%s" as %s, the same JSON once decoded', async (accept, encoding, decode) => {
    const plain = await get(HOME);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await get(HOME, accept);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toContain('Accept-Encoding');
    // Being merely smaller isn't enough: the packed body must be under a fifth of the plain one.
    expect(packed.body.length).toBeLessThan(plain.body.length / 5);
    expect(JSON.parse(decode(packed.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
  });

  it('sends an answer under 1 KB as it is', async () => {
    const small = await get('/api/4.0/sra_products/999999', 'br');
    expect(small.statusCode).toBe(404);
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it('compresses an unchanged answer once, and a changed one again', async () => {
    const compress = jest.spyOn(zlib, 'brotliCompressSync');
    try {
      for (let i = 0; i < 5; i++) expect((await get('/api/4.0/sra_products/12', 'br')).headers['content-encoding']).toBe('br');
      expect(compress).toHaveBeenCalledTimes(1);
      const product = shop.state().products.get(12);
      // Changing the stock changes the answer's JSON, so the result compressed earlier must not be
      // sent again.
      if (product) product.amount += 1;
      await get('/api/4.0/sra_products/12', 'br');
      expect(compress).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so that a failed expectation leaves neither the spy nor the changed stock
      // behind; no hook in these tests resets the shop.
      compress.mockRestore();
      shop.reset();
    }
  });
});
