/*
 * Checks translation against the real Russian catalog, then the catalog's own contents, then how
 * loadCatalog treats catalogs built by hand. Texts with an entry come back in Russian and the rest
 * fall back to their msgid, with placeholders filled either way. The counts tie the catalog to the
 * country data, so a change in either file can move them.
 */
import catalog from '../../data/ru.json';
import countryData from '../../data/countries.json';
import { deviceLanguage, gettext, loadCatalog } from './i18n';

/**
 * Serves both as the header expected in the real catalog and as the valid base for the hand-made
 * ones. By its plural rule 1 and 21 take form 0, 3 takes form 1, and 5 and 11 take form 2.
 */
const header = {
  language: 'ru',
  'plural-forms':
    'nplurals=3; plural=(n%10==1 && n%100!=11 ? 0 : n%10>=2 && n%10<=4 && (n%100<10 || n%100>=20) ? 1 : 2);',
};

describe('gettext', () => {
  it.each<[string, unknown[], string]>([
    ['Products found: %1', [12], 'Найдено товаров: 12'],
    ['Quantity', [], 'Quantity'],
    ['Save', [], 'Скидка'],
    ['First name', [], 'Контрагент'],
    ['%1 item(s)', [3], '3 шт.'],
    ['Reviews (%1)', ['7'], 'Отзывы (7)'],
    ['|', [], '|'],
    ['Ok', [], 'OK'],
    ['Russian Federation', [], 'Россия'],
    ['Afghanistan', [], 'Афганистан'],
    ['Altajskij kraj', [], 'Алтайский край'],
    ['Moskva', [], 'Москва'],
    ['Bayern', [], 'Bayern'],
    ['', [], ''],
    // exact, case-sensitive match of the whole msgid
    ['cart', [], 'cart'],
    ['Cart ', [], 'Cart '],
    // texts without an entry still get their placeholders
    ['%2 of %1', ['a', 'b'], 'b of a'],
    ['%1, %1 and %10', ['x', 2, 3, 4, 5, 6, 7, 8, 9, 'ten'], 'x, x and ten'],
    ['50%% off %1', ['now'], '50%% off now'],
    // a placeholder without its argument stays as written rather than reading "undefined"
    ['%1 reviews', [], '%1 отзывов'],
    ['%0 and %2', ['one'], '%0 and %2'],
    ['Products found: %1', [null], 'Найдено товаров: %1'],
    ['Products found: %1', [0], 'Найдено товаров: 0'],
  ])('%j with %j gives %j', (msgid, args, expected) => {
    expect(gettext(msgid, ...args)).toBe(expected);
  });

  it.each(['Quantity', 'Order not found.', 'There are no products in this section', 'E-mail:', 'Paypal', 'Yandex Kassa'])(
    '%j has no entry and shows in English',
    (msgid) => {
      // The lookup alone could not tell a missing entry from one whose text equals its msgid, as
      // with "Bayern", so absence is checked first.
      expect(Object.hasOwn(catalog, msgid)).toBe(false);
      expect(gettext(msgid)).toBe(msgid);
    },
  );

  it('speaks Russian only', () => {
    expect(deviceLanguage).toBe('ru');
  });
});

describe('the catalog', () => {
  const entries = Object.entries(catalog).filter(([msgid]) => msgid !== '');
  // A set counts a name shared by several places once, which fits a catalog that holds each msgid
  // once.
  const countryAndStateNames = new Set(
    countryData.flatMap((country) => [country.name, ...country.states.map((state: { name: string }) => state.name)]),
  );
  const nameEntries = entries.filter(([msgid]) => countryAndStateNames.has(msgid));

  it('has the header and single texts only', () => {
    expect(catalog['']).toEqual(header);
    expect(entries.every(([, text]) => typeof text === 'string')).toBe(true);
  });

  it('holds 831 country and state names, 499 of them unchanged', () => {
    expect(nameEntries).toHaveLength(831);
    // The other 332 names have a text that differs from their msgid.
    expect(nameEntries.filter(([msgid, text]) => msgid === text)).toHaveLength(499);
  });

  it('leaves nine state names in English', () => {
    const stateNames = countryData.flatMap((country) => country.states.map((state: { name: string }) => state.name));
    // Empty state names, such as those of the Greek prefectures, have nothing to translate and are
    // not counted as missing.
    const missing = new Set(stateNames.filter((name) => name !== '' && !Object.hasOwn(catalog, name)));
    expect(missing.size).toBe(9);
  });
});

describe('loadCatalog', () => {
  // Each case breaks one demand on the input: an object whose empty key holds a header with both a
  // language and plural forms.
  it.each<[string, unknown]>([
    ['no header', { Cart: 'Корзина' }],
    ['an empty header', { '': {}, Cart: 'Корзина' }],
    ['a header without plural forms', { '': { language: 'ru' }, Cart: 'Корзина' }],
    ['a header without language', { '': { 'plural-forms': header['plural-forms'] } }],
    ['a text as header', { '': 'ru' }],
    ['a list', [header]],
    ['nothing', null],
  ])('refuses a catalog with %s', (_label, json) => {
    expect(() => loadCatalog(json)).toThrow(/catalog/);
  });

  it('refuses a catalog of another language', () => {
    // The header is otherwise valid, so the language alone causes the refusal, and the message
    // must name it.
    expect(() => loadCatalog({ '': { ...header, language: 'de' } })).toThrow(/"de"/);
  });

  it('translates from the catalog it was given and leaves that catalog as it was', () => {
    // In "Rate %1%" the last percent sign is plain text after the placeholder, so 5 gives "Ставка
    // 5%".
    const json = { '': header, Cart: 'Корзина', 'Rate %1%': 'Ставка %1%' };
    const translate = loadCatalog(json);
    expect(translate('Cart')).toBe('Корзина');
    expect(translate('Rate %1%', 5)).toBe('Ставка 5%');
    expect(translate('Total')).toBe('Total');
    expect(json['']).toEqual(header);
  });
});
