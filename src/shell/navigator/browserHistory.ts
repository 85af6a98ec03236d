// The browser's part in navigation: its Back and Forward buttons, Escape, and a reload. Phones
// have none of it (browserHistory.native.ts); the web form is browserHistory.web.ts.
import type { NavState } from './backSteps';

export type BrowserHistory = {
  /** The tree a reload of the page left, to start the first tree with; undefined: start at home. */
  savedState(): NavState | undefined;
  /** Each new state of the tree, and the first state of every new tree. */
  follow(state: NavState): void;
  /**
   * Listens for Back, Forward and Escape until the returned stop: `step` takes one step back
   * (or the one Escape asks for) in the current tree, `current` reads it.
   */
  listen(tree: HistoryTree): () => void;
};

export type HistoryTree = {
  current(): NavState | undefined;
  goBack(): void;
  escape(): void;
};

// Provided by the platform file; bundlers and Jest resolve the sibling, never this one.
export declare const browserHistory: BrowserHistory;
