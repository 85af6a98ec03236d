/*
 * Checks both price texts for whole rubles, a fraction with kopecks, grouped millions and zero,
 * each starting from an amount in kopecks.
 */
import { formatRubles, priceText } from './money';

describe('prices as the shop writes them', () => {
  it.each([
    [15000, '150.000', '150&nbsp;руб.'],
    [123456, '1234.560', '1 234,56&nbsp;руб.'],
    [123456700, '1234567.000', '1 234 567&nbsp;руб.'],
    [0, '0.000', '0&nbsp;руб.'],
  ])('%i kopecks: raw %s, shown %s', (kopecks, raw, shown) => {
    expect(priceText(kopecks)).toBe(raw);
    expect(formatRubles(kopecks)).toBe(shown);
  });
});
