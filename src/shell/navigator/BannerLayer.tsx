import type { ReactNode } from 'react';

/** Banners draw in the app's own view, above the navigation tree. */
export function BannerLayer({ children }: { children: ReactNode }) {
  return children;
}
