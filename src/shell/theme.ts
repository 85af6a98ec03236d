import { StyleSheet } from 'react-native';

import { logoUrl } from './config';

export const theme = {
  $statusBarColor: '#c1c1c1',
  $navBarBackgroundColor: '#FAFAFA',
  $navBarButtonColor: '#989898',
  $navBarButtonFontSize: 10,
  $navBarTextColor: '#242424',
  $screenBackgroundColor: '#fff',
  $contentOverlayColor: 'rgba(0, 0, 0, 0.70)',
  $drawerBgColor: '#fff',
  $drawerHeaderBackgroundColor: '#F2F2F2',
  $drawerHeaderBorderColor: '#D6D6D6',
  $drawerHeaderTextColor: '#7C7C7C',
  $drawerHeaderButtonColor: '#888888',
  $drawerPrimaryBadgeColor: '#FD542A',
  $drawerSecondaryBadgeColor: '#808080',
  $primaryColor: '#4fbe31',
  $primaryColorText: '#fff',
  $successColor: '#7DCFB6',
  $dangerColor: '#D9534F',
  $darkColor: '#242424',
  $grayColor: '#FAFAFA',
  $productDiscountColor: '#EAA944',
  $categoriesBackgroundColor: '#FAFAFA',
  $categoriesHeaderColor: '#000',
  $categoryBlockBackgroundColor: '#FFF',
  $categoryBlockTextColor: '#000',
  $categoryBorderRadius: 6,
  $categoryEmptyImage: '#989898',
  $addToWishListColor: '#989898',
  $ratingStarsColor: '#EAA944',
  $discussionMessageColor: '#808080',
  $logoUrl: logoUrl,
} as const;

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
