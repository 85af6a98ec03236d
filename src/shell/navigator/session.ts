import { createNavigationContainerRef, DrawerActions, StackActions } from '@react-navigation/native';

import type { Navigator, OpenArgs, ScreenName } from '../navigation';
import { browserHistory } from './browserHistory';
import { asNavState, escapeStep, type BackStep, type NavState } from './backSteps';
import { routeParams, type RootParamList } from './routes';

/** The mounted navigation tree; a restart of the main screen mounts a new one under the same ref. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

// Open stack screens by route key, so app-wide calls reach the screen on top.
const openScreens = new Map<string, Navigator>();

export function trackScreen(routeKey: string, navigator: Navigator): () => void {
  openScreens.set(routeKey, navigator);
  return () => {
    openScreens.delete(routeKey);
  };
}

/** The handle of the top screen of the topmost open stack (a modal's, else the main one). */
export function topmostNavigator(): Navigator | undefined {
  if (!navigationRef.isReady()) return undefined;
  const key = navigationRef.getCurrentRoute()?.key;
  return key === undefined ? undefined : openScreens.get(key);
}

export function showModal<S extends ScreenName>(screen: S, ...args: OpenArgs<S>): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (!root) return;
  navigationRef.dispatch({
    ...StackActions.push('Modal', { screen, params: routeParams(args) }),
    target: root.key,
  });
}

export function dismissModal(isClosedForGood = false): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (!root || root.routes.length <= 1) return;
  const modalKey = root.routes[root.routes.length - 1]?.key;
  if (isClosedForGood && modalKey !== undefined) browserHistory.closedForGood(modalKey);
  navigationRef.dispatch({ ...StackActions.pop(), target: root.key });
}

export function toggleDrawer(to?: 'open' | 'closed'): void {
  if (!navigationRef.isReady()) return;
  const drawerKey = navigationRef.getRootState()?.routes.find((route) => route.name === 'Main')?.state?.key;
  if (drawerKey === undefined) return;
  const action =
    to === 'open'
      ? DrawerActions.openDrawer()
      : to === 'closed'
        ? DrawerActions.closeDrawer()
        : DrawerActions.toggleDrawer();
  navigationRef.dispatch({ ...action, target: drawerKey });
}

function take(step: BackStep | null): void {
  if (!step) return;
  if (step.kind === 'dismissModal') dismissModal();
  else if (step.kind === 'closeDrawer') navigationRef.dispatch({ ...DrawerActions.closeDrawer(), target: step.drawerKey });
  else navigationRef.dispatch({ ...StackActions.pop(), target: step.stackKey });
}

/** The mounted tree, or undefined before it is ready. */
export function currentTree(): NavState | undefined {
  return navigationRef.isReady() ? asNavState(navigationRef.getRootState()) : undefined;
}

/** Escape: closes the topmost modal, or the open drawer. */
export function closeTopmost(): void {
  const tree = currentTree();
  if (tree) take(escapeStep(tree));
}
