import { useState } from 'react';
import { Text, View } from 'react-native';

import Icon from '../shell/controls/Icon';
import { gettext } from '../shell/i18n';
import { createStyles, readableFill } from '../shell/theme';

const STEP_TITLES = ['Authentication', 'Delivery', 'Shipping', 'Payment method'] as const;

const styles = createStyles((t) => ({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    overflow: 'hidden',
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#E7E7E7',
  },
  item: { flexDirection: 'row', alignItems: 'center', height: 48, paddingLeft: 12, paddingRight: 26 },
  done: { width: 27, height: 27, opacity: 0.4 },
  circle: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  activeCircle: { backgroundColor: t.$darkColor },
  nextCircle: { backgroundColor: readableFill('#989898') },
  number: { color: '#fff', fontSize: 12 },
  title: { marginLeft: 8, color: t.$darkColor, fontSize: 0.9 * t.$rem },
  // Each line 30 long, turned about its middle; the two meet at the strip's middle height.
  separator: { position: 'absolute', right: 0, top: 0, width: 20, height: 48 },
  line: { position: 'absolute', left: 6, width: 1, height: 30, backgroundColor: '#D6D6D6' },
  lineUp: { top: -4, transform: [{ rotate: '-30deg' }] },
  lineDown: { top: 22, transform: [{ rotate: '30deg' }] },
}));

// A ">" of two thin lines at the right end of each item.
function Separator() {
  return (
    <View style={styles.separator}>
      <View style={[styles.line, styles.lineUp]} />
      <View style={[styles.line, styles.lineDown]} />
    </View>
  );
}

/** Where the shopper is among the four checkout steps; it takes its step once, when first shown. */
export default function CheckoutSteps({ step }: { step: number }) {
  const [active] = useState(step);
  return (
    <View style={styles.strip} pointerEvents="none" testID="checkout-steps">
      {STEP_TITLES.map((msgid, index) => (
        <View key={msgid} style={styles.item}>
          {index < active ? (
            <Icon name="check" size={27} style={styles.done} testID={`step-done-${index + 1}`} />
          ) : (
            <View style={[styles.circle, index === active ? styles.activeCircle : styles.nextCircle]}>
              <Text style={styles.number}>{index + 1}</Text>
            </View>
          )}
          {index === active ? <Text style={styles.title}>{gettext(msgid)}</Text> : null}
          <Separator />
        </View>
      ))}
    </View>
  );
}
