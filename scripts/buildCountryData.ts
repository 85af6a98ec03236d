// Writes data/countries.json and data/ru.json.
// Run: npx tsx scripts/buildCountryData.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import isoCountries from 'i18n-iso-countries';

import { interfaceTexts } from './interfaceTexts';
import { regionsByCountry, russianRegions } from './regions';

type StateEntry = { code: string; name: string };
/**
 * Written to countries.json as it stands. The numeric code is a string so that leading zeros
 * survive, as in "004"; the two region entries, AP and EU, leave it empty.
 */
type CountryEntry = {
  code: string;
  code_alpha3: string;
  code_numeric: string;
  name: string;
  states: StateEntry[];
};

const dataDir = join(__dirname, '..', 'data');

// Territories without a permanent population: nobody to deliver to.
const uninhabited = new Set(['AQ', 'BV', 'GS', 'HM', 'IO', 'TF', 'UM']);
// Not an ISO 3166-1 code.
const notIso = new Set(['XK']);

/**
 * These win over the package's English names. The name is also the key of the country's entry in
 * ru.json, so a change here renames that key as well.
 */
const englishNames: Record<string, string> = {
  CN: 'China',
  CD: 'Democratic Republic of the Congo',
  GM: 'Gambia',
  IR: 'Iran',
  KR: 'South Korea',
  MD: 'Moldova',
  MK: 'North Macedonia',
  PS: 'Palestine',
  RS: 'Republic of Serbia',
  TW: 'Taiwan',
  TZ: 'Tanzania',
  TR: 'Turkey',
  US: 'United States',
};

const russianNames: Record<string, string> = {
  RU: 'Россия',
  CN: 'Китай',
  TW: 'Тайвань',
  KP: 'Северная Корея',
  KR: 'Южная Корея',
  CF: 'Центральноафриканская Республика',
  ZA: 'Южно-Африканская Республика',
  AE: 'Объединённые Арабские Эмираты',
  EH: 'Западная Сахара',
  SH: 'Остров Святой Елены',
  PS: 'Палестина',
  RS: 'Республика Сербия',
};

// Regions and withdrawn codes the shop still knows.
const extraCountries: readonly (readonly [CountryEntry, string])[] = [
  [{ code: 'AP', code_alpha3: '', code_numeric: '', name: 'Asia-Pacific', states: [] }, 'Азиатско-Тихоокеанский регион'],
  [{ code: 'EU', code_alpha3: '', code_numeric: '', name: 'Europe', states: [] }, 'Европа'],
  [{ code: 'FX', code_alpha3: 'FXX', code_numeric: '249', name: 'France, Metropolitan', states: [] }, 'Франция, Метрополия'],
  [{ code: 'CS', code_alpha3: 'SCG', code_numeric: '891', name: 'Serbia', states: [] }, 'Сербия'],
  [{ code: 'ZR', code_alpha3: 'ZAR', code_numeric: '180', name: 'Zaire', states: [] }, 'Заир'],
];

/**
 * Keyed by the English state name, not its code. The Russian regions are spread last, so they win
 * over an equal key above them.
 */
const stateTranslations: Record<string, string> = {
  Sofia: 'София',
  'District of Columbia': 'Округ Колумбия',
  ...Object.fromEntries(russianRegions.map(([, name, russian]) => [name, russian])),
};

// Former divisions left out of the catalog; they show in English.
const untranslatedStates = new Set([
  'Avon',
  'Cleveland',
  'Cumberland',
  'Humberside',
  'Huntingdonshire',
  'Middlesex',
  'Westmorland',
  'Carbonia-Iglesias',
  'Medio Campidano',
]);

/**
 * Lists every country that may have states: verifyCountries also requires exactly 13 countries
 * with any, which is the number of keys here.
 */
const expectedStateCounts: Record<string, number> = {
  AU: 8, BG: 1, CA: 13, FR: 96, DE: 16, GR: 51, IT: 107, NL: 12, RU: 83, ES: 52, CH: 26, GB: 129, US: 55,
};

// Texts the screens pass that must stay English.
const missingTexts = ['Quantity', 'Order not found.', 'There are no products in this section', 'E-mail:', 'Paypal', 'Yandex Kassa'];

/**
 * Throws on the first failed condition. The checks of the lists run before the first write, so a
 * failure there leaves both data files as they were.
 */
function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

function firstName(code: string, lang: string): string {
  const name = isoCountries.getName(code, lang, { select: 'official' });
  check(typeof name === 'string' && name !== '', `no ${lang} name for ${code}`);
  // The compiler does not learn from `check` that the name is a string, hence the cast.
  return name as string;
}

/**
 * Takes the package's countries, adds the extra ones, sorts by English name and then attaches
 * regions. The Russian names are returned in a map keyed by the final English name, which is how
 * buildCatalog looks them up.
 */
function buildCountries(): { list: CountryEntry[]; russian: Map<string, string> } {
  const russian = new Map<string, string>();
  const list: CountryEntry[] = [];
  for (const [code, alpha3] of Object.entries(isoCountries.getAlpha2Codes())) {
    if (uninhabited.has(code) || notIso.has(code)) continue;
    const numeric = isoCountries.alpha2ToNumeric(code) ?? '';
    // Applies to the package's codes only; the extra countries join later, some without a number.
    check(/^\d{3}$/.test(numeric), `bad numeric code for ${code}`);
    const name = englishNames[code] ?? firstName(code, 'en');
    list.push({ code, code_alpha3: alpha3, code_numeric: numeric, name, states: [] });
    russian.set(name, russianNames[code] ?? firstName(code, 'ru'));
  }
  for (const [entry, russianName] of extraCountries) {
    // The copy keeps the assignment of regions below from changing the constant entries.
    list.push({ ...entry, states: [] });
    russian.set(entry.name, russianName);
  }
  // Accents and case do not count, so "Åland Islands" sorts between Afghanistan and Albania, not
  // after Z.
  const collator = new Intl.Collator('en', { sensitivity: 'base' });
  list.sort((a, b) => collator.compare(a.name, b.name));

  for (const entry of list) {
    const regions = regionsByCountry[entry.code];
    // Regions keep the order of their source; only code and name go into the file.
    if (regions) entry.states = regions.map(([code, name]) => ({ code, name }));
  }
  return { list, russian };
}

function verifyCountries(list: CountryEntry[]): void {
  // The total includes the five extra countries, so 242 must come from the package.
  check(list.length === 247, `expected 247 countries, got ${list.length}`);
  check(new Set(list.map((c) => c.code)).size === list.length, 'repeated country code');
  // Names must be unique because they serve as catalog keys: two countries with one name would
  // share a translation.
  check(new Set(list.map((c) => c.name)).size === list.length, 'repeated country name');
  for (const [code, count] of Object.entries(expectedStateCounts)) {
    const country = list.find((c) => c.code === code);
    check(country !== undefined, `missing country ${code}`);
    const states = country?.states ?? [];
    check(states.length === count, `${code}: expected ${count} states, got ${states.length}`);
    check(new Set(states.map((s) => s.code)).size === count, `${code}: repeated state code`);
  }
  check(list.filter((c) => c.states.length > 0).length === 13, 'states on an unexpected country');
}

/**
 * Countries go in before states, and the first entry for a name stays: a state called Georgia
 * would reuse the country's text. Adding a country or region, or translating a name, shifts the
 * totals checked here, so they have to be updated with the data.
 */
function buildCatalog(list: CountryEntry[], russian: Map<string, string>): Record<string, unknown> {
  const names = new Map<string, string>();
  for (const country of list) names.set(country.name, russian.get(country.name) ?? country.name);
  for (const country of list) {
    for (const state of country.states) {
      if (state.name === '' || untranslatedStates.has(state.name) || names.has(state.name)) continue;
      // A state without a translation is entered under its own English name, and so counts among
      // the identities below.
      names.set(state.name, stateTranslations[state.name] ?? state.name);
    }
  }

  const identities = [...names].filter(([msgid, text]) => msgid === text).length;
  // With 247 unique countries, 584 of these entries come from states; 831 less the 499 identities
  // leaves 332 names whose Russian text differs.
  check(names.size === 831, `expected 831 country and state entries, got ${names.size}`);
  check(identities === 499, `expected 499 names kept in English, got ${identities}`);
  // Names are spread after the interface texts in the result, so a shared key would silently
  // replace the text.
  for (const msgid of Object.keys(interfaceTexts)) check(!names.has(msgid), `"${msgid}" is both a text and a name`);
  for (const msgid of missingTexts) check(!names.has(msgid) && !(msgid in interfaceTexts), `"${msgid}" must stay English`);

  // The plural rule picks one of three forms: 1 and 21 give form 0, 3 and 22 give form 1, 11 and
  // 12 give form 2.
  return {
    '': {
      language: 'ru',
      'plural-forms':
        'nplurals=3; plural=(n%10==1 && n%100!=11 ? 0 : n%10>=2 && n%10<=4 && (n%100<10 || n%100>=20) ? 1 : 2);',
    },
    ...interfaceTexts,
    '|': '|',
    ...Object.fromEntries(names),
  };
}

const { list, russian } = buildCountries();
verifyCountries(list);
const catalog = buildCatalog(list, russian);
writeFileSync(join(dataDir, 'countries.json'), `${JSON.stringify(list, null, 2)}\n`);
writeFileSync(join(dataDir, 'ru.json'), `${JSON.stringify(catalog, null, 2)}\n`);
// The entry count covers the header, the "|" entry and the interface texts as well as the names.
console.log(`countries: ${list.length}, catalog entries: ${Object.keys(catalog).length}`);
