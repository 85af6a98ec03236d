import type { BrowserHistory } from './browserHistory';

/** Phones have no browser: their back button reaches the navigator itself. */
export const browserHistory: BrowserHistory = {
  savedState: () => undefined,
  follow: () => undefined,
  listen: () => () => undefined,
  closedForGood: () => undefined,
};
