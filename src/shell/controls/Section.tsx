/*
 * Draws an outer box holding an optional head and an inner box for the children. The head carries
 * the title and a text button, and each box takes a style from the caller that wins over its own.
 */
import type { ReactNode } from 'react';
import { type StyleProp, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { createStyles } from '../theme';

export type SectionProps = {
  title?: string;
  /**
   * Decides alone whether the button is drawn: rightButtonText and onRightButtonPress have no
   * effect while this is false.
   */
  showRightButton?: boolean;
  rightButtonText?: string;
  onRightButtonPress?: () => void;
  /** Laid over the grey outer box. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Laid over the white inner box. */
  wrapperStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The container sets paddingTop, which React Native prefers to a plain padding, so a
 * containerStyle with padding 0 leaves the top gap; paddingTop 0 removes it.
 */
const styles = createStyles((t) => ({
  container: {
    backgroundColor: t.$grayColor,
    paddingTop: 0.5 * t.$rem,
    marginBottom: 0.5 * t.$rem,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 0.7 * t.$rem,
    paddingBottom: 0.5 * t.$rem,
  },
  title: { fontSize: t.$rem, color: t.$darkColor, flexShrink: 1 },
  rightButton: { fontSize: t.$rem, color: t.$primaryInk },
  rightButtonArea: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  wrapper: {
    backgroundColor: t.$screenBackgroundColor,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#eee',
    padding: 0.7 * t.$rem,
  },
}));

/** A titled grey box around a white content box, with an optional text button at the top right. */
export default function Section({
  title = '',
  showRightButton = false,
  rightButtonText = '',
  onRightButtonPress,
  containerStyle,
  wrapperStyle,
  children,
}: SectionProps) {
  // Either part is enough for a head. With a button and no title the empty title text is still
  // drawn, and it is what keeps the button at the right: space-between would put a lone child at
  // the left.
  const hasHead = title !== '' || showRightButton;
  return (
    <View style={[styles.container, containerStyle]} testID="section">
      {hasHead ? (
        <View style={styles.head}>
          <Text style={styles.title}>{title}</Text>
          {showRightButton ? (
            <TouchableOpacity onPress={onRightButtonPress} accessibilityRole="button" style={styles.rightButtonArea}>
              <Text style={styles.rightButton}>{rightButtonText}</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      ) : null}
      <View style={[styles.wrapper, wrapperStyle]} testID="section-content">
        {children}
      </View>
    </View>
  );
}
