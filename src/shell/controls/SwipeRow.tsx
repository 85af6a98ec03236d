// A row that a swipe to the left slides aside, laying bare its actions (a "Delete" button).
// Each platform brings its form beside this file: SwipeRow.native.tsx (gesture handler's
// swipeable, on the UI thread) and SwipeRow.web.tsx (a pan responder, so the browser carries
// no gesture library). Bundlers and Jest resolve the sibling, never this one.
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SwipeRowProps = {
  children: ReactNode;
  /** The actions behind the row's right edge; `close` slides the row back over them. */
  renderRightActions: (close: () => void) => ReactNode;
  /** How far past the edge a released row must be to stay open. */
  rightThreshold: number;
  /** How many times slower than the finger the row moves. */
  friction: number;
  containerStyle?: StyleProp<ViewStyle>;
};

export declare function SwipeRow(props: SwipeRowProps): ReactElement;
