const NBSP = '\u00a0';

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  nbsp: NBSP,
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  thinsp: '\u2009',
  ensp: '\u2002',
  emsp: '\u2003',
  minus: '\u2212',
  ndash: '\u2013',
  mdash: '\u2014',
  euro: '€',
  pound: '£',
  yen: '¥',
  cent: '¢',
  laquo: '«',
  raquo: '»',
};

/** Character entities as a shop writes them into its price texts ("&nbsp;", "&#8381;", "&#x20BD;"). */
export function decodeEntities(text: string): string {
  return text.replace(/&(#\d+|#x[\da-f]+|[a-z]+);/gi, (entity, body: string) => {
    if (body.startsWith('#')) {
      const isHex = body[1] === 'x' || body[1] === 'X';
      const code = parseInt(body.slice(isHex ? 2 : 1), isHex ? 16 : 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? entity;
  });
}

/**
 * A shop's price text as a person reads it: entities decoded, and the blanks around the number (between
 * its digit groups, and between it and the currency) no-break spaces, so "3 604 руб." never breaks apart.
 */
export function formatPrice(price: string): string;
export function formatPrice(price: string | null | undefined): string | null | undefined;
export function formatPrice(price: string | null | undefined): string | null | undefined {
  if (!price) return price;
  return decodeEntities(price)
    .replace(/(\d)[ \u00a0]+(?=\S)/g, `$1${NBSP}`)
    .replace(/(\S)[ \u00a0]+(?=\d)/g, `$1${NBSP}`)
    .trim();
}

/** A number the shop sends as a number or as a numeric text ("0", "0.00", 12.5); NaN for anything else. */
export function shopNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value.trim());
}

/** A discount, a list price or a modifier that is really there: a number above 0, whatever type carries it. */
export function isPositive(value: unknown): boolean {
  const number = shopNumber(value);
  return Number.isFinite(number) && number > 0;
}

type NumberStyle = { group: string; decimal: string; hasFraction: boolean };

const RUSSIAN_STYLE: NumberStyle = { group: NBSP, decimal: ',', hasFraction: false };

function writeNumber(value: number, style: NumberStyle): string {
  const cents = Math.round(Math.abs(value) * 100);
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, style.group);
  const fraction = cents % 100;
  const sign = value < 0 && cents !== 0 ? '\u2212' : '';
  return fraction !== 0 || style.hasFraction
    ? `${sign}${whole}${style.decimal}${String(fraction).padStart(2, '0')}`
    : `${sign}${whole}`;
}

/**
 * A raw price ("77.000000", 1234.5) written the way Russian prices are: digit groups, a decimal comma,
 * at most two decimals and none when they are zeros. Anything that is not a number is shown as it came.
 */
export function readableNumber(value: unknown): string {
  const number = shopNumber(value);
  if (!Number.isFinite(number)) return typeof value === 'string' ? value : '';
  return writeNumber(number, RUSSIAN_STYLE);
}

// The number inside a price text: digits with the shop's group and decimal marks between them.
const NUMBER_IN_TEXT = /\d(?:[\d \u00a0\u202f\u2009.,']*\d)?/;

function styleOf(number: string): NumberStyle {
  const fraction = /([.,])(\d{1,2})$/.exec(number);
  const decimal = fraction ? fraction[1] : ',';
  const whole = fraction ? number.slice(0, fraction.index) : number;
  // A number too short for groups ("436") gives no mark: groups as the decimal mark suggests.
  const group = /\D/.exec(whole)?.[0] ?? (decimal === ',' ? NBSP : ',');
  return { group: group === ' ' ? NBSP : group, decimal, hasFraction: fraction !== null };
}

/**
 * Another amount written like one of the shop's price texts: the same currency, digit groups and decimal
 * mark ("436&nbsp;руб." and 796 give "796 руб."). Without a text to follow, the amount alone.
 */
export function priceLike(template: string | null | undefined, value: number): string {
  const shown = formatPrice(template ?? '');
  const match = NUMBER_IN_TEXT.exec(shown);
  if (!match) return readableNumber(value);
  const number = writeNumber(value, styleOf(match[0]));
  return formatPrice(`${shown.slice(0, match.index)}${number}${shown.slice(match.index + match[0].length)}`);
}
