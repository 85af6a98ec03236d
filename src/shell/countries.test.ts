/*
 * Checks the built-in country data together with the lookups over it: list order, code formats,
 * state records and the null results. The expected names are Russian because the list is
 * translated when its module loads. Exact counts are used, so adding or removing an entry in the
 * data means changing them here too.
 */
import { CountryList, getCountries, getCountryByCode, getStates } from './countries';

describe('CountryList', () => {
  it('has 247 entries, alphabetical by English name', () => {
    expect(CountryList).toHaveLength(247);
    expect(CountryList[0]).toMatchObject({ code: 'AF', name: 'Афганистан' });
    expect(CountryList.at(-1)).toMatchObject({ code: 'ZW' });
  });

  it('holds ISO codes: alpha-2, alpha-3 and three-digit numeric', () => {
    expect(getCountryByCode('RU')).toMatchObject({ code_alpha3: 'RUS', code_numeric: '643', name: 'Россия' });
    // AP and EU carry empty alpha-3 and numeric codes, so the format check has to leave them out.
    const iso = CountryList.filter((country) => country.code !== 'AP' && country.code !== 'EU');
    expect(iso.every((c) => /^[A-Z]{2}$/.test(c.code) && /^[A-Z]{3}$/.test(c.code_alpha3) && /^\d{3}$/.test(c.code_numeric))).toBe(true);
  });

  it.each([
    ['AP', '', ''],
    ['EU', '', ''],
    ['FX', 'FXX', '249'],
    ['CS', 'SCG', '891'],
    ['RS', 'SRB', '688'],
    ['ZR', 'ZAR', '180'],
  ])('keeps %s (alpha-3 %j, numeric %j)', (code, alpha3, numeric) => {
    expect(getCountryByCode(code)).toMatchObject({ code_alpha3: alpha3, code_numeric: numeric });
  });

  it('tells the two Serbias apart', () => {
    expect(getCountryByCode('CS')?.name).not.toBe(getCountryByCode('RS')?.name);
  });
});

describe('getStates', () => {
  it.each([
    ['AU', 8, 'NSW'],
    ['BG', 1, 'SF'],
    ['CA', 13, 'QC'],
    ['FR', 96, '2A'],
    ['DE', 16, 'BAY'],
    ['GR', 51, 'ΑΤΤ'],
    ['IT', 107, 'RM'],
    ['NL', 12, 'NH'],
    ['RU', 83, 'MOW'],
    ['ES', 52, 'M'],
    ['CH', 26, 'ZH'],
    ['GB', 129, 'KEN'],
    ['US', 55, 'DC'],
  ])('%s has %i states, among them %s', (country, count, code) => {
    const states = getStates(country);
    expect(Object.keys(states ?? {})).toHaveLength(count);
    // The code is given as an array path, so it is matched as one whole key.
    expect(states).toHaveProperty([code]);
  });

  // Null covers both a country with no states and a code the list does not hold. "RUS" misses
  // because the lookup compares the two-letter code only.
  it.each(['JP', 'RUS', '', 'XX'])('is null for %j', (code) => {
    expect(getStates(code)).toBeNull();
  });

  it('carries states on exactly the 13 countries', () => {
    expect(CountryList.filter((country) => country.states.length > 0)).toHaveLength(13);
  });

  it('gives the Greek prefectures no names', () => {
    const states = getStates('GR') ?? {};
    expect(Object.values(states).every((name) => name === '')).toBe(true);
    // The range holds Greek capitals, so a Latin letter that looks the same, such as A or T, would
    // fail.
    expect(Object.keys(states).every((code) => /^[\u0391-\u03a9]{3}$/.test(code))).toBe(true);
  });

  it('names the German states', () => {
    const states = getStates('DE') ?? {};
    expect(Object.values(states).every((name) => name !== '')).toBe(true);
    expect(states).toMatchObject({ BAY: 'Bayern', BER: 'Berlin', NDS: 'Niedersachsen', NRW: 'Nordrhein-Westfalen' });
  });

  it('names the Russian regions in Russian', () => {
    const states = getStates('RU') ?? {};
    expect(states).toMatchObject({ ALT: 'Алтайский край', MOW: 'Москва' });
    expect(Object.values(states).every((name) => /^[А-ЯЁ][А-ЯЁа-яё ()—-]+$/.test(name))).toBe(true);
  });

  it('reads the French departments "10".."95" first, then "01".."09", "2A", "2B"', () => {
    // 86 numbers run from 10 to 95; without "20" 85 remain, and the 11 others make the 96
    // departments counted above. A JavaScript object lists whole-number keys first, and "01" with
    // its leading zero is not one.
    const numbered = Array.from({ length: 86 }, (_, i) => String(i + 10)).filter((code) => code !== '20');
    const others = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '2A', '2B'];
    expect(Object.keys(getStates('FR') ?? {})).toEqual([...numbered, ...others]);
  });

  it('hands out a fresh record each time', () => {
    const states = getStates('AU') ?? {};
    // Deleting from one result must not reach the shared list, or a state picker could lose
    // entries for the rest of the session.
    delete states.NSW;
    expect(getStates('AU')).toHaveProperty('NSW', 'New South Wales');
  });
});

describe('getCountries', () => {
  it('maps every code to its name in list order', () => {
    const countries = getCountries();
    // Comparing whole key lists also proves the codes unique, since a repeated code would appear
    // once in the record but twice in the list.
    expect(Object.keys(countries)).toEqual(CountryList.map((country) => country.code));
    expect(countries).toMatchObject({ RU: 'Россия', AF: 'Афганистан', EU: 'Европа', US: 'США' });
  });
});

describe('getCountryByCode', () => {
  it.each(['ru', 'XX', ''])('is null for %j', (code) => {
    expect(getCountryByCode(code)).toBeNull();
  });
});
