// For tests: the settings of a shop other than the demo one, every setting without a safe default
// given and none of them the demo shop's.
export const REAL_SHOP_ENV = {
  SHOP_BASE_URL: 'https://shop.example.ru/api/4.0/',
  SHOP_SITE_URL: 'https://shop.example.ru/index.php',
  SHOP_API_KEY: '0123456789abcdef0123456789abcdef',
  SHOP_USERNAME: 'api@shop.example.ru',
  SHOP_NAME: 'Пример',
  SHOP_CLIENT_USERNAME: 'reader@shop.example.ru',
  SHOP_CLIENT_API_KEY: 'ReaderKey0123456789abcdefGHIJKLM',
  SHOP_CLIENT_NAME: 'Пример, чтение',
  SHOP_GUEST_EMAIL: 'guest@shop.example.ru',
  SHOP_GUEST_PASSWORD: 'guest-pass-real',
  SHOP_LOGO_URL: 'https://shop.example.ru/logo.png',
} as const;

/** The forms a value takes in a bundle: as it is, and inside the JSON text of the embedded config. */
export function textFormsOf(value: string): string[] {
  const escaped = value.replace(/[^\x20-\x7e]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return [...new Set([value, escaped])];
}

/**
 * Whether a text carries the value. A short one (a five-digit password) turns up in any bundle by
 * chance, so it counts only as a whole quoted text.
 */
export function carries(text: string, value: string): boolean {
  return textFormsOf(value).some((form) =>
    form.length >= 8 ? text.includes(form) : [`"${form}"`, `'${form}'`, `\\"${form}\\"`].some((quoted) => text.includes(quoted)),
  );
}
