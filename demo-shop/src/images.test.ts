/*
 * Checks that pictures are drawn only for addresses the seed names, and only once each. Most tests
 * use an ImageStore directly and read its `size` to see what was drawn; the last goes through
 * HTTP.
 */
import { ImageStore, picturePaths } from './images';
import { loadSeed } from './seed';
import { createTestShop } from './testShop';

describe('pictures', () => {
  const seed = loadSeed();

  it.each([
    '/images/products/999999-0.png',
    '/images/products/12-7.png',
    '/images/products/7-0.png',
    '/images/categories/9.png',
    '/images/vendors/3.png',
    '/images/banners/123456.png',
    '/images/variants/424242.png',
  ])('draws nothing for %s, which no answer names', (pathname) => {
    // A fresh store for each row, so a size of 0 proves that the refused address left nothing in
    // the cache.
    const images = new ImageStore('/images/logo.png', seed);
    expect(images.get(pathname)).toBeUndefined();
    expect(images.size).toBe(0);
  });

  it('draws each picture once, keeps no more than the shop names and warms them all ahead of requests', async () => {
    // A small shop: two products, one category and one vendor with pictures.
    const small = { ...seed, products: seed.products.filter((p) => p.product_id === 1 || p.product_id === 2), categories: seed.categories.slice(0, 1), vendors: seed.vendors.slice(0, 1), blocks: {} };
    const known = picturePaths(small, '/images/logo.png');
    expect(known).toEqual(expect.arrayContaining(['/images/logo.png', '/images/products/1-0.png', '/images/vendors/1.png']));
    const images = new ImageStore('/images/logo.png', small);
    const first = images.get('/images/products/1-0.png');
    // toBe compares identity: the second call must return the very same Buffer, not an equal new
    // drawing.
    expect(images.get('/images/products/1-0.png')).toBe(first);
    // Asks for 1,999 addresses, of which the small shop names only a few; the others must not add
    // to the cache.
    for (let id = 1; id < 2000; id++) images.get(`/images/products/${id}-${id % 3}.png`);
    expect(images.size).toBeLessThanOrEqual(known.length);
    await images.warm();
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
});
