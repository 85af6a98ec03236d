/*
 * Draws the four checkout steps as numbered circles with labels and shows how far the shopper has
 * come. The position of a step is compared with the one stored at mount: lower ones get a check
 * mark, the equal one is highlighted, higher ones are outlined in grey. The labels are functions,
 * so gettext is called while rendering and not when the module loads. The strip takes no touches.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import Icon from '../shell/controls/Icon';
import { gettext } from '../shell/i18n';
import { createStyles, GREY_TEXT } from '../shell/theme';

// "Delivery" and "Shipping" both read "Доставка": the address step says what it asks for.
const STEP_LABELS = [() => gettext('Authentication'), () => 'Адрес доставки', () => gettext('Shipping'), () => gettext('Payment method')];

/**
 * Width and height in points; half of it, 12, is the corner radius that makes the square a circle.
 */
const CIRCLE = 24;

/**
 * The number and label styles are bases that a state style, placed later in the array, partly
 * overrides: a coming step's number turns from white to grey, because its circle has no fill.
 */
const styles = createStyles((t) => ({
  strip: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    minHeight: 50,
    overflow: 'hidden',
    paddingVertical: 6,
    paddingHorizontal: 4,
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#E7E7E7',
  },
  // Each step as wide as its label needs, the rest of the width shared: all four fit 360 points.
  item: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'center', paddingHorizontal: 2 },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  doneCircle: { backgroundColor: t.$primaryFill },
  activeCircle: { backgroundColor: t.$darkColor },
  nextCircle: { borderWidth: 1, borderColor: GREY_TEXT },
  number: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
  nextNumber: { color: GREY_TEXT },
  label: { marginTop: 3, fontSize: 0.65 * t.$rem, lineHeight: 0.85 * t.$rem, textAlign: 'center', color: GREY_TEXT },
  activeLabel: { color: t.$darkColor, fontWeight: 'bold' },
}));

/** Where the shopper is among the four checkout steps; it takes its step once, when first shown. */
export default function CheckoutSteps({ step }: { step: number }) {
  // useState uses its argument only on the first render, so a later step prop is ignored until the
  // component is mounted again.
  const [active] = useState(step);
  return (
    <View style={styles.strip} pointerEvents="none" testID="checkout-steps">
      {STEP_LABELS.map((label, index) => {
        // Both values count from zero. With active 2, indexes 0 and 1 are done, 2 is active and 3
        // is still to come; adding one gives the number the shopper sees.
        const isDone = index < active;
        const isActive = index === active;
        return (
          <View key={index} style={styles.item} testID={`step-${index + 1}`}>
            {isDone ? (
              <View style={[styles.circle, styles.doneCircle]} testID={`step-done-${index + 1}`}>
                <Icon name="check" size={18} color="#fff" accessibilityLabel="Пройден" />
              </View>
            ) : (
              <View style={[styles.circle, isActive ? styles.activeCircle : styles.nextCircle]}>
                <Text style={[styles.number, !isActive && styles.nextNumber]}>{index + 1}</Text>
              </View>
            )}
            <Text style={[styles.label, isActive && styles.activeLabel]} numberOfLines={2}>
              {label()}
            </Text>
          </View>
        );
      })}
    </View>
  );
}
