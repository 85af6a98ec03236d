/*
 * Draws a titled section that shows either its short view with a button or its full content. One
 * state flag picks between them: the button's press tells the caller, then sets the flag, and the
 * content mounts only at that point.
 */
import { type ReactNode, useState } from 'react';
import { Text, View } from 'react-native';

import { createStyles } from '../theme';
import Button from './Button';

export type SectionBoxProps = {
  title?: string;
  children?: ReactNode;
  /** With it, the box opens collapsed on `simpleView` and this button. */
  buttonText?: string;
  /**
   * Drawn only while collapsed; without `buttonText` it never appears.
   */
  simpleView?: ReactNode;
  onShowMorePress?: () => void;
  /**
   * Drops the frame, padding and side margins, keeping just the bottom margin.
   */
  noContainerStyle?: boolean;
};

const styles = createStyles((t) => ({
  box: {
    marginHorizontal: 10,
    marginBottom: 10,
    padding: 12,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#E7E7E7',
    borderRadius: 4,
  },
  bare: { marginBottom: 10 },
  title: { fontWeight: 'bold', fontSize: 0.9 * t.$rem, color: t.$darkColor, marginBottom: 8 },
  showMore: { marginTop: 10 },
}));

function doNothing() {}

/** A framed section; with `buttonText` it stays collapsed until its button is pressed, then stays open. */
export default function SectionBox({
  title,
  children,
  buttonText,
  simpleView,
  onShowMorePress = doNothing,
  noContainerStyle,
}: SectionBoxProps) {
  const [showMore, setShowMore] = useState(false);
  // Only undefined means no button: an empty `buttonText` still collapses the box.
  const isCollapsed = buttonText !== undefined && !showMore;
  const expand = () => {
    // Runs before the state changes, so if it throws, the box stays collapsed.
    onShowMorePress();
    setShowMore(true);
  };
  return (
    <View style={noContainerStyle ? styles.bare : styles.box}>
      {title ? <Text style={styles.title}>{title.toUpperCase()}</Text> : null}
      {isCollapsed ? (
        <>
          {simpleView}
          <Button style={styles.showMore} accessibilityRole="button" onPress={expand}>
            {buttonText.toUpperCase()}
          </Button>
        </>
      ) : (
        children
      )}
    </View>
  );
}
