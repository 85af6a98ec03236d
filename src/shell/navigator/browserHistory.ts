// The browser's part in navigation that React Navigation's linking leaves to us: Escape, the whole
// tree kept for a reload of the page, and an address mended after a move that went astray. Phones have none of it (browserHistory.native.ts); the
// web form is browserHistory.web.ts.
import type { NavState } from './backSteps';

export type BrowserHistory = {
  /** The tree a reload of the page left, to start the first tree with; undefined: start from the address. */
  savedState(): NavState | undefined;
  /** Each new state of the tree, and the first state of every new tree. */
  follow(state: NavState): void;
  /** Listens for Escape, and mends the address after a move through the history, until the returned stop. */
  listen(tree: HistoryTree): () => void;
  /** The modal with this route key closed for good: its entries in the history open home from now on. */
  closedForGood(modalKey: string): void;
};

export type HistoryTree = {
  escape(): void;
  /** The address of the screen shown now; undefined before the tree is ready. */
  address(): string | undefined;
};

// Provided by the platform file; bundlers and Jest resolve the sibling, never this one.
export declare const browserHistory: BrowserHistory;
