/*
 * Checks the picture store directly and then through the shop's HTTP addresses: which addresses
 * are drawn, that results are kept, and how width and format queries become variants. The direct
 * tests build their own `ImageStore`, so its `size` counts only what that test drew. The HTTP
 * tests for variants share one shop and therefore its cache.
 */
import sharp from 'sharp';

import { ImageStore, picturePaths } from './images';
import { loadSeed } from './seed';
import { createTestShop } from './testShop';

describe('pictures', () => {
  const seed = loadSeed();

  // All seven fit the pattern that `draw` accepts, so it is the lookup among the seed's addresses
  // that turns them away.
  it.each([
    '/images/products/999999-0.png',
    '/images/products/12-7.png',
    '/images/products/7-0.png',
    '/images/categories/9.png',
    '/images/vendors/3.png',
    '/images/banners/123456.png',
    '/images/variants/424242.png',
  ])('draws nothing for %s, which no answer names', (pathname) => {
    const images = new ImageStore('/images/logo.png', seed);
    expect(images.get(pathname)).toBeUndefined();
    expect(images.size).toBe(0);
  });

  it('draws each picture once, keeps no more than the shop names and warms them all ahead of requests', async () => {
    // A small shop: two products, one category and one vendor with pictures.
    const small = { ...seed, products: seed.products.filter((p) => p.product_id === 1 || p.product_id === 2), categories: seed.categories.slice(0, 1), vendors: seed.vendors.slice(0, 1), blocks: {} };
    // Duplicates are already removed from this list, so its length can be compared with the
    // store's size. With `blocks` empty there are no banners, which also spares `warm` their
    // variants.
    const known = picturePaths(small, '/images/logo.png');
    expect(known).toEqual(expect.arrayContaining(['/images/logo.png', '/images/products/1-0.png', '/images/vendors/1.png']));
    const images = new ImageStore('/images/logo.png', small);
    const first = images.get('/images/products/1-0.png');
    // `toBe` compares identity: the same Buffer comes back, not an equal one drawn again.
    expect(images.get('/images/products/1-0.png')).toBe(first);
    // Asks for 1,999 addresses such as `1-1`, `2-2` and `3-0`; those the small shop does not name
    // must leave the cache as it is.
    for (let id = 1; id < 2000; id++) images.get(`/images/products/${id}-${id % 3}.png`);
    expect(images.size).toBeLessThanOrEqual(known.length);
    await images.warm();
    // Equality, where the check above allowed fewer: warming has drawn every address that was
    // still waiting.
    expect(images.size).toBe(known.length);
  });

  it('answers made-up picture addresses over HTTP with 404', async () => {
    const shop = createTestShop();
    try {
      expect((await shop.request('GET', '/images/products/999999-0.png')).statusCode).toBe(404);
      expect((await shop.request('GET', '/images/products/12-0.png')).statusCode).toBe(200);
    } finally {
      await shop.app.close();
    }
  });

  describe('variants, as an image host serves them', () => {
    const shop = createTestShop();
    const fetchPicture = async (address: string) => {
      const response = await fetch(`${await shop.origin()}${address}`);
      return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
    };
    afterAll(() => shop.app.close());

    it('answers the plain address with the drawn PNG, byte for byte', async () => {
      const plain = await fetchPicture('/images/banners/7.png');
      expect(plain.type).toBe('image/png');
      // Drawing depends on the address alone, so a separate store yields the same bytes as the
      // shop's.
      expect(plain.bytes.equals(new ImageStore('/images/logo.png', seed).get('/images/banners/7.png')!)).toBe(true);
      // Its own width in its own format is the same picture.
      expect((await fetchPicture('/images/banners/7.png?w=800&fm=png')).bytes.equals(plain.bytes)).toBe(true);
    });

    // For example, 361 / 80 rounds up to 5 steps, giving 400, and the height follows the 2:1 shape
    // to 200; 721 rounds up to 800, the full width. A width of 2000 is cut to 800. sharp reports
    // AVIF files as `heif`.
    it.each([
      // asked width → served width (steps of 80, never wider than the 800×400 picture)
      ['/images/banners/7.png?w=721&fm=webp', 'image/webp', 'webp', 800, 400],
      ['/images/banners/7.png?w=640&fm=webp', 'image/webp', 'webp', 640, 320],
      ['/images/banners/7.png?w=361&fm=avif', 'image/avif', 'heif', 400, 200],
      ['/images/banners/7.png?w=2000', 'image/png', 'png', 800, 400],
      ['/images/banners/7.png?w=1&fm=png', 'image/png', 'png', 80, 40],
      ['/images/products/12-0.png?fm=webp', 'image/webp', 'webp', 400, 400],
      ['/images/products/12-0.png?w=250&fm=webp', 'image/webp', 'webp', 320, 320],
    ])('%s is a %s of %s, %i×%i', async (address, type, format, width, height) => {
      const picture = await fetchPicture(address);
      expect([picture.status, picture.type]).toEqual([200, type]);
      const meta = await sharp(picture.bytes).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
    });

    it('makes each variant once and serves it smaller than the PNG', async () => {
      // The two equal requests go out together. The store keeps the promise of a variant, so a
      // request arriving during the encoding waits for the same result.
      const [first, again, png] = await Promise.all(['?w=720&fm=webp', '?w=720&fm=webp', ''].map((query) => fetchPicture(`/images/banners/8.png${query}`)));
      expect(first.bytes.equals(again.bytes)).toBe(true);
      expect(first.bytes.length).toBeLessThan(png.bytes.length / 2);
    });

    // 99999 is past `MAX_WIDTH` (4096) and is refused, unlike 2000, which is merely narrowed.
    // Format names are case-sensitive: `w=100` is fine, so `WEBP` is what fails.
    it.each(['?w=0', '?w=12px', '?w=99999', '?w=', '?fm=gif', '?fm=WEBP&w=100'])('refuses %s with 400', async (query) => {
      expect((await fetchPicture(`/images/banners/7.png${query}`)).status).toBe(400);
    });

    it('answers a variant of an address no answer names with 404', async () => {
      // The query is valid here, so the 404 comes from the address.
      expect((await fetchPicture('/images/banners/123456.png?w=320&fm=webp')).status).toBe(404);
    });
  });
});
