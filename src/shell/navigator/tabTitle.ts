import type { Route } from '@react-navigation/native';

import { Configuration } from '../config';
import { defaultTitleOf } from './addresses';

// Bars write some titles in capitals ("КОРЗИНА"); a tab reads better in a sentence's case.
function sentenceCase(title: string): string {
  if (title !== title.toUpperCase() || title === title.toLowerCase()) return title;
  const lower = title.toLocaleLowerCase('ru');
  return lower.charAt(0).toLocaleUpperCase('ru') + lower.slice(1);
}

/** The browser tab's title: what the screen on top shows, then the shop's name. */
export function tabTitle(options: { title?: unknown } | undefined, route: Route<string> | undefined): string {
  const own = typeof options?.title === 'string' ? options.title.trim() : '';
  const title = own || (route ? defaultTitleOf(route.name) : '');
  return title ? `${sentenceCase(title)} — ${Configuration.shopName}` : Configuration.shopName;
}
