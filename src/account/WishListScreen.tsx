/*
 * Shows the wish list held in the store and turns presses into store actions: ordering goes to the
 * cart, removing and clearing to the wish list. Mounting sets the title, buttons and event
 * listener and then starts the first read; the answer comes back through the slice, which redraws
 * the rows and ends the loading flags. Rows know nothing of the store and hand their item back to
 * the screen. Two ids are in play: `cartId` names a line of the list, `product_id` the product it
 * opens.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, type ListRenderItemInfo, Text, TouchableOpacity, View } from 'react-native';

import { useSliceChanges } from '../store/useSliceChanges';
import { selectIsLogged } from '../auth';
import { cartActions } from '../checkout';
import { registerDrawerDeepLinks } from '../links';
import { accessibleNames } from '../shell/accessibleNames';
import { barButton, setButtonsWhenIconsReady } from '../shell/barButtons';
import BrowseCatalogButton from '../shell/controls/BrowseCatalogButton';
import Button from '../shell/controls/Button';
import Icon from '../shell/controls/Icon';
import { SwipeRow } from '../shell/controls/SwipeRow';
import { gettext } from '../shell/i18n';
import { iconsMap } from '../shell/icons';
import { getImagePath } from '../shell/images';
import type { Navigator, NavigatorEvent, ScreenProps } from '../shell/navigation';
import { showAlert } from '../shell/systemAlert';
import { formatPrice } from '../shell/text';
import { createStyles, currentTheme, readableFill } from '../shell/theme';
import { isRecord, textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { selectWishList, selectWishListItems, wishListActions } from './wishListSlice';

// The row's order button keeps its own orange, apart from the theme's primary colour.
const ORDER_BUTTON_COLOR = readableFill('#ff8000');
const ROW_BORDER_COLOR = '#F1F1F1';
const BAR_BORDER_COLOR = '#E0E0E0';

/**
 * The empty-list circle is round only while its radius stays half its width and height, 6 to 12
 * rem.
 */
const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  list: { flex: 1 },
  swipeRow: { backgroundColor: t.$navBarBackgroundColor },
  row: { backgroundColor: '#fff', borderWidth: 1, borderColor: ROW_BORDER_COLOR },
  product: { flexDirection: 'row', padding: 10 },
  image: { width: 100, height: 100, marginRight: 10 },
  details: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 0.9 * t.$rem, color: t.$darkColor },
  price: { marginTop: 6, fontSize: 0.9 * t.$rem, color: t.$darkColor },
  orderButton: { marginHorizontal: 10, marginBottom: 10, minHeight: 44, justifyContent: 'center', paddingVertical: 10, borderRadius: 4, backgroundColor: ORDER_BUTTON_COLOR },
  orderText: { textAlign: 'center', fontSize: t.$rem, color: t.$primaryColorText },
  deleteButton: { width: 100, alignItems: 'center', justifyContent: 'center', backgroundColor: t.$dangerFill },
  deleteText: { color: '#fff', fontSize: 0.9 * t.$rem },
  bar: { padding: 10, borderTopWidth: 1, borderTopColor: BAR_BORDER_COLOR, backgroundColor: t.$screenBackgroundColor },
  orderAllButton: { paddingVertical: 12 },
  empty: { alignItems: 'center', paddingTop: 3 * t.$rem, paddingHorizontal: 20 },
  emptyCircle: {
    width: 12 * t.$rem,
    height: 12 * t.$rem,
    borderRadius: 6 * t.$rem,
    marginBottom: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#3FC9F6',
  },
  emptyText: { fontWeight: 'bold', fontSize: t.$rem, textAlign: 'center', color: t.$darkColor },
}));

/** "2 x350": the amount, a blank, "x" and at once the price. */
function priceLine(item: Body): string {
  // An item without a price record gets an empty price instead of failing on a missing field.
  const price = isRecord(item.price_formatted) ? textOf(item.price_formatted.price) : '';
  return `${textOf(item.amount)} x${formatPrice(price)}`;
}

/**
 * Both callbacks take the whole item, because ordering sends all of it and removing needs its
 * `cartId`.
 */
type RowProps = {
  item: Body;
  navigator: Navigator;
  onOrder: (item: Body) => void;
  onDelete: (item: Body) => void;
};

function WishListRow({ item, navigator, onOrder, onDelete }: RowProps) {
  // Without a picture the image is left out altogether, and the details take the full width.
  const image = getImagePath(item);
  const renderDelete = (close: () => void) => (
    <TouchableOpacity
      style={styles.deleteButton}
      accessibilityRole="button"
      testID="wish-list-delete"
      onPress={() => {
        // The row leaves the list only once the shop confirms, and stays if it refuses, so it has
        // to be slid shut here.
        onDelete(item);
        close();
      }}
    >
      <Text style={styles.deleteText}>{gettext('Delete')}</Text>
    </TouchableOpacity>
  );
  // Opens by product id: a line with cartId 2938 and product_id 12 pushes pid 12.
  const openProduct = () =>
    navigator.push(
      'ProductDetail',
      { pid: textOf(item.product_id), hideSearch: true, hideWishList: true },
      { backButtonTitle: '' },
    );
  return (
    <SwipeRow containerStyle={styles.swipeRow} renderRightActions={renderDelete} rightThreshold={40} friction={2}>
      <View style={styles.row} testID="wish-list-row">
        <TouchableOpacity style={styles.product} onPress={openProduct} accessibilityRole="button">
          {image ? <Image source={{ uri: image }} style={styles.image} contentFit="contain" accessibilityLabel={textOf(item.product)} /> : null}
          <View style={styles.details}>
            <Text style={styles.name} numberOfLines={3}>
              {textOf(item.product)}
            </Text>
            <Text style={styles.price}>{priceLine(item)}</Text>
          </View>
        </TouchableOpacity>
        <TouchableOpacity style={styles.orderButton} accessibilityRole="button" onPress={() => onOrder(item)}>
          <Text style={styles.orderText}>ЗАКАЗАТЬ</Text>
        </TouchableOpacity>
      </View>
    </SwipeRow>
  );
}

/** The kept products as a modal: order one or all of them, swipe one away, or clear the list. */
export default function WishListScreen({ navigator }: ScreenProps<'WishList'>) {
  const dispatch = useAppDispatch();
  // Lets the order handlers read the state at the moment of the press, without redrawing the
  // screen when sign-in changes.
  const store = useAppStore();
  const { items } = useAppSelector(selectWishList);
  // Until the first read ends the list shows nothing, not the empty-list picture.
  const [fetching, setFetching] = useState(true);
  // Kept apart from `fetching`, so the pull indicator shows for a pull and not for the first read.
  const [refreshing, setRefreshing] = useState(false);

  // Changes that arrive while a read is under way are skipped. The first idle one ends both flags,
  // after a failure as well as a success. `fetching` is never raised again, so an emptied list
  // shows its picture at once.
  useSliceChanges(selectWishList, (changed) => {
    if (changed.fetching) return;
    setFetching(false);
    setRefreshing(false);
  });

  useEffect(() => {
    navigator.setTitle(gettext('Wish List').toUpperCase());
    // The buttons are built by a function because `iconsMap.delete` is only there once the icons
    // have loaded.
    const dropButtons = setButtonsWhenIconsReady(navigator, () => ({
      leftButtons: [barButton.close()],
      rightButtons: [{ id: 'clearWishList', icon: iconsMap.delete, label: accessibleNames.clearWishList }],
    }));
    const unsubscribe = navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      // Comes before the type check below, so events other than button presses reach the deep-link
      // rules too.
      registerDrawerDeepLinks(event, navigator);
      if (event.type !== 'NavBarButtonPress') return;
      if (event.id === 'close') {
        navigator.dismissModal();
      } else if (event.id === 'clearWishList') {
        // Nothing is dispatched until "Ok". The list then empties at once, before the shop
        // answers, which is why it asks first.
        showAlert(
          gettext('Clear wish list?'),
          '',
          [
            { text: gettext('Cancel'), style: 'cancel' },
            { text: gettext('Ok'), onPress: () => void dispatch(wishListActions.clear()) },
          ],
          { cancelable: true },
        );
      }
    });
    void dispatch(wishListActions.fetch(true));
    // Without this, the listener and buttons still waiting for icons could act on a navigator
    // whose screen is gone.
    return () => {
      dropButtons();
      unsubscribe();
    };
  }, [navigator, dispatch]);

  // Ordering puts the kept products into the cart; they stay in the wish list.
  const isSignedIn = () => {
    // More than a test: when signed out it also opens the sign-in form. The press is dropped, not
    // resumed after signing in, so the shopper has to press again.
    if (selectIsLogged(store.getState())) return true;
    navigator.showModal('Login');
    return false;
  };

  // The cart takes products keyed by line id, here a single entry such as { '5011': item }.
  const handleAddToCart2 = (item: Body) => {
    if (isSignedIn()) void dispatch(cartActions.add({ products: { [textOf(item.cartId)]: item } }));
  };
  // The whole list: the notice tells which items the cart took and which not.
  const handleAddToCart = () => {
    // Takes the list as it stands at the press. An empty one is not held back: it goes out as an
    // empty list.
    if (isSignedIn()) void dispatch(cartActions.addAll(selectWishListItems(store.getState())));
  };

  // Raises the indicator at once; the slice watcher above lowers it when the read ends, so nothing
  // here waits for the answer.
  const handleRefresh = () => {
    setRefreshing(true);
    void dispatch(wishListActions.fetch(true));
  };

  // Removal goes by `cartId`, which ends the address of the shop's DELETE request, as in
  // sra_wish_list/2938.
  const renderProductItem = ({ item }: ListRenderItemInfo<Body>) => (
    <WishListRow
      item={item}
      navigator={navigator}
      onOrder={handleAddToCart2}
      onDelete={(row) => void dispatch(wishListActions.remove(textOf(row.cartId)))}
    />
  );

  // The icon is 6 rem, half the width of the circle around it, and its size is read from the theme
  // at each drawing.
  const renderEmptyList = () =>
    fetching ? null : (
      <View style={styles.empty} testID="wish-list-empty">
        <View style={styles.emptyCircle}>
          <Icon name="favorite" size={6 * currentTheme().$rem} color="#fff" />
        </View>
        <Text style={styles.emptyText}>{gettext('Your Wish Lists will love here.')}</Text>
        <BrowseCatalogButton navigator={navigator} />
      </View>
    );

  // The order bar sits outside the list, so it neither scrolls away nor disappears when the list
  // is empty. Rows are keyed by line id, which keeps a row's swipe state with its product when
  // another is removed; the index serves only for an item without an id.
  return (
    <View style={styles.page}>
      <FlatList
        style={styles.list}
        data={items}
        keyExtractor={(item, index) => textOf(item.cartId) || String(index)}
        renderItem={renderProductItem}
        ListEmptyComponent={renderEmptyList}
        refreshing={refreshing}
        onRefresh={handleRefresh}
      />
      <View style={styles.bar}>
        <Button type="primary" style={styles.orderAllButton} accessibilityRole="button" onPress={handleAddToCart}>
          ЗАКАЗАТЬ ВСЕ
        </Button>
      </View>
    </View>
  );
}
