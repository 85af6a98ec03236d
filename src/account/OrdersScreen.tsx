/*
 * Fetches the shopper's orders on mount and lists them, with a row opening that order's detail
 * screen. The fetch writes to the orders slice, and the screen copies changes of that slice into
 * its own state, which is what it renders. That keeps a list left in the store by an earlier visit
 * off the screen until the new read ends. The same mount effect sets the title, the nav-bar
 * buttons and the handler that answers them.
 */
import { useEffect, useState } from 'react';
import { FlatList, type ListRenderItemInfo, Text, TouchableOpacity, View } from 'react-native';

import { useSliceChanges } from '../store/useSliceChanges';
import { registerDrawerDeepLinks } from '../links';
import { barButton, setButtonsWhenIconsReady } from '../shell/barButtons';
import BrowseCatalogButton from '../shell/controls/BrowseCatalogButton';
import EmptyList from '../shell/controls/EmptyList';
import { priceText } from '../shell/controls/priceText';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import type { NavigatorEvent, ScreenProps } from '../shell/navigation';
import { formatPrice } from '../shell/text';
import { createStyles, GREY_TEXT } from '../shell/theme';
import { textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch } from '../store/hooks';
import { ordersActions, selectOrders } from './ordersSlice';
import { newestFirst, shortDate } from './orderDates';
import { getOrderStatus } from './orderStatus';

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$screenBackgroundColor },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
  },
  left: { flex: 1, marginRight: 10 },
  title: { fontWeight: 'bold', fontSize: 0.9 * t.$rem, color: t.$darkColor },
  email: { marginTop: 2, fontSize: 0.7 * t.$rem, color: GREY_TEXT },
  right: { alignItems: 'flex-end' },
  // Large text (19 bold is 14 points): the statuses' own colours are light on white.
  status: { fontSize: 19, fontWeight: 'bold' },
  total: { marginTop: 2, fontWeight: 'bold', fontSize: 0.7 * t.$rem, color: t.$darkColor },
}));

/** The signed-in shopper's orders, the first page the shop gives, with coloured statuses. */
export default function OrdersScreen({ navigator }: ScreenProps<'Orders'>) {
  const dispatch = useAppDispatch();
  const [orders, setOrders] = useState<Body[]>([]);
  // Every visit shows the spinner until its own read ends.
  const [fetching, setFetching] = useState(true);

  // Fetching follows the slice, so a failed read also ends the spinner; with no items stored, the
  // empty list then shows.
  useSliceChanges(selectOrders, (changed) => {
    // The spread makes a new array, so sorting or reuse in the slice's own data never shares a
    // reference with this state.
    setOrders([...newestFirst(changed.items, changed.params)]);
    setFetching(changed.fetching);
  });

  useEffect(() => {
    navigator.setTitle(gettext('Orders').toUpperCase());
    const unsubscribe = navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      // Deep links see every event first; the check below would otherwise drop those that are not
      // button presses.
      registerDrawerDeepLinks(event, navigator);
      if (event.type !== 'NavBarButtonPress') return;
      // These ids must match those of the buttons set below, or a press does nothing.
      if (event.id === 'sideMenu') navigator.toggleDrawer();
      else if (event.id === 'cart') navigator.showModal('Cart');
      else if (event.id === 'search') navigator.showModal('Search', {}, { title: gettext('Search') });
    });
    // The buttons wait for their icons. The returned function is called on cleanup, as the screen
    // may close before they are ready.
    const dropButtons = setButtonsWhenIconsReady(navigator, () => ({
      leftButtons: [barButton.menu()],
      rightButtons: [barButton.cart(), barButton.search()],
    }));
    void dispatch(ordersActions.fetch());
    // Runs when the screen unmounts or before the effect repeats, so an old event handler does not
    // stay beside a new one.
    return () => {
      dropButtons();
      unsubscribe();
    };
  }, [dispatch, navigator]);

  const renderItem = ({ item }: ListRenderItemInfo<Body>) => {
    // A status code the app does not know gives an empty label, and the row can still be pressed.
    const status = getOrderStatus(item.status);
    // Empty parts are dropped before joining, so the dot appears only between a date and an e-mail
    // that are both present.
    return (
      <TouchableOpacity
        style={styles.row}
        accessibilityRole="button"
        testID="order-row"
        onPress={() => navigator.push('OrderDetail', { orderId: textOf(item.order_id) }, { backButtonTitle: '' })}
      >
        <View style={styles.left}>
          <Text style={styles.title}>{`#${textOf(item.order_id)} ${textOf(item.firstname)} ${textOf(item.lastname)}`}</Text>
          <Text style={styles.email} numberOfLines={1}>{[shortDate(item.timestamp), textOf(item.email)].filter((part) => part !== '').join(' · ')}</Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.status, { color: status.color }]}>{status.label}</Text>
          <Text style={styles.total}>{formatPrice(priceText(item.total_formatted))}</Text>
        </View>
      </TouchableOpacity>
    );
  };

  if (fetching) return <Spinner visible mode="content" />;
  // Keys join the order id and the index, so a repeated id still gives distinct keys: 101-0 and
  // 101-1.
  return (
    <FlatList
      style={styles.page}
      data={orders}
      keyExtractor={(item, index) => `${textOf(item.order_id)}-${index}`}
      renderItem={renderItem}
      ListEmptyComponent={
        <>
          <EmptyList />
          <BrowseCatalogButton navigator={navigator} />
        </>
      }
    />
  );
}
