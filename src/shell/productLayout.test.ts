/*
 * Checks the picture width over sample windows and the constants computed while the module loads,
 * which is why `Dimensions` is mocked.
 */
import { PRODUCT_IMAGE_WIDTH, PRODUCT_NUM_COLUMNS, productImageWidth } from './productLayout';

// A phone 360 points wide.
jest.mock('react-native', () => ({
  Dimensions: { get: (dimension: string) => (dimension === 'window' ? { width: 360, height: 640 } : undefined) },
}));

describe('productImageWidth', () => {
  it.each([
    [360, 148],
    [540, 254],
    [480, 208],
    [481, 224.5],
    [320, 128],
    // cut, not rounded: 187.666665 -> 187.6666
    [375.33333, 155.6666],
    [0.58, -31.71],
  ])('a window %p wide gives %p', (width, expected) => {
    // The margin changes just above 480: 480 gives 240 - 32 = 208, while 481 gives 240.5 - 16 =
    // 224.5.
    expect(productImageWidth(width)).toBeCloseTo(expected, 10);
  });
});

it('takes the window width once the module loads, one product per row', () => {
  expect(PRODUCT_IMAGE_WIDTH).toBe(148);
  expect(PRODUCT_NUM_COLUMNS).toBe(1);
});
