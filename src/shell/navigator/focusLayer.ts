// A layer of the screen that comes and goes (the drawer, a modal, the content under the open drawer):
// out of a keyboard's and a screen reader's reach while it is not shown; when it shows it takes the
// focus, and when it goes it gives the focus back. Forms: focusLayer.web.ts, focusLayer.native.ts.
import type { Ref } from 'react';
import type { View, ViewProps } from 'react-native';

export type FocusLayerProps = Pick<ViewProps, 'importantForAccessibility' | 'accessibilityElementsHidden' | 'accessibilityViewIsModal'> & {
  ref?: Ref<View>;
};

export type FocusLayerOptions = {
  /**
   * Moves the focus in when the layer shows (to its first control, or to the layer itself when it
   * holds none), and back to where it was when the layer goes.
   */
  takesFocus?: 'firstControl' | 'itself';
};

/** Props for the View that holds the layer. */
export declare function useFocusLayer(isShown: boolean, options?: FocusLayerOptions): FocusLayerProps;
