/*
 * Adapts gesture handler's swipeable to the shared row props. Its progress and translation values
 * are dropped, and the actions get just a function that closes the row they belong to.
 */
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRowProps } from './SwipeRow';

export function SwipeRow({ children, renderRightActions, rightThreshold, friction, containerStyle }: SwipeRowProps) {
  return (
    <ReanimatedSwipeable
      containerStyle={containerStyle}
      renderRightActions={(_progress: unknown, _translation: unknown, swipeable: SwipeableMethods) =>
        renderRightActions(() => swipeable.close())
      }
      rightThreshold={rightThreshold}
      friction={friction}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
