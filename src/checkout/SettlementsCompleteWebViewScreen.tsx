import { useRef } from 'react';
import { View } from 'react-native';

import { ShopWebView, type WebNavigation } from '../shell/ShopWebView';
import type { ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';
import { useAppDispatch } from '../store/hooks';
import { cartActions } from './cartSlice';
import { isReturnAddress, settlementPageUrl } from './settlementPage';

const styles = createStyles(() => ({
  page: { flex: 1, backgroundColor: '#fff' },
  view: { flex: 1 },
}));

/** The outside service's payment page; its return to the shop empties the cart and ends the checkout. */
export default function SettlementsCompleteWebViewScreen({
  navigator,
  orderId,
  payment_url,
  return_url,
  query_parameters,
}: ScreenProps<'SettlementsCompleteWebView'>) {
  const dispatch = useAppDispatch();
  // Phones report the start and the end of one load: the return counts once per arrival.
  const isAtReturn = useRef(false);

  const onNavigationStateChange = ({ url }: WebNavigation) => {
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
    </View>
  );
}
