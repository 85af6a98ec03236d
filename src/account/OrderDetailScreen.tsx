/*
 * Reads one order by its id when the screen mounts, shows a spinner until the answer arrives, then
 * lays out its products, sums and addresses. The answer is kept as an untyped body, so fields pass
 * through helpers that turn them into text or records before display. A read that yields nothing
 * leads to a notice and a return to the home layout. The repeat button turns the order's lines
 * into a cart request and opens the cart.
 */
import { useEffect, useState } from 'react';
import { ScrollView, Text, TouchableOpacity } from 'react-native';

import { cartActions } from '../checkout';
import AddressBox from '../shell/controls/AddressBox';
import OrderProductRows from '../shell/controls/OrderProductRows';
import { priceText } from '../shell/controls/priceText';
import SectionBox from '../shell/controls/SectionBox';
import Spinner from '../shell/controls/Spinner';
import TitledField from '../shell/controls/TitledField';
import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { formatPrice, stripTags } from '../shell/text';
import { createStyles, GREY_TEXT } from '../shell/theme';
import { isRecord, recordsOf, textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch } from '../store/hooks';
import { notificationsActions } from '../store/notificationsSlice';
import { dayFirstDate, monthFirstDate } from './orderDates';
import { orderReads } from './orderRead';

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$grayColor },
  content: { paddingVertical: 14 },
  heading: { marginHorizontal: 14, fontWeight: 'bold', fontSize: 1.4 * t.$rem, color: t.$darkColor },
  placed: { marginHorizontal: 14, marginTop: 4, marginBottom: 14, fontSize: 0.8 * t.$rem, color: GREY_TEXT },
  header: { fontWeight: 'bold', fontSize: 0.9 * t.$rem, color: t.$darkColor, marginBottom: 4 },
  repeat: { paddingVertical: 12, borderRadius: 4, alignItems: 'center', backgroundColor: t.$primaryFill },
  repeatText: { color: t.$primaryColorText, fontSize: t.$rem },
}));

/** The order again: one entry per product, the later line's amount, no options. */
export function repeatOrderProducts(products: unknown): Record<string, { amount: unknown; product_id: unknown; product_options: Body }> {
  // Keyed by product id as text, so lines that differ in options alone fall under one key.
  const map: Record<string, { amount: unknown; product_id: unknown; product_options: Body }> = {};
  // A missing or malformed product list gives an empty map instead of throwing.
  if (!isRecord(products)) return map;
  for (const line of Object.values(products)) {
    if (!isRecord(line)) continue;
    // Assignment replaces an earlier entry: product 12 with amount 6 and then 2 ends as amount 2.
    // The amounts are not summed.
    map[textOf(line.product_id)] = { amount: line.amount, product_id: line.product_id, product_options: {} };
  }
  return map;
}

/** One placed order: its lines, sums and addresses, and ordering it again. */
export default function OrderDetailScreen({ navigator, orderId }: ScreenProps<'OrderDetail'>) {
  const dispatch = useAppDispatch();
  // Starts true so the first render shows the spinner rather than a page built from the empty
  // order below.
  const [fetching, setFetching] = useState(true);
  const [orderDetail, setOrderDetail] = useState<Body>({});

  useEffect(() => {
    // Belongs to one run of the effect. Cleanup clears it, so an answer arriving after the screen
    // closes or orderId changes sets no state, shows no notice and does not navigate.
    let isOpen = true;
    navigator.setTitle(gettext('Order Detail').toUpperCase());
    void dispatch(orderReads.readOrder(orderId)).then((read) => {
      if (!isOpen) return;
      if (read) {
        // The order is stored along with the end of fetching, so the page has its data when the
        // spinner goes.
        setOrderDetail(read);
        setFetching(false);
        return;
      }
      void dispatch(notificationsActions.show({ type: 'info', title: gettext('Information'), text: gettext('Order not found.') }));
      // The reset waits for the next timer turn, after the notice has been dispatched. Fetching
      // stays true, so the spinner covers the screen until then.
      setTimeout(() => navigator.resetTo('Layouts', {}, { animated: false }), 0);
    });
    return () => {
      isOpen = false;
    };
  }, [dispatch, navigator, orderId]);

  const handleAddToCart = () => {
    const products = repeatOrderProducts(orderDetail.products);
    // The timer is set before the add is dispatched, but its callback cannot run until this
    // handler returns. The cart therefore opens after the add has started, without waiting for the
    // shop's answer.
    setTimeout(() => navigator.showModal('Cart', {}, { animated: false }), 0);
    void dispatch(cartActions.add({ products }));
  };

  // Hooks must stay above this early return, since React needs the same hooks in the same order on
  // every render.
  if (fetching) return <Spinner visible mode="content" />;
  // Names are joined with nothing between them: "Курьер" and "Почта" show as "КурьерПочта".
  const shippingNames = recordsOf(orderDetail.shipping)
    .map((entry) => textOf(entry.shipping))
    .join('');
  // The payment name may carry markup, such as a small tag around the card brands, so tags are
  // stripped. Without a payment record the field is blank.
  const paymentMethod = isRecord(orderDetail.payment_method) ? stripTags(textOf(orderDetail.payment_method.payment)) : '';
  const label = (msgid: string) => `${gettext(msgid)}:`;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>{`${gettext('Order')} #${textOf(orderDetail.order_id)}`}</Text>
      <Text style={styles.placed}>{`${gettext('Placed on')} ${monthFirstDate(orderDetail.timestamp)}`}</Text>
      <SectionBox>
        <Text style={styles.header}>{gettext('Products information').toUpperCase()}</Text>
        <OrderProductRows productGroups={orderDetail.product_groups} />
      </SectionBox>
      <SectionBox>
        <TouchableOpacity style={styles.repeat} accessibilityRole="button" onPress={handleAddToCart}>
          <Text style={styles.repeatText}>{'Повторить заказ'.toUpperCase()}</Text>
        </TouchableOpacity>
      </SectionBox>
      <SectionBox>
        <Text style={styles.header}>{gettext('Summary').toUpperCase()}</Text>
        <TitledField title={label('Payment method')}>{paymentMethod}</TitledField>
        <TitledField title={label('Shipping method')}>{shippingNames}</TitledField>
        <TitledField title="Дата доставки">{dayFirstDate(orderDetail.delivery_date)}</TitledField>
        <TitledField title={label('Subtotal')}>{formatPrice(priceText(orderDetail.subtotal_formatted))}</TitledField>
        <TitledField title={label('Shipping cost')}>{formatPrice(priceText(orderDetail.shipping_cost_formatted))}</TitledField>
        <TitledField title={label('Total')}>{formatPrice(priceText(orderDetail.total_formatted))}</TitledField>
      </SectionBox>
      <SectionBox>
        <AddressBox title={gettext('Billing address')} side="b" order={orderDetail} noContainerStyle />
        <AddressBox title={gettext('Shipping address')} side="s" order={orderDetail} noContainerStyle />
      </SectionBox>
    </ScrollView>
  );
}
