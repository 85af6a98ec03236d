/** Money is kept in kopecks inside the shop so sums never drift. */
export function toKopecks(rubles: number): number {
  return Math.round(rubles * 100);
}

/** A raw price as such shops send it: a numeric text with three decimals ("150.000"). */
export function priceText(kopecks: number): string {
  return (kopecks / 100).toFixed(3);
}

/**
 * A price ready to show, in the shop's Russian currency format: digit groups split by
 * blanks, "&nbsp;" before the currency sign ("12 345&nbsp;руб.", "99,50&nbsp;руб.").
 * The groups use plain blanks because the app reads a minimum-order subtotal by
 * dropping blanks and reading the leading digits.
 */
export function formatRubles(kopecks: number): string {
  const negative = kopecks < 0;
  const abs = Math.abs(kopecks);
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const fraction = cents === 0 ? '' : `,${String(cents).padStart(2, '0')}`;
  return `${negative ? '-' : ''}${grouped}${fraction}&nbsp;руб.`;
}

export function formatted(kopecks: number): { price: string; symbol: string; value: string } {
  return { price: formatRubles(kopecks), symbol: 'руб.', value: priceText(kopecks) };
}
