import type { FocusLayerOptions, FocusLayerProps } from './focusLayer';

/**
 * Phones: a hidden layer is left out of the screen reader's reach; a shown one that takes the focus
 * keeps VoiceOver inside it. Native stacks and the native drawer move the reader's focus themselves.
 */
export function useFocusLayer(isShown: boolean, { takesFocus }: FocusLayerOptions = {}): FocusLayerProps {
  return {
    importantForAccessibility: isShown ? 'auto' : 'no-hide-descendants',
    accessibilityElementsHidden: !isShown,
    accessibilityViewIsModal: takesFocus !== undefined && isShown,
  };
}
