/*
 * Draws the cart and turns presses into store operations: amount changes, deletion, clearing and
 * the start of the checkout. Opening dispatches a cart read; the screen shows just a spinner until
 * the store reports a cart that is no longer being fetched, and each such cart also has its
 * quantity steps read again. Rows come from the lines of the last settled cart, so they stay still
 * during a read. Stepper presses are grouped per line before they reach the store and the shop.
 * Checkout reads the vendor first, then decides between sign-in, notice and delivery.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, Text, TouchableOpacity, View } from 'react-native';

import { selectIsLogged } from '../auth';
import { registerDrawerDeepLinks } from '../links';
import { accessibleNames } from '../shell/accessibleNames';
import { barButton, closeModalOrGoHome, setButtonsWhenIconsReady } from '../shell/barButtons';
import BrowseCatalogButton from '../shell/controls/BrowseCatalogButton';
import Icon from '../shell/controls/Icon';
import { priceText } from '../shell/controls/priceText';
import QuantityStepper from '../shell/controls/QuantityStepper';
import Spinner from '../shell/controls/Spinner';
import { SwipeRow } from '../shell/controls/SwipeRow';
import { gettext } from '../shell/i18n';
import { iconsMap } from '../shell/icons';
import { getImagePath } from '../shell/images';
import type { Navigator, NavigatorEvent, ScreenProps } from '../shell/navigation';
import { showAlert } from '../shell/systemAlert';
import { formatPrice } from '../shell/text';
import { createStyles, GREY_TEXT } from '../shell/theme';
import { isRecord, textOf } from '../store/answerFields';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { createAmountUpdates } from './amountUpdates';
import { cartActions, type CartLine, makeSelectSettledLines, selectCart, selectCartLines } from './cartSlice';
import { checkoutReads } from './checkoutReads';
import { minimumOrderText, unmetMinimum } from './minimumOrder';
import { type QuantitySteps, stepOfLine } from './quantitySteps';
import TotalBar from './TotalBar';
import { useSliceChanges } from '../store/useSliceChanges';

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$grayColor },
  list: { flex: 1 },
  listContent: { paddingTop: 10 },
  swipeRow: { marginHorizontal: 10, marginBottom: 10, backgroundColor: t.$navBarBackgroundColor },
  line: {
    flexDirection: 'row',
    padding: 10,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#F1F1F1',
  },
  image: { width: 100, height: 100, marginRight: 10 },
  lineContent: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 0.9 * t.$rem, color: t.$darkColor },
  price: { marginTop: 4, fontSize: 0.8 * t.$rem, color: GREY_TEXT },
  stepper: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end', marginTop: 8 },
  deleteButton: { width: 100, alignItems: 'center', justifyContent: 'center', backgroundColor: t.$dangerFill },
  deleteText: { color: '#fff', fontSize: 0.9 * t.$rem },
  empty: { alignItems: 'center', paddingTop: 3 * t.$rem },
  emptyCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    marginBottom: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#3FC9F6',
  },
  emptyTitle: { fontWeight: 'bold', fontSize: 1.1 * t.$rem, color: t.$darkColor, marginBottom: 6 },
  emptyText: { fontSize: 0.9 * t.$rem, color: GREY_TEXT },
}));

function renderEmptyList(navigator: Navigator) {
  return (
    <View style={styles.empty} testID="cart-empty">
      <View style={styles.emptyCircle}>
        <Icon name="add-shopping-cart" size={60} color="#fff" />
      </View>
      <Text style={styles.emptyTitle}>{gettext('Your shopping cart is empty.')}</Text>
      <Text style={styles.emptyText}>{gettext('Looking for ideas?')}</Text>
      <BrowseCatalogButton navigator={navigator} />
    </View>
  );
}

type CartLineRowProps = {
  line: CartLine;
  step: number;
  /**
   * `amount` is the new total for the line, not the difference: plus on 6 with step 6 reports 12.
   */
  onAmountChange: (line: CartLine, amount: number) => void;
  onDelete: (line: CartLine) => void;
};

/**
 * The amount may arrive as text or be unusable, so the stepper gets it as a number, with 0 for
 * anything that does not convert. The price line prints it as received, for example "6 x 45 руб.".
 */
function CartLineRow({ line, step, onAmountChange, onDelete }: CartLineRowProps) {
  const image = getImagePath(line);
  // `close` comes from the swipe row and folds it back, so the row does not stay open while the
  // deletion is under way.
  const renderDelete = (close: () => void) => (
    <TouchableOpacity
      style={styles.deleteButton}
      accessibilityRole="button"
      testID="cart-line-delete"
      onPress={() => {
        onDelete(line);
        close();
      }}
    >
      <Text style={styles.deleteText}>{gettext('Delete')}</Text>
    </TouchableOpacity>
  );
  return (
    <SwipeRow containerStyle={styles.swipeRow} renderRightActions={renderDelete} rightThreshold={40} friction={2}>
      <View style={styles.line} testID="cart-line">
        {image ? <Image source={{ uri: image }} style={styles.image} contentFit="contain" accessibilityLabel={textOf(line.product)} /> : null}
        <View style={styles.lineContent}>
          <Text style={styles.name} numberOfLines={1}>
            {textOf(line.product)}
          </Text>
          <Text style={styles.price}>{`${textOf(line.amount)} x ${formatPrice(priceText(line.price_formatted))}`}</Text>
          <View style={styles.stepper}>
            <QuantityStepper
              value={Number(line.amount) || 0}
              step={step}
              onChange={(amount) => onAmountChange(line, amount)}
            />
          </View>
        </View>
      </View>
    </SwipeRow>
  );
}

/** The cart as a modal: lines with steppers and swipe to delete, clearing, and the start of the checkout. */
export default function CartScreen({ navigator }: ScreenProps<'Cart'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const cart = useAppSelector(selectCart);
  // Its own selector: each opening starts without the lines an earlier one kept.
  const [selectShownLines] = useState(makeSelectSettledLines);
  const products = useAppSelector(selectShownLines);

  // Empty until the first read ends; `stepOfLine` still has to give a step for each line during
  // that time.
  const [steps, setSteps] = useState<QuantitySteps>({});
  // Starts true whatever the store holds, so lines left from an earlier visit are not drawn as
  // current. Once false it stays false; later reads show through `cart.fetching` or `refreshing`.
  const [fetching, setFetching] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Read by work that ends after an await, so that a closed screen neither sets state nor
  // navigates.
  const isOpen = useRef(true);
  // A ref and not state, because a second tap can come before a redraw and must see the change at
  // once.
  const isCheckingOut = useRef(false);

  // The last rebuild to finish decides the map; one failed read keeps the map as it was.
  const rebuildSteps = useCallback(
    (lines: CartLine[]) => {
      void dispatch(checkoutReads.readQuantitySteps(lines.map((line) => line.product_id))).then((read) => {
        if (read && isOpen.current) setSteps(read);
      });
    },
    [dispatch],
  );

  // Made once through the state initialiser, because it keeps the presses that are waiting; a new
  // one on each render would split them up. The callback goes through the store and so sees the
  // cart as it is when the wait ends.
  const [amountUpdates] = useState(() =>
    createAmountUpdates((cartId, amount) => {
      // The store takes the amount first, so the screen can show it without waiting for the shop's
      // answer to the request below.
      void dispatch(cartActions.changeAmount(cartId, amount));
      const line = selectCart(store.getState()).products[cartId];
      // A line deleted while its update waited has nothing left to change.
      if (isRecord(line)) void dispatch(cartActions.change(cartId, { ...line, cartId, amount }));
    }),
  );

  // Every new cart that is not being fetched ends the waiting and gets its steps read.
  useSliceChanges(selectCart, (changed) => {
    // A cart still being fetched must not end the spinners, nor cause step reads for lines about
    // to be replaced.
    if (changed.fetching) return;
    setFetching(false);
    setRefreshing(false);
    // Taken from the store and not from `products`, which belongs to the last render and may lag
    // behind this change.
    rebuildSteps(selectCartLines(store.getState()));
  });

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for the
    // same screen.
    isOpen.current = true;
    navigator.setTitle(gettext('Cart').toUpperCase());
    // The buttons are built in a callback because the icon in `iconsMap` is there only after
    // loading. `dropButtons` in the cleanup withdraws the wait if the screen closes first.
    const dropButtons = setButtonsWhenIconsReady(navigator, () => ({
      leftButtons: [barButton.close()],
      rightButtons: [{ id: 'clearCart', icon: iconsMap.delete, label: accessibleNames.clearCart }],
    }));
    const unsubscribe = navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      // Gets each event before the filter below, since drawer links do not come as button presses.
      registerDrawerDeepLinks(event, navigator);
      if (event.type !== 'NavBarButtonPress') return;
      if (event.id === 'close') {
        closeModalOrGoHome(navigator);
      } else if (event.id === 'clearCart') {
        showAlert(
          gettext('Clear all cart ?'),
          '',
          [
            { text: gettext('Cancel'), style: 'cancel' },
            { text: gettext('Ok'), onPress: () => void dispatch(cartActions.clear()) },
          ],
          { cancelable: true },
        );
      }
    });
    void dispatch(cartActions.fetch());
    // Covers lines the store already holds, so their steps can be on the way before the new cart
    // arrives.
    rebuildSteps(selectCartLines(store.getState()));
    return () => {
      isOpen.current = false;
      dropButtons();
      unsubscribe();
    };
  }, [navigator, dispatch, store, rebuildSteps]);

  const handleRefresh = () => {
    // Raised before the read starts; otherwise the full-screen spinner, shown when `cart.fetching`
    // is true and `refreshing` is false, could appear beside the list's own indicator.
    setRefreshing(true);
    void dispatch(cartActions.fetch());
  };

  const handlePlaceOrder = async () => {
    if (isCheckingOut.current) return;
    isCheckingOut.current = true;
    try {
      // The vendor is that of the first line shown. It is read even for a signed-out shopper,
      // before the sign-in check.
      const vendor = await dispatch(checkoutReads.readVendor(products[0]?.company_id));
      // A failed vendor read ends the checkout with no step opened, and so does closing the screen
      // during the read.
      if (!vendor || !isOpen.current) return;
      // Login and subtotal are read from the store after the await, so a change made during the
      // vendor read counts.
      if (!selectIsLogged(store.getState())) {
        navigator.push('CheckoutAuth', {}, { backButtonTitle: '' });
        return;
      }
      // Null means that nothing stands in the way. With a minimum of 3000.00, a subtotal of "2 999
      // руб." gives the minimum back for the notice, and "1 234 567 руб." gives null.
      const minimum = unmetMinimum(vendor, priceText(selectCart(store.getState()).subtotal_formatted));
      if (minimum !== null) {
        navigator.showInAppNotification({
          screen: 'Notification',
          passProps: { type: 'warning', title: gettext('Information'), text: minimumOrderText(minimum), closeLastModal: false },
          autoDismissTimerSec: 1,
          dismissWithSwipe: true,
        });
        return;
      }
      navigator.push('CheckoutDelivery', {}, { backButtonTitle: '' });
    } finally {
      // Runs on the early returns too, so the button works again after a notice, a failed read or
      // a return from the next step.
      isCheckingOut.current = false;
    }
  };

  // An amount change only goes into the schedule, keyed by the cart line, while a deletion is
  // dispatched at once.
  const renderProductItem = ({ item }: ListRenderItemInfo<CartLine>) => (
    <CartLineRow
      line={item}
      step={stepOfLine(steps, item)}
      onAmountChange={(line, amount) => amountUpdates.schedule(line.cartId, amount)}
      onDelete={(line) => void dispatch(cartActions.remove(line.cartId))}
    />
  );

  // Comes after all the hooks, which React needs to run in the same order on every render.
  if (fetching) {
    return (
      <View style={styles.page}>
        <Spinner visible mode="content" />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={products}
        keyExtractor={(_line, index) => String(index)}
        renderItem={renderProductItem}
        ListEmptyComponent={renderEmptyList(navigator)}
        refreshing={refreshing}
        onRefresh={handleRefresh}
      />
      <Spinner visible={cart.fetching && !refreshing} mode="content" />
      {products.length > 0 ? (
        <TotalBar
          totalPrice={priceText(cart.subtotal_formatted)}
          btnText={gettext('Checkout').toUpperCase()}
          onBtnPress={() => void handlePlaceOrder()}
        />
      ) : null}
    </View>
  );
}
