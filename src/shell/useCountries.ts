import { useEffect, useState } from 'react';

import type * as CountriesModule from './countries';

export type Countries = typeof CountriesModule;

let loaded: Countries | null = null;
let loading: Promise<Countries> | null = null;

/**
 * The country list and its look-ups, fetched once: 44 KB of names that only the screens showing
 * an address need, so on the web they come in a chunk of their own.
 */
export function loadCountries(): Promise<Countries> {
  loading ??= import('./countries').then((countries) => (loaded = countries));
  return loading;
}

/** The country list and its look-ups, or null until they are in (the screen redraws then). */
export function useCountries(): Countries | null {
  const [countries, setCountries] = useState(loaded);
  useEffect(() => {
    if (countries) return;
    let isOpen = true;
    void loadCountries().then((list) => {
      if (isOpen) setCountries(list);
    });
    return () => {
      isOpen = false;
    };
  }, [countries]);
  return countries;
}
