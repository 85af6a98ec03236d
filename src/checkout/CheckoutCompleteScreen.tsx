/*
 * Reads the placed order by its id and shows its number, payment state, products and addresses,
 * with two ways out: the bar's close button and the button at the bottom. Until the read ends
 * there is only a spinner. A read that gives no order still ends the spinner and leaves the
 * congratulation with the number from the props, while the detail blocks stay hidden. Two states
 * therefore run side by side: one tells whether the read has ended, the other whether it gave an
 * order.
 */
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { dayFirstDate, orderReads, placingTime } from '../account';
import { closeButtonDismisses, closeModalOrGoHome } from '../shell/barButtons';
import Button from '../shell/controls/Button';
import AddressBox from '../shell/controls/AddressBox';
import OrderProductRows from '../shell/controls/OrderProductRows';
import { priceText } from '../shell/controls/priceText';
import SectionBox from '../shell/controls/SectionBox';
import TitledField from '../shell/controls/TitledField';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { formatPrice } from '../shell/text';
import { createStyles, GREY_TEXT } from '../shell/theme';
import { textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch } from '../store/hooks';

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$grayColor },
  content: { paddingVertical: 14 },
  congratulations: { marginHorizontal: 14, fontWeight: 'bold', fontSize: 1.6 * t.$rem, color: t.$darkColor },
  placed: { marginHorizontal: 14, marginTop: 4, marginBottom: 14, fontSize: 0.8 * t.$rem, color: GREY_TEXT },
  orderLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  orderNumber: { fontWeight: 'bold', fontSize: t.$rem, color: t.$darkColor },
  time: { fontSize: 0.8 * t.$rem, color: GREY_TEXT },
  header: { fontWeight: 'bold', fontSize: 0.9 * t.$rem, color: t.$darkColor, marginBottom: 4 },
  more: { marginHorizontal: 14, marginTop: 14 },
}));

/** Whether the shop holds the order as paid: its status "P". */
const isPaid = (order: Body) => textOf(order.status) === 'P';


/** The end of a paid-outside order: what was ordered and where it goes. Its close button ends the checkout. */
export default function CheckoutCompleteScreen({ navigator, orderId }: ScreenProps<'CheckoutComplete'>) {
  const dispatch = useAppDispatch();
  // Starts true, so the first render is the spinner and not an order without its details.
  const [fetching, setFetching] = useState(true);
  // Until it is read (or when it cannot be), the order is known by its number only.
  const [orderDetail, setOrderDetail] = useState<Body | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. An answer that arrives after the screen is left, or after
    // orderId has changed, finds it false and is dropped.
    let isOpen = true;
    navigator.setTitle(gettext('Checkout complete').toUpperCase());
    // The order is placed: the browser's history never opens this checkout again.
    const undoClose = closeButtonDismisses(navigator, true, true);
    // The spinner ends only in this callback, so the read has to resolve on failure too, with an
    // empty result. A rejection would leave the spinner up.
    void dispatch(orderReads.readOrder(orderId)).then((read) => {
      if (!isOpen) return;
      if (read) setOrderDetail(read);
      // Comes after the order is set, so no render shows the page as read while its order is still
      // missing.
      setFetching(false);
    });
    return () => {
      isOpen = false;
      // Takes back the close button's handling, so a new run of the effect does not add a second
      // one.
      undoClose();
    };
  }, [dispatch, navigator, orderId]);

  // Returns only after all the hooks above, because React needs the same hooks to run in each
  // render.
  if (fetching) {
    return (
      <View style={styles.page}>
        <Spinner visible mode="content" />
      </View>
    );
  }
  // The empty object lets the heading read its fields without null checks: order_id is then
  // undefined and the prop's "110" gives "#110". The detail blocks test orderDetail instead, since
  // an empty object would count as true.
  const order = orderDetail ?? {};
  // Within the details, status "P" reads as paid and any other as still to be paid. The delivery
  // date needs a number above zero: a missing one becomes NaN and null becomes 0, and both leave
  // the line out.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.congratulations}>{gettext('Congratulations!')}</Text>
      <Text style={styles.placed}>{gettext('Your order has been successfully placed.')}</Text>
      <SectionBox>
        <View style={styles.orderLine}>
          <Text style={styles.orderNumber}>{`${gettext('order').toUpperCase()} #${textOf(order.order_id ?? orderId)}`}</Text>
          <Text style={styles.time}>{placingTime(order.timestamp)}</Text>
        </View>
        {orderDetail ? (
          <>
            <TitledField title={`${gettext('Total')}:`}>{formatPrice(priceText(orderDetail.total_formatted))}</TitledField>
            <TitledField title="Оплата:">{isPaid(orderDetail) ? 'Оплачен' : 'К оплате'}</TitledField>
            {Number(orderDetail.delivery_date) > 0 ? (
              <TitledField title="Дата доставки">{dayFirstDate(orderDetail.delivery_date)}</TitledField>
            ) : null}
            <Text style={styles.header}>{gettext('Products information').toUpperCase()}</Text>
            <OrderProductRows productGroups={orderDetail.product_groups} />
          </>
        ) : null}
      </SectionBox>
      {orderDetail ? (
        <>
          <AddressBox title={gettext('Billing address')} side="b" order={orderDetail} />
          <AddressBox title={gettext('Shipping address')} side="s" order={orderDetail} emailTitle={gettext('E-mail:')} />
        </>
      ) : null}
      <Button type="primary" style={styles.more} accessibilityRole="button" onPress={() => closeModalOrGoHome(navigator, true)}>
        Продолжить покупки
      </Button>
    </ScrollView>
  );
}
