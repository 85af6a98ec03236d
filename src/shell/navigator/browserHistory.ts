// The browser's part in navigation that React Navigation's linking leaves to us: Escape, and the
// whole tree kept for a reload of the page. Phones have none of it (browserHistory.native.ts); the
// web form is browserHistory.web.ts.
import type { NavState } from './backSteps';

export type BrowserHistory = {
  /** The tree a reload of the page left, to start the first tree with; undefined: start from the address. */
  savedState(): NavState | undefined;
  /** Each new state of the tree, and the first state of every new tree. */
  follow(state: NavState): void;
  /** Listens for Escape until the returned stop. */
  listen(tree: HistoryTree): () => void;
};

export type HistoryTree = {
  escape(): void;
};

// Provided by the platform file; bundlers and Jest resolve the sibling, never this one.
export declare const browserHistory: BrowserHistory;
