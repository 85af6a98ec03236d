import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export type RadioGroupProps = {
  /** The group's radios are the `accessibilityRole="radio"` controls inside it, in their order. */
  children?: ReactNode;
  /** A radio chosen by the keyboard, by its place among the group's radios. */
  onSelect: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A group of radios; phones' screen readers move through and choose them with their own gestures. */
export default function RadioGroup({ children, style, testID }: RadioGroupProps) {
  return (
    <View style={style} testID={testID} accessibilityRole="radiogroup">
      {children}
    </View>
  );
}
