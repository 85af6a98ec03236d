/*
 * Stands in for a screen's navigator in tests: operations are only recorded, and events travel
 * from `emit` to the handlers the screen has registered.
 */
import type { Navigator, NavigatorEvent } from '../navigation';

/**
 * The operation's name, then its arguments as passed: `push(x)` is kept as `['push', x]`.
 */
export type NavigatorCall = [operation: string, ...args: unknown[]];

/**
 * A navigator that records every call in order and lets a test send events to the screen; the
 * screen sits in a modal unless `inModal` is false.
 */
export function fakeNavigator({ inModal = true }: { inModal?: boolean } = {}): {
  navigator: Navigator;
  calls: NavigatorCall[];
  emit: (event: NavigatorEvent) => void;
  listenerCount: () => number;
} {
  const calls: NavigatorCall[] = [];
  const handlers = new Set<(event: NavigatorEvent) => void>();
  const record =
    (operation: string) =>
    (...args: unknown[]) => {
      calls.push([operation, ...args]);
    };
  const navigator: Navigator = {
    push: record('push'),
    pop: record('pop'),
    resetTo: record('resetTo'),
    showModal: record('showModal'),
    dismissModal: record('dismissModal'),
    // Answers from the option and leaves no entry in `calls`.
    isInModal: () => inModal,
    toggleDrawer: record('toggleDrawer'),
    setTitle: record('setTitle'),
    keepPassProps: record('keepPassProps'),
    setButtons: record('setButtons'),
    showInAppNotification: record('showInAppNotification'),
    handleDeepLink: record('handleDeepLink'),
    setOnNavigatorEvent: (handler) => {
      // A fresh wrapper for each registration: the same handler registered twice counts as two,
      // and each returned function removes only its own.
      const own = (event: NavigatorEvent) => handler(event);
      handlers.add(own);
      return () => handlers.delete(own);
    },
  };
  return {
    navigator,
    calls,
    emit: (event) => handlers.forEach((handler) => handler(event)),
    listenerCount: () => handlers.size,
  };
}
