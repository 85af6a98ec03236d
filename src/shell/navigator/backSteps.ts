// The navigation tree as Escape and a reload of the page see it: the root stack (the drawer around
// the main stack, then one entry per modal), each modal with its own stack.
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { ScreenName } from '../navigation';

type Route = { key?: string; name: string; params?: object; state?: NavState };
/** A navigation state as the container reports it, or as a reload restores it (partial, without keys). */
export type NavState = {
  key?: string;
  index?: number;
  routes: Route[];
  history?: unknown[];
  default?: string;
  type?: string;
  stale?: boolean;
};

export function asNavState(state: NavigationState | PartialState<NavigationState> | undefined): NavState | undefined {
  return state as NavState | undefined;
}

function topIndex(state: NavState | undefined): number {
  if (!state || state.routes.length === 0) return 0;
  return state.index ?? state.routes.length - 1;
}

function drawerOf(root: NavState): NavState | undefined {
  return root.routes.find((route) => route.name === 'Main')?.state;
}

function isDrawerOpen(drawer: NavState | undefined): boolean {
  const entries = (drawer?.history ?? []).filter(
    (entry): entry is { type: string; status?: string } =>
      typeof entry === 'object' && entry !== null && (entry as { type?: unknown }).type === 'drawer',
  );
  const status = entries.length > 0 ? entries[entries.length - 1].status : drawer?.default;
  return status === 'open';
}

const modalsOf = (root: NavState) => root.routes.filter((route) => route.name === 'Modal');

export type BackStep =
  | { kind: 'pop'; stackKey: string }
  | { kind: 'dismissModal' }
  | { kind: 'closeDrawer'; drawerKey: string };

/** What Escape closes: the topmost modal, else the open drawer. */
export function escapeStep(root: NavState): BackStep | null {
  if (modalsOf(root).length > 0) return { kind: 'dismissModal' };
  const drawer = drawerOf(root);
  if (drawer?.key && isDrawerOpen(drawer)) return { kind: 'closeDrawer', drawerKey: drawer.key };
  return null;
}

// Screens a reload does not bring back: the settlement page carries the payment service's
// address and parameters, which are not kept beyond the page's life.
const NOT_RESTORED: ReadonlySet<ScreenName | string> = new Set(['SettlementsCompleteWebView']);

function restorableStack(stack: NavState): NavState | undefined {
  const cut = stack.routes.findIndex((route) => NOT_RESTORED.has(route.name));
  const routes = (cut < 0 ? stack.routes : stack.routes.slice(0, cut)).map(({ name, params }) => ({ name, params }));
  if (routes.length === 0) return undefined;
  return { index: Math.min(topIndex(stack), routes.length - 1), routes };
}

/**
 * The tree a reload starts from: every stack and modal as it was, with the drawer closed and
 * without the screens that are not brought back. Keys go, so the container makes fresh ones.
 */
export function restorableState(root: NavState): NavState {
  const routes: Route[] = [];
  for (const route of root.routes) {
    if (route.name === 'Main') {
      const drawer = route.state;
      const mainStack = drawer?.routes[0]?.state;
      const kept = mainStack ? restorableStack(mainStack) : undefined;
      routes.push({ name: 'Main', state: kept ? { routes: [{ name: 'MainStack', state: kept }] } : undefined });
    } else if (route.name === 'Modal') {
      // A modal that opened on a screen not brought back goes with it.
      const kept = route.state ? restorableStack(route.state) : undefined;
      // The modal's stack goes in its params: a route's `screen` param would otherwise start it anew.
      if (kept && kept.routes[0]?.name === route.state?.routes[0]?.name) {
        const { state: _earlier, ...params } = (route.params ?? {}) as { state?: unknown };
        routes.push({ name: 'Modal', params: { ...params, state: kept } });
      }
    }
  }
  return { index: routes.length - 1, routes };
}
