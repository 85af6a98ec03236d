import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ScreenArgs, ScreenName, ScreenOptions } from '../navigation';

/** What every stack route carries: the opener's passed values and options. */
export type RouteParams<S extends ScreenName = ScreenName> = {
  passProps?: ScreenArgs[S];
  options?: ScreenOptions;
  /** What the screen keeps with its passed values (`keepPassProps`). */
  kept?: Record<string, unknown>;
};

/** Each stack, the main one and each modal's, holds every registered screen. */
export type StackParamList = { [Name in ScreenName]: RouteParams<Name> | undefined };

export type DrawerParamList = { MainStack: undefined };

/** The drawer around the main stack, then the modals above it, each with its own stack. */
export type RootParamList = {
  Main: undefined;
  Modal: NavigatorScreenParams<StackParamList>;
};

/** The opener's arguments as the route keeps them. */
export function routeParams<S extends ScreenName>([passProps, options]: [ScreenArgs[S]?, ScreenOptions?]): RouteParams<S> {
  return { passProps, options };
}
