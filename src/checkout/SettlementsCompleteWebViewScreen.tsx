import { useRef, useState } from 'react';
import { View } from 'react-native';

import Button from '../shell/controls/Button';
import { ShopWebView, type WebNavigation } from '../shell/ShopWebView';
import type { ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';
import { useAppDispatch } from '../store/hooks';
import { cartActions } from './cartSlice';
import { isReturnAddress, settlementPageUrl } from './settlementPage';

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: '#fff' },
  view: { flex: 1 },
  ways: { padding: 14, borderTopWidth: 1, borderTopColor: '#E7E7E7', backgroundColor: t.$grayColor },
  way: { marginTop: 8 },
}));

/** The outside service's payment page; its return to the shop empties the cart and ends the checkout. */
export default function SettlementsCompleteWebViewScreen({
  navigator,
  orderId,
  payment_url,
  return_url,
  cancel_url,
  query_parameters,
}: ScreenProps<'SettlementsCompleteWebView'>) {
  const dispatch = useAppDispatch();
  // Phones report the start and the end of one load: the return counts once per arrival.
  const isAtReturn = useRef(false);
  // The service's page for a cancelled payment: the order waits, unpaid.
  const [isCancelled, setCancelled] = useState(false);

  const onNavigationStateChange = ({ url }: WebNavigation) => {
    setCancelled(isReturnAddress(url, typeof cancel_url === 'string' ? cancel_url : ''));
    const isReturn = isReturnAddress(url, typeof return_url === 'string' ? return_url : '');
    const hasArrived = isReturn && !isAtReturn.current;
    isAtReturn.current = isReturn;
    if (!hasArrived) return;
    void dispatch(cartActions.clear());
    navigator.push('CheckoutComplete', { orderId }, { backButtonTitle: '', backButtonHidden: true });
  };

  return (
    <View style={styles.page}>
      <ShopWebView
        style={styles.view}
        testID="settlement-page"
        uri={settlementPageUrl(typeof payment_url === 'string' ? payment_url : '', query_parameters)}
        onNavigationStateChange={onNavigationStateChange}
      />
      {isCancelled ? (
        <View style={styles.ways} testID="payment-cancelled">
          {/* Back on the payment step, the same order is paid again. */}
          <Button type="primary" accessibilityRole="button" onPress={() => navigator.pop()}>
            Вернуться к оплате
          </Button>
          <Button
            style={styles.way}
            accessibilityRole="button"
            onPress={() => navigator.push('OrderDetail', { orderId }, { backButtonTitle: '' })}
          >
            Перейти к заказу
          </Button>
        </View>
      ) : null}
    </View>
  );
}
