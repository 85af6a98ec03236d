/*
 * Checks the address a picture is loaded from, with the variants list passed in directly, and then
 * how the shop settings produce that list from the environment. The two halves meet in the same
 * comma-separated text, where an empty one means plain addresses.
 */
import { readShopSettings } from '../../settings/shopSettings';
import { REAL_SHOP_ENV } from '../../settings/testShop';
import { pictureAddressFor } from './pictureAddress';

const BANNER = 'https://shop.example.ru/images/banners/7.png';

describe('pictureAddressFor', () => {
  // Columns are variants, box width, pixel ratio, own width and result. A box of 412 at 1.75 needs
  // 721 pixels, which rounds up to 800; at 3 it needs 1236, rounded to 1280, and the picture's own
  // 800 caps it. An own width of "800px" or 0 is ignored, so 100 at 2 gives 200, rounded to 240.
  it.each<[string, string, number, number, unknown, string]>([
    ['the plain address when the shop serves no variants', '', 412, 1.75, '800', BANNER],
    ['the box in pixels, up to the next 80', 'webp', 412, 1.75, undefined, `${BANNER}?w=800&fm=webp`],
    ['no more than the picture\'s own width, sent as a text', 'webp', 412, 3, '800', `${BANNER}?w=800&fm=webp`],
    ['no more than its own width, sent as a number', 'avif,webp', 360, 3, 640, `${BANNER}?w=640&fm=avif`],
    ['a width past a text that is no number', 'webp', 100, 2, '800px', `${BANNER}?w=240&fm=webp`],
    ['a width past a width of 0', 'webp', 100, 1, 0, `${BANNER}?w=160&fm=webp`],
    ['the width alone for sizes', 'sizes', 150, 2, undefined, `${BANNER}?w=320`],
    ['the first format listed after sizes', 'sizes,webp', 150, 2, undefined, `${BANNER}?w=320&fm=webp`],
    ['the plain address before the box is laid out', 'webp', 0, 2, undefined, BANNER],
  ])('%s', (_, variants, width, ratio, ownWidth, expected) => {
    expect(pictureAddressFor(BANNER, width, ratio, variants, ownWidth)).toBe(expected);
  });

  it('keeps the query and the fragment of an address that has them', () => {
    // The address already has a query, so the new part joins with "&", and it goes in before the
    // fragment.
    expect(pictureAddressFor('https://cdn.example.ru/p.png?v=3#x', 100, 1, 'webp')).toBe('https://cdn.example.ru/p.png?v=3&w=160&fm=webp#x');
  });
});

describe('SHOP_PICTURE_VARIANTS', () => {
  it.each([
    ['the demo shop', {}, 'webp'],
    ['a shop of its own that names none', REAL_SHOP_ENV, ''],
    ['a shop of its own that names some', { ...REAL_SHOP_ENV, SHOP_PICTURE_VARIANTS: 'avif,webp' }, 'avif,webp'],
  ])('%s', (_, env, expected) => {
    expect(readShopSettings(env).pictureVariants).toBe(expected);
  });

  it('alone does not make the build one for a shop of its own', () => {
    // Comparing with the settings of an empty environment proves that no other field changes.
    expect(readShopSettings({ SHOP_PICTURE_VARIANTS: 'sizes' })).toEqual({ ...readShopSettings({}), pictureVariants: 'sizes' });
  });

  it.each(['gif', 'webp,webp', 'webp, avif', 'WEBP', ','])('refuses %j and names the setting', (value) => {
    // The same environment without this value is read without an error above, so the refusal comes
    // from the value: an unknown name, a repeat, a space, capitals or empty names.
    expect(() => readShopSettings({ ...REAL_SHOP_ENV, SHOP_PICTURE_VARIANTS: value })).toThrow('SHOP_PICTURE_VARIANTS (pictureVariants)');
  });
});
