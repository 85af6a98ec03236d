/*
 * Draws a touchable in one of two looks, chosen by type, and lays the caller's style over it.
 * Plain text children get a matching caption; other children are drawn as given and bring their
 * own text style. The remaining touchable props pass straight through.
 */
import type { ReactNode } from 'react';
import {
  Text,
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { createStyles } from '../theme';

export type ButtonProps = Omit<TouchableOpacityProps, 'style'> & {
  /** "primary"; anything else is the default dark button. */
  type?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const styles = createStyles((t) => ({
  // 44 high at least: a finger's least target.
  primary: {
    backgroundColor: t.$primaryFill,
    paddingVertical: 8,
    paddingHorizontal: 22,
    borderRadius: 4,
    minHeight: 44,
    justifyContent: 'center',
  },
  primaryCaption: {
    textAlign: 'center',
    color: t.$primaryColorText,
    fontSize: t.$rem,
  },
  default: {
    backgroundColor: t.$darkColor,
    padding: 14,
    borderRadius: 4,
    minHeight: 44,
    justifyContent: 'center',
  },
  defaultCaption: {
    textAlign: 'center',
    color: '#fff',
    fontSize: 0.9 * t.$rem,
  },
}));

export default function Button({ type, style, children, ...touchable }: ButtonProps) {
  const isPrimary = type === 'primary';
  // React Native allows text only inside Text, so a bare string or number is wrapped here. Mixed
  // children such as "Buy {n}" arrive as an array and are not wrapped.
  const caption =
    typeof children === 'string' || typeof children === 'number' ? (
      <Text style={isPrimary ? styles.primaryCaption : styles.defaultCaption}>{children}</Text>
    ) : (
      children
    );
  return (
    <TouchableOpacity
      activeOpacity={0.6}
      accessibilityRole="button"
      {...touchable}
      style={[isPrimary ? styles.primary : styles.default, style]}
    >
      {caption}
    </TouchableOpacity>
  );
}
