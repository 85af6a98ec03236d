import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, type ListRenderItemInfo, Text, TouchableOpacity, View } from 'react-native';

import { ordersActions } from '../account/ordersSlice';
import { closeModalOrGoHome } from '../shell/barButtons';
import Icon from '../shell/controls/Icon';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { stripTags } from '../shell/text';
import { createStyles, GREY_TEXT } from '../shell/theme';
import { isRecord, textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { notificationsActions } from '../store/notificationsSlice';
import { cartActions, selectCart } from './cartSlice';
import CheckoutSteps from './CheckoutSteps';
import { buildDirectOrderBody, buildSettlementOrderBody } from './orderBodies';
import { isSettlementPayment, paymentFormOf, supportedPayments } from './paymentMethods';
import {
  CheckForm,
  CommentForm,
  CreditCardForm,
  type PaymentFormHandle,
  type PaymentFormProps,
  PaypalExpressForm,
  PhoneForm,
  YandexMoneyForm,
} from './PaymentForms';
import { priceText } from '../shell/controls/priceText';
import SectionBox from '../shell/controls/SectionBox';
import { paymentsActions } from './paymentsActions';
import TotalBar from './TotalBar';

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$grayColor },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 14,
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#E7E7E7',
  },
  radio: { marginRight: 8 },
  rowText: { flex: 1, fontSize: t.$rem, color: t.$darkColor },
  footer: { marginTop: 10, paddingBottom: 20 },
  instructions: { marginTop: 8, fontSize: 0.8 * t.$rem, color: GREY_TEXT },
}));

function PaymentForm({ method, phone, onFormReady }: { method: Body; phone: string } & PaymentFormProps) {
  switch (paymentFormOf(method)) {
    case 'comment':
      return <CommentForm onFormReady={onFormReady} />;
    case 'creditCard':
      return <CreditCardForm onFormReady={onFormReady} />;
    case 'check':
      return <CheckForm onFormReady={onFormReady} />;
    case 'phone':
      return <PhoneForm phone={phone} onFormReady={onFormReady} />;
    case 'paypalExpress':
      return <PaypalExpressForm onFormReady={onFormReady} />;
    case 'yandexMoney':
      return <YandexMoneyForm onFormReady={onFormReady} />;
    default:
      return null;
  }
}

/**
 * The last checkout step: a payment method with its form, and the order. The spinner stays until
 * the shop has answered; a refused order keeps the step with everything the shopper chose.
 */
export default function CheckoutPaymentScreen({
  navigator,
  shipping_id,
  delivery_date,
  profile_id,
  prdata,
}: ScreenProps<'CheckoutPayment'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const cart = useAppSelector(selectCart);
  const [items] = useState(() => supportedPayments(store.getState().cart.payments));
  const [selectedItem, setSelectedItem] = useState<Body | null>(items[0] ?? null);
  const [fetching, setFetching] = useState(false);

  const list = useRef<FlatList<Body>>(null);
  const form = useRef<PaymentFormHandle | null>(null);
  const isPlacing = useRef(false);
  const isOpen = useRef(true);

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  const onFormReady = useCallback((handle: PaymentFormHandle | null) => {
    form.current = handle;
  }, []);

  const choose = (method: Body) => {
    setSelectedItem(method);
    list.current?.scrollToOffset({ offset: 0, animated: true });
  };

  /**
   * Sends the order; its record when the shop took it and the screen is still open. A refused order
   * has queued its error notice; the shopper's choices stay for another try.
   */
  const placeOrder = async (body: Body): Promise<Body | undefined> => {
    setFetching(true);
    const placed: { order?: Body } = {};
    await dispatch(
      ordersActions.create(body, (answer) => {
        placed.order = answer;
      }),
    );
    if (!isOpen.current) return undefined;
    setFetching(false);
    return placed.order;
  };

  const placeOrderAndComplete = async (method: Body) => {
    const value = await form.current?.validatedValue();
    if (!value) return;
    const order = await placeOrder(
      buildDirectOrderBody({
        cartProducts: store.getState().cart.products,
        deliveryDate: delivery_date,
        shippingId: shipping_id,
        payment: method,
        profileId: profile_id,
        prdata,
        form: value,
      }),
    );
    if (!order) return;
    closeModalOrGoHome(navigator);
    void dispatch(notificationsActions.show({ type: 'success', title: gettext('Information'), text: 'Заказ успешно размещен' }));
    void dispatch(cartActions.clear());
  };

  const placeSettlements = async (method: Body) => {
    const cartState = store.getState().cart;
    const order = await placeOrder(
      buildSettlementOrderBody({
        cartProducts: cartState.products,
        deliveryDate: delivery_date,
        shippingId: shipping_id,
        payment: method,
        userData: cartState.user_data,
      }),
    );
    if (!order) return;
    const orderId = textOf(order.order_id);
    await dispatch(
      paymentsActions.settlements(orderId, false, (answer) => {
        const data = isRecord(answer.data) ? answer.data : {};
        navigator.push(
          'SettlementsCompleteWebView',
          { ...data, orderId },
          { backButtonTitle: '', title: stripTags(textOf(method.payment)) },
        );
      }),
    );
  };

  const handlePlaceOrder = async () => {
    if (!selectedItem || isPlacing.current) return;
    isPlacing.current = true;
    try {
      if (isSettlementPayment(selectedItem)) await placeSettlements(selectedItem);
      else await placeOrderAndComplete(selectedItem);
    } finally {
      isPlacing.current = false;
    }
  };

  const renderItem = ({ item }: ListRenderItemInfo<Body>) => {
    const isChosen = selectedItem !== null && item.payment === selectedItem.payment;
    return (
      <TouchableOpacity
        style={styles.row}
        accessibilityRole="radio"
        aria-checked={isChosen}
        testID="payment-method"
        onPress={() => choose(item)}
      >
        <Icon name={isChosen ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} style={styles.radio} />
        <Text style={styles.rowText}>{stripTags(textOf(item.payment))}</Text>
      </TouchableOpacity>
    );
  };

  const renderFooter = () => {
    if (!selectedItem) return null;
    return (
      <View style={styles.footer}>
        <SectionBox title={stripTags(textOf(selectedItem.payment))}>
          <PaymentForm
            // A method of another template starts its form afresh.
            key={textOf(selectedItem.payment_id)}
            method={selectedItem}
            phone={textOf(prdata.b_phone)}
            onFormReady={onFormReady}
          />
          {selectedItem.instructions ? (
            <Text style={styles.instructions}>{stripTags(textOf(selectedItem.instructions))}</Text>
          ) : null}
        </SectionBox>
      </View>
    );
  };

  return (
    <View style={styles.page}>
      <KeyboardAvoidingView style={styles.list} behavior="padding">
        <FlatList
          ref={list}
          data={items}
          keyExtractor={(item, index) => `${textOf(item.payment_id)}-${index}`}
          renderItem={renderItem}
          ListHeaderComponent={<CheckoutSteps step={3} />}
          ListFooterComponent={renderFooter()}
          keyboardShouldPersistTaps="handled"
          extraData={selectedItem}
        />
      </KeyboardAvoidingView>
      <TotalBar
        totalPrice={priceText(cart.total_formatted)}
        btnText={gettext('Place order').toUpperCase()}
        onBtnPress={() => void handlePlaceOrder()}
      />
      <Spinner visible={fetching} />
    </View>
  );
}
