import type { InAppNotification } from '../navigation';
import { createObservable } from './observable';

export type ShownBanner = InAppNotification & { key: number };

/** The banner on display; a newer one replaces it. */
export const shownBanner = createObservable<ShownBanner | null>(null);

let lastKey = 0;

/** Shows the banner; its key closes it. */
export function showBanner(notification: InAppNotification): number {
  lastKey += 1;
  shownBanner.set({ ...notification, key: lastKey });
  return lastKey;
}

/** Closes the banner with this key, unless a newer one has taken its place. */
export function closeBanner(key: number): void {
  if (shownBanner.get()?.key === key) shownBanner.set(null);
}

/** Closes whatever banner is on display; false when there was none. */
export function closeShownBanner(): boolean {
  if (!shownBanner.get()) return false;
  shownBanner.set(null);
  return true;
}

/** A restart of the main screen discards every open screen, the banner with them. */
export function closeAllBanners(): void {
  shownBanner.set(null);
}
