/*
 * Pins down which picture address is chosen from loosely shaped shop records. The pair helper
 * builds well-formed image pairs, while malformed ones are written out by hand. Both functions are
 * expected to fall through to the next candidate, or to null or an empty list, rather than throw.
 */
import { getImagePath, getProductImagesPaths } from './images';

/**
 * A path left out drops its key altogether, so the lookup meets an absent field rather than an
 * undefined image_path. The icons object is present even when empty.
 */
const pair = (paths: { icon500?: string; icon1000?: string; detailed?: string; icon?: string }) => ({
  icons: {
    ...(paths.icon500 ? { '500x500': { image_path: paths.icon500 } } : {}),
    ...(paths.icon1000 ? { '1000x1000': { image_path: paths.icon1000 } } : {}),
  },
  ...(paths.detailed ? { detailed: { image_path: paths.detailed } } : {}),
  ...(paths.icon ? { icon: { image_path: paths.icon } } : {}),
});

describe('getImagePath', () => {
  // An undefined size lets the default of 500x500 apply, which is why a pair holding just icon1000
  // falls back to its detailed image.
  it.each<[string, object | null | undefined, string | undefined, string | null]>([
    ['the icon of the size', { main_pair: pair({ icon500: 's.jpg', detailed: 'd.jpg', icon: 'i.jpg' }) }, undefined, 's.jpg'],
    ['the detailed image without that icon', { main_pair: pair({ icon1000: 'l.jpg', detailed: 'd.jpg', icon: 'i.jpg' }) }, undefined, 'd.jpg'],
    ['the icon when it is all there is', { main_pair: pair({ icon: 'i.jpg' }) }, undefined, 'i.jpg'],
    ['another size on request', { main_pair: pair({ icon500: 's.jpg', icon1000: 'l.jpg' }) }, '1000x1000', 'l.jpg'],
    ['null without main_pair', { product: 'Hat' }, undefined, null],
    ['null for an empty main_pair', { main_pair: {} }, undefined, null],
    ['null for a main_pair of null', { main_pair: null }, undefined, null],
    ['null for a malformed main_pair', { main_pair: { icons: 'x', detailed: 5, icon: { image_path: '' } } }, undefined, null],
    ['null for no item', undefined, undefined, null],
    ['null for a null item', null, undefined, null],
  ])('gives %s', (_label, item, size, expected) => {
    expect(getImagePath(item, size)).toBe(expected);
  });
});

describe('getProductImagesPaths', () => {
  // Integer-like keys enumerate in ascending order ahead of other strings, so 10, 2, x, 1 are
  // visited as 1, 2, 10, x. The empty x pair adds no path.
  it('lists the main picture, then the pairs in key order', () => {
    const product = {
      main_pair: pair({ icon1000: 'main.jpg', detailed: 'main-d.jpg' }),
      image_pairs: {
        10: pair({ icon: 'ten-i.jpg' }),
        2: pair({ detailed: 'two-d.jpg', icon: 'two-i.jpg' }),
        x: {},
        1: pair({ icon1000: 'one.jpg', detailed: 'one-d.jpg' }),
      },
    };
    expect(getProductImagesPaths(product)).toEqual(['main.jpg', 'one.jpg', 'two-d.jpg', 'ten-i.jpg']);
  });

  it('does not take the main pair icon', () => {
    expect(getProductImagesPaths({ main_pair: pair({ icon: 'i.jpg' }) })).toEqual([]);
    expect(getProductImagesPaths({ main_pair: pair({ icon: 'i.jpg', detailed: 'd.jpg' }) })).toEqual(['d.jpg']);
  });

  it('reads the size it is given and a list of pairs', () => {
    // List entries that are not objects yield no path and are skipped.
    const product = { image_pairs: [pair({ icon500: 'a.jpg', icon1000: 'A.jpg' }), null, 'junk'] };
    expect(getProductImagesPaths(product, '500x500')).toEqual(['a.jpg']);
  });

  // The default parameter covers undefined but not null, which the field lookup has to absorb.
  it.each([undefined, null, {}])('gives nothing for %j', (product) => {
    expect(getProductImagesPaths(product)).toEqual([]);
  });
});
