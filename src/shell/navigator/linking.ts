// The address table wired into React Navigation's linking: the web's address bar, Back and
// Forward, and the links a phone receives, all read and written through addresses.ts.
import { CommonActions, type LinkingOptions, type NavigationAction, StackActions } from '@react-navigation/native';

import { Platform } from 'react-native';

import { linkPrefixes } from '../linkPrefixes';
import { shownAddress, stateOfAddress, treeCutTo, treeExtendedBy } from './addresses';
import { asNavState, type NavState } from './backSteps';
import type { RootParamList } from './routes';
import { currentTree, navigationRef } from './session';

type LinkAction = ReturnType<NonNullable<LinkingOptions<RootParamList>['getActionFromState']>>;
type LinkState = ReturnType<NonNullable<LinkingOptions<RootParamList>['getStateFromPath']>>;

function topStackKey(root: NavState): string | undefined {
  const top = root.routes[root.index ?? root.routes.length - 1];
  if (top?.name === 'Modal') return top.state?.key;
  return top?.state?.routes[0]?.state?.key;
}

/**
 * A link that comes while the app runs opens its screen over what the shopper has open, as a push
 * or a modal would; home and the orders list start their stack afresh, as the drawer does.
 */
export function actionForLink(state: NavState): NavigationAction | undefined {
  const root = asNavState(navigationRef.isReady() ? navigationRef.getRootState() : undefined);
  const top = state.routes[state.routes.length - 1];
  if (!root?.key) return undefined;
  if (top.name === 'Modal') {
    return { ...StackActions.push('Modal', top.params as RootParamList['Modal']), target: root.key };
  }
  const mainStack = top.state?.routes[0]?.state;
  const pushed = mainStack?.routes[mainStack.routes.length - 1];
  const stackKey = topStackKey(root);
  if (mainStack && pushed && mainStack.routes[0]?.name === 'Layouts' && mainStack.routes.length > 1 && stackKey) {
    return { ...StackActions.push(pushed.name, pushed.params), target: stackKey };
  }
  return { ...CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]), target: root.key };
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: linkPrefixes(),
  getStateFromPath: (path) => {
    // Only the browser's Back and Forward read an address over an open tree; a phone's link opens anew.
    const open = Platform.OS === 'web' ? currentTree() : undefined;
    return ((open && (treeCutTo(open, path) ?? treeExtendedBy(open, path))) ?? stateOfAddress(path)) as LinkState;
  },
  getPathFromState: (state) => shownAddress(state as NavState).address,
  // Linking types only its own navigate and reset here; the container dispatches any action.
  getActionFromState: (state) => actionForLink(state as NavState) as LinkAction,
};
