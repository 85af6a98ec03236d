import { StyleSheet } from 'react-native';

import { logoUrl } from './config';
import { readableShade } from './contrast';
import { themeValues } from './themeValues';

const WHITE = '#ffffff';
const LIGHT_GROUNDS = [themeValues.$screenBackgroundColor, themeValues.$grayColor, themeValues.$navBarBackgroundColor];
// A fill's shade also serves as text on the light grounds (a form's error in the danger colour).
const UNDER_WHITE = [WHITE, ...LIGHT_GROUNDS];

/**
 * Where text sits on a theme colour, or is drawn in one, the screens use these shades of it: each the
 * colour itself when it is readable enough (4.5:1), else the lightest darker shade of it that is. The
 * theme colours stay as they are where no text sits on them. A shop that changes its brand changes
 * themeValues only; the shades follow.
 */
export const textShades = {
  /** Fill of buttons and badges with `$primaryColorText` on them. */
  $primaryFill: readableShade(themeValues.$primaryColor, [themeValues.$primaryColorText, ...LIGHT_GROUNDS]),
  /** The brand colour as text (links, secondary buttons) on the light grounds. */
  $primaryInk: readableShade(themeValues.$primaryColor, LIGHT_GROUNDS),
  $discountFill: readableShade(themeValues.$productDiscountColor, UNDER_WHITE),
  $successFill: readableShade(themeValues.$successColor, UNDER_WHITE),
  $dangerFill: readableShade(themeValues.$dangerColor, UNDER_WHITE),
  // Warnings in the amber of the discount label, notes in the blue of the empty lists' circles.
  $warningFill: readableShade(themeValues.$productDiscountColor, UNDER_WHITE),
  $infoFill: readableShade('#3FC9F6', UNDER_WHITE),
  /** The accent of totals (#FD542A) as text. */
  $accentInk: readableShade(themeValues.$drawerPrimaryBadgeColor, LIGHT_GROUNDS),
  $primaryBadgeFill: readableShade(themeValues.$drawerPrimaryBadgeColor, UNDER_WHITE),
  $secondaryBadgeFill: readableShade(themeValues.$drawerSecondaryBadgeColor, UNDER_WHITE),
  $drawerHeaderInk: readableShade(themeValues.$drawerHeaderTextColor, [themeValues.$drawerHeaderBackgroundColor, WHITE]),
  $discussionMessageInk: readableShade(themeValues.$discussionMessageColor, LIGHT_GROUNDS),
  $navBarButtonInk: readableShade(themeValues.$navBarButtonColor, LIGHT_GROUNDS),
} as const;

/** A colour the screens fix (a status, a stock line) as text on the light grounds. */
export function readableInk(colour: string): string {
  return readableShade(colour, LIGHT_GROUNDS);
}

/** A colour the screens fix as the fill under white text. */
export function readableFill(colour: string): string {
  return readableShade(colour, UNDER_WHITE);
}

export const theme = { ...themeValues, ...textShades, $logoUrl: logoUrl } as const;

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
