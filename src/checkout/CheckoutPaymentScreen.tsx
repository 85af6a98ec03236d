import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { ordersActions } from '../account';
import { nextPaint } from '../shell/afterPaint';
import { closeModalOrGoHome } from '../shell/barButtons';
import Icon from '../shell/controls/Icon';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { stripTags } from '../shell/text';
import { createStyles, GREY_TEXT } from '../shell/theme';
import { isRecord, textOf } from '../store/answerFields';
import type { RootState } from '../store/store';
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
import OrderProductRows from '../shell/controls/OrderProductRows';
import RadioGroup from '../shell/controls/RadioGroup';
import SectionBox from '../shell/controls/SectionBox';
import { paymentsActions } from './paymentsActions';
import { cartSignature, isSameCart, isSelectionOffered, type ShownCart, shownCartOf } from './shownCart';
import { showStepNotice } from './stepNotice';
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
  changed: { marginHorizontal: 14, marginTop: 10, fontSize: 0.9 * t.$rem, color: t.$dangerColor },
  lines: { marginTop: 10, paddingHorizontal: 14, backgroundColor: '#fff' },
}));

type FormProps = PaymentFormProps & { method: Body; phone: string };

function PaymentForm({ method, phone, ...props }: FormProps) {
  switch (paymentFormOf(method)) {
    case 'comment':
      return <CommentForm {...props} />;
    case 'creditCard':
      return <CreditCardForm {...props} />;
    case 'check':
      return <CheckForm {...props} />;
    case 'phone':
      return <PhoneForm phone={phone} {...props} />;
    case 'paypalExpress':
      return <PaypalExpressForm {...props} />;
    case 'yandexMoney':
      return <YandexMoneyForm {...props} />;
    default:
      return null;
  }
}

export const CART_CHANGED_TEXT = 'Корзина изменилась: проверьте товары и сумму и нажмите «Разместить заказ» ещё раз.';
export const SHIPPING_CHANGED_TEXT = 'Способы доставки для корзины изменились. Выберите способ доставки снова.';
export const LOST_PAYMENT_TEXT = 'Выбранный способ оплаты больше недоступен. Выберите способ оплаты снова.';

/** An order placed with a settlement method and not paid yet: paying again pays it. */
type PlacedOrder = { orderId: string; cart: string };

/** What a reload brings back: the chosen method, the form's keepable fields, the unpaid order. */
type KeptPayment = { paymentId?: string; form: Record<string, string>; placed?: PlacedOrder };

function keptPayment(kept: Body | undefined): KeptPayment {
  const form: Record<string, string> = {};
  if (kept && isRecord(kept.form)) {
    for (const [name, value] of Object.entries(kept.form)) if (typeof value === 'string') form[name] = value;
  }
  const placed = kept && isRecord(kept.placed) ? kept.placed : undefined;
  return {
    paymentId: kept && (typeof kept.payment_id === 'string' || typeof kept.payment_id === 'number') ? String(kept.payment_id) : undefined,
    form,
    placed:
      placed && typeof placed.orderId === 'string' && typeof placed.cart === 'string' ? { orderId: placed.orderId, cart: placed.cart } : undefined,
  };
}

const selectPayments = (state: RootState) => state.cart.payments;

/**
 * The last checkout step: a payment method with its form, and the order. Before any order leaves,
 * the cart is read again: the shop books only the lines and total the step shows. The spinner stays
 * until the shop has answered; a refused order keeps the step with everything the shopper chose.
 */
export default function CheckoutPaymentScreen({
  navigator,
  shipping_id,
  delivery_date,
  profile_id,
  prdata,
  kept,
}: ScreenProps<'CheckoutPayment'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const payments = useAppSelector(selectPayments);
  const items = useMemo(() => supportedPayments(payments), [payments]);
  const [restored] = useState(() => keptPayment(kept));
  const [chosenId, setChosenId] = useState<string | undefined>(restored.paymentId);
  const [fetching, setFetching] = useState(false);
  const [shown, setShown] = useState<ShownCart>(() => {
    const cart = selectCart(store.getState());
    return shownCartOf({ products: cart.products, total_formatted: cart.total_formatted });
  });
  const [hasCartChanged, setCartChanged] = useState(false);
  // The form's kept fields come back once, in the kept method's form.
  const [restoredForm, setRestoredForm] = useState<Record<string, string> | undefined>(restored.form);

  const list = useRef<ScrollView>(null);
  const form = useRef<PaymentFormHandle | null>(null);
  const isPlacing = useRef(false);
  const isOpen = useRef(true);
  const keptForm = useRef(restored.form);
  const placed = useRef(restored.placed);
  const chosenIdRef = useRef(chosenId);

  // The kept method while the cart offers it, else the first one.
  const selectedItem = items.find((item) => textOf(item.payment_id) === chosenId) ?? items[0] ?? null;

  const keepChoices = useCallback(
    (paymentId: string | undefined) =>
      navigator.keepPassProps({ payment_id: paymentId, form: keptForm.current, placed: placed.current }),
    [navigator],
  );

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  // A kept method the cart no longer offers is said once the methods are there.
  const isPaymentUnchecked = useRef(restored.paymentId !== undefined);
  useEffect(() => {
    if (!isPaymentUnchecked.current || items.length === 0) return;
    isPaymentUnchecked.current = false;
    if (!items.some((item) => textOf(item.payment_id) === restored.paymentId)) showStepNotice(navigator, LOST_PAYMENT_TEXT);
  }, [items, navigator, restored.paymentId]);

  /**
   * The shop's cart with the chosen shipping, or undefined when it could not be read or no longer
   * takes the chosen shipping (then the shopper is back on the shipping step).
   */
  const readCart = useCallback(async (stays?: { current: boolean }): Promise<ShownCart | undefined> => {
    const answer = await dispatch(cartActions.recalculateTotal(shipping_id));
    if (!answer || !isOpen.current) return undefined;
    if (!isSelectionOffered(answer, shipping_id)) {
      if (stays) stays.current = false;
      void dispatch(cartActions.fetch(false));
      // Said on the shipping step: this step's own banners end as it closes.
      void dispatch(notificationsActions.show({ type: 'warning', title: gettext('Information'), text: SHIPPING_CHANGED_TEXT }));
      navigator.pop();
      return undefined;
    }
    if (answer.products !== undefined) return shownCartOf(answer);
    // A shop whose recalculation leaves the lines out: they come from a read of the whole cart.
    await dispatch(cartActions.fetch(false));
    if (!isOpen.current) return undefined;
    return shownCartOf({ products: store.getState().cart.products, total_formatted: answer.total_formatted });
  }, [dispatch, navigator, shipping_id, store]);

  // The lines and total as the shop now reckons them with the chosen shipping (a reload included).
  useEffect(() => {
    void readCart(undefined).then((read) => {
      if (read) setShown(read);
    });
  }, [readCart]);

  const onFormReady = useCallback((handle: PaymentFormHandle | null) => {
    form.current = handle;
  }, []);

  const onKeptValuesChange = useCallback(
    (values: Record<string, string>) => {
      keptForm.current = values;
      keepChoices(chosenIdRef.current);
    },
    [keepChoices],
  );

  const choose = (method: Body) => {
    const id = textOf(method.payment_id);
    chosenIdRef.current = id;
    setChosenId(id);
    keptForm.current = {};
    setRestoredForm(undefined);
    keepChoices(id);
    list.current?.scrollTo({ y: 0, animated: true });
  };

  /**
   * Sends the order; its record when the shop took it and the screen is still open. A refused order
   * has queued its error notice; the shopper's choices stay for another try.
   */
  const placeOrder = async (body: Body): Promise<Body | undefined> => {
    const result: { order?: Body } = {};
    await dispatch(
      ordersActions.create(body, (answer) => {
        result.order = answer;
      }),
    );
    return isOpen.current ? result.order : undefined;
  };

  /** The cart as the shop holds it now, when it is the one shown; otherwise the new one is shown and nothing goes. */
  const confirmCart = async (): Promise<ShownCart | undefined> => {
    const isStillShown = { current: true };
    const read = await readCart(isStillShown);
    if (!read) {
      if (isStillShown.current && isOpen.current) {
        void dispatch(notificationsActions.show({ type: 'error', title: gettext('Error'), text: gettext('Something went wrong. Please try again later.') }));
      }
      return undefined;
    }
    if (isSameCart(read, shown)) {
      setCartChanged(false);
      return read;
    }
    setShown(read);
    setCartChanged(true);
    showStepNotice(navigator, CART_CHANGED_TEXT);
    // The badge and the cart screen follow the shop too.
    void dispatch(cartActions.fetch(false));
    return undefined;
  };

  const placeOrderAndComplete = async (method: Body) => {
    const value = await form.current?.validatedValue();
    if (!value) return;
    const cart = await confirmCart();
    if (!cart) return;
    const order = await placeOrder(
      buildDirectOrderBody({
        cartProducts: cart.products,
        deliveryDate: delivery_date,
        shippingId: shipping_id,
        payment: method,
        profileId: profile_id,
        prdata,
        form: value,
      }),
    );
    if (!order) return;
    closeModalOrGoHome(navigator, true);
    void dispatch(notificationsActions.show({ type: 'success', title: gettext('Information'), text: 'Заказ успешно размещен' }));
    void dispatch(cartActions.clear());
  };

  const placeSettlements = async (method: Body) => {
    const cart = await confirmCart();
    if (!cart) return;
    // Paying again after a cancelled payment pays the order already placed for this very cart.
    const earlier = placed.current?.cart === cartSignature(cart) ? placed.current : undefined;
    let orderId = earlier?.orderId;
    if (!orderId) {
      const order = await placeOrder(
        buildSettlementOrderBody({
          cartProducts: cart.products,
          deliveryDate: delivery_date,
          shippingId: shipping_id,
          payment: method,
          profileId: profile_id,
          prdata,
        }),
      );
      if (!order) return;
      orderId = textOf(order.order_id);
      placed.current = { orderId, cart: cartSignature(cart) };
      keepChoices(chosenIdRef.current);
    }
    const paidOrderId = orderId;
    // Busy until the payment page opens: a press meanwhile would start a second settlement.
    let pageOpened = () => undefined as void;
    const isPageOpen = new Promise<void>((resolve) => {
      pageOpened = resolve;
    });
    const hasStarted = await dispatch(
      paymentsActions.settlements(paidOrderId, earlier !== undefined, (answer) => {
        const data = isRecord(answer.data) ? answer.data : {};
        navigator.push(
          'SettlementsCompleteWebView',
          { ...data, orderId: paidOrderId },
          { backButtonTitle: '', title: stripTags(textOf(method.payment)) },
        );
        pageOpened();
      }),
    );
    if (hasStarted) await isPageOpen;
  };

  const handlePlaceOrder = async () => {
    if (!selectedItem || isPlacing.current) return;
    isPlacing.current = true;
    try {
      // The press shows first: drawing the busy window, the checks and the requests' set-up come after its paint.
      await nextPaint();
      setFetching(true);
      if (isSettlementPayment(selectedItem)) await placeSettlements(selectedItem);
      else await placeOrderAndComplete(selectedItem);
    } finally {
      isPlacing.current = false;
      if (isOpen.current) setFetching(false);
    }
  };

  const renderHeader = () => (
    <View>
      <CheckoutSteps step={3} />
      {hasCartChanged ? (
        <Text style={styles.changed} accessibilityRole="alert" testID="cart-changed">
          {CART_CHANGED_TEXT}
        </Text>
      ) : null}
      <View style={styles.lines} testID="payment-lines">
        <OrderProductRows productGroups={[{ products: shown.products }]} />
      </View>
    </View>
  );

  const renderItem = (item: Body, index: number) => {
    const isChosen = selectedItem !== null && item.payment === selectedItem.payment;
    return (
      <TouchableOpacity
        key={`${textOf(item.payment_id)}-${index}`}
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
            keptValues={restoredForm}
            onKeptValuesChange={onKeptValuesChange}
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
        <ScrollView ref={list} keyboardShouldPersistTaps="handled">
          {renderHeader()}
          <RadioGroup onSelect={(index) => items[index] && choose(items[index])}>{items.map(renderItem)}</RadioGroup>
          {renderFooter()}
        </ScrollView>
      </KeyboardAvoidingView>
      <TotalBar
        totalPrice={shown.total}
        btnText={gettext('Place order').toUpperCase()}
        onBtnPress={() => void handlePlaceOrder()}
      />
      <Spinner visible={fetching} />
    </View>
  );
}
