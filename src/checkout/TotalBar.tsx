/*
 * Shows the checkout total beside the button that moves the step on. It holds no state: the price
 * and the button's text, handler and disabled flag come from the step that renders it.
 */
import { Text, View } from 'react-native';

import Button from '../shell/controls/Button';
import { gettext } from '../shell/i18n';
import { formatPrice } from '../shell/text';
import { createStyles, GREY_TEXT } from '../shell/theme';

export type TotalBarProps = {
  /**
   * Null and undefined are turned into '' before formatPrice, so the bar can be drawn before a
   * total is known.
   */
  totalPrice: string | null | undefined;
  /**
   * Shown as given, unlike the 'Total' label, which goes through gettext here; the caller passes
   * text that is already translated.
   */
  btnText: string;
  onBtnPress: () => void;
  /**
   * Disabling does three things: it sets aria-disabled, halves the opacity and withholds
   * onBtnPress, so a press cannot reach the step's handler.
   */
  isBtnDisabled?: boolean;
};

const styles = createStyles((t) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 14,
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: '#F1F1F1',
  },
  label: { color: GREY_TEXT, fontSize: 0.8 * t.$rem },
  price: { color: t.$accentInk, fontWeight: 'bold', fontSize: 1.1 * t.$rem },
  disabled: { opacity: 0.5 },
}));

/** The total on the left, the step's button on the right, under every checkout step. */
export default function TotalBar({ totalPrice, btnText, onBtnPress, isBtnDisabled = false }: TotalBarProps) {
  return (
    <View style={styles.bar} testID="total-bar">
      <View>
        <Text style={styles.label}>{gettext('Total').toUpperCase()}</Text>
        <Text style={styles.price} testID="total-price">
          {formatPrice(totalPrice ?? '')}
        </Text>
      </View>
      <Button
        type="primary"
        testID="total-bar-button"
        accessibilityRole="button"
        aria-disabled={isBtnDisabled}
        style={isBtnDisabled ? styles.disabled : undefined}
        onPress={isBtnDisabled ? undefined : onBtnPress}
      >
        {btnText}
      </Button>
    </View>
  );
}
