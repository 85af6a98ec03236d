import countryData from '../../data/countries.json';

import { gettext } from './i18n';

export type State = { code: string; name: string };

export type Country = {
  code: string;
  code_alpha3: string;
  code_numeric: string;
  name: string;
  states: State[];
};

/** The built-in country list, alphabetical by English name; names are looked up in the catalog once, at start. */
export const CountryList: readonly Country[] = countryData.map((country) => ({
  code: country.code,
  code_alpha3: country.code_alpha3,
  code_numeric: country.code_numeric,
  name: gettext(country.name),
  states: country.states.map((state: State) => ({ code: state.code, name: gettext(state.name) })),
}));

function firstByCode(entries: readonly State[]): Record<string, string> {
  const byCode: Record<string, string> = {};
  for (const { code, name } of entries) {
    if (!Object.hasOwn(byCode, code)) byCode[code] = name;
  }
  return byCode;
}

/** Country code to name, in list order. */
export function getCountries(): Record<string, string> {
  return firstByCode(CountryList);
}

/**
 * State code to name, or null for a country without states. Being a plain object, it is read
 * with whole-number codes ("10".."95") first in ascending order, then the others ("01", "2A")
 * in list order; state pickers show that order.
 */
export function getStates(countryCode: string): Record<string, string> | null {
  const country = getCountryByCode(countryCode);
  return country && country.states.length > 0 ? firstByCode(country.states) : null;
}

export function getCountryByCode(countryCode: string): Country | null {
  return CountryList.find((country) => country.code === countryCode) ?? null;
}
