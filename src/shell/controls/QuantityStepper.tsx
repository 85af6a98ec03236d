import { Text, TouchableOpacity, View } from 'react-native';

import { accessibleNames } from '../accessibleNames';
import { createStyles, GREY_TEXT } from '../theme';

export type QuantityStepperProps = {
  value?: number;
  step?: number;
  onChange?: (amount: number) => void;
};

const styles = createStyles((t) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#EBEBEB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { fontSize: 1.3 * t.$rem, color: t.$darkColor },
  value: { width: 36, textAlign: 'center', fontWeight: 'bold', color: GREY_TEXT, fontSize: t.$rem },
}));

function doNothing() {}

/**
 * "-", the amount, "+". It only proposes amounts: what shows changes when the caller passes a new
 * value, so quick presses all start from the amount last applied.
 */
export default function QuantityStepper({ value = 1, step = 1, onChange = doNothing }: QuantityStepperProps) {
  // A step that is not a positive number would never move the amount.
  const by = Number.isFinite(step) && step > 0 ? step : 1;
  const shown = value === 0 ? by : value;
  const lower = () => {
    if (shown - by >= 0) onChange(shown - by);
  };
  return (
    <View style={styles.row} testID="quantity-stepper">
      <TouchableOpacity style={styles.button} onPress={lower} accessibilityRole="button" accessibilityLabel={accessibleNames.fewer} testID="stepper-minus">
        <Text style={styles.sign}>{'\u2212'}</Text>
      </TouchableOpacity>
      <Text style={styles.value} testID="stepper-value">
        {shown}
      </Text>
      <TouchableOpacity
        style={styles.button}
        onPress={() => onChange(shown + by)}
        accessibilityRole="button"
        accessibilityLabel={accessibleNames.more}
        testID="stepper-plus"
      >
        <Text style={styles.sign}>+</Text>
      </TouchableOpacity>
    </View>
  );
}
