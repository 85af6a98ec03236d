import { StyleSheet } from 'react-native';

import { logoUrl } from './config';
import { themeValues } from './themeValues';

export const theme = { ...themeValues, $logoUrl: logoUrl } as const;

export type Theme = typeof theme & { $rem: number };

/** The base unit: 18 on windows wider than 340, else 16. */
export function remForWidth(width: number): number {
  return width > 340 ? 18 : 16;
}

let built: Theme | null = null;

/** Built once at start-up, before any screen shows. */
export function buildStylesheet(windowWidth: number): Theme {
  built = { ...theme, $rem: remForWidth(windowWidth) };
  return built;
}

export function currentTheme(): Theme {
  if (!built) throw new Error('The stylesheet is read before start-up built it');
  return built;
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * Styles that use the theme and rem sizes (`t.$rem * 1.2`). The factory runs on
 * first use, after start-up has built the stylesheet, so `$rem` is known.
 */
export function createStyles<T extends NamedStyles<T>>(factory: (t: Theme) => T): T {
  let styles: T | null = null;
  const resolve = () => (styles ??= StyleSheet.create(factory(currentTheme())));
  return new Proxy({} as T, {
    get: (_target, key) => resolve()[key as keyof T],
    ownKeys: () => Reflect.ownKeys(resolve()),
    getOwnPropertyDescriptor: (_target, key) => ({
      enumerable: true,
      configurable: true,
      value: resolve()[key as keyof T],
    }),
  });
}

/** The grey of secondary texts where a screen asks for grey: readable on white and on #FAFAFA (4.7:1). */
export const GREY_TEXT = '#707070';
