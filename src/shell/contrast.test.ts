/*
 * Checks the contrast arithmetic on fixed pairs, then the shade search built on it, and last the
 * theme's own colours, so a palette change that leaves text below 4.5:1 fails here.
 */
import { contrastRatio, readableShade } from './contrast';
import { readableFill, textShades } from './theme';
import { themeValues } from './themeValues';

describe('contrastRatio', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#fff', '#fff', 1],
    ['#4fbe31', '#ffffff', 2.4],
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // One decimal means within 0.05. For #767676 the luminance is about 0.181, so 1.05 / 0.231
    // gives 4.54.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('readableShade', () => {
  it('keeps a colour that is readable already', () => {
    expect(readableShade('#242424', ['#ffffff'])).toBe('#242424');
  });

  it('darkens a light one just enough, keeping its hue', () => {
    const shade = readableShade('#4fbe31', ['#ffffff']);
    expect(contrastRatio(shade, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches over-darkening: the fallback, black, would also pass the 4.5 check,
    // at 21.
    expect(contrastRatio(shade, '#ffffff')).toBeLessThan(4.8);
    // The source's channels are 79, 190 and 49, so green, red, blue must stay the descending
    // order.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(shade.slice(at, at + 2), 16));
    expect(g).toBeGreaterThan(r);
    expect(r).toBeGreaterThan(b);
  });
});

describe('the theme', () => {
  const grounds = [themeValues.$screenBackgroundColor, themeValues.$grayColor];
  it.each(Object.entries(textShades))('%s (%s) reads against white and the light greys', (_name, shade) => {
    for (const ground of grounds) expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives white captions a readable fill of the brand green', () => {
    expect(contrastRatio(readableFill(themeValues.$primaryColor), themeValues.$primaryColorText)).toBeGreaterThanOrEqual(4.5);
  });
});
