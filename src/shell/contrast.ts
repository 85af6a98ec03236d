// Contrast as WCAG 2 measures it, and the shade of a colour that text on it (or it as text) needs.

type Rgb = [number, number, number];

function parse(colour: string): Rgb {
  const hex = colour.trim().replace(/^#/, '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[\da-f]{6}$/i.test(full)) throw new Error(`Not a colour the theme can shade: ${colour}`);
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as Rgb;
}

function write([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((part) => Math.round(part).toString(16).padStart(2, '0')).join('')}`;
}

function luminance(colour: string): number {
  const [r, g, b] = parse(colour).map((part) => {
    const c = part / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Normal text needs 4.5:1; text of 18.66 px bold or 24 px and more needs 3:1. */
export const TEXT_CONTRAST = 4.5;

/**
 * The colour itself when it already stands out from every one of `against` by `ratio`, else the lightest
 * darker shade of it (the same hue, mixed with black) that does. Made for light grounds and white text.
 */
export function readableShade(colour: string, against: readonly string[], ratio = TEXT_CONTRAST): string {
  const rgb = parse(colour);
  for (let keep = 1; keep > 0; keep -= 0.01) {
    const shade = write(rgb.map((part) => part * keep) as Rgb);
    if (against.every((other) => contrastRatio(shade, other) >= ratio)) return shade;
  }
  return '#000000';
}
