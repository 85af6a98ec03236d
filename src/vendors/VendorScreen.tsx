/*
 * Shows one vendor's storefront and loads its products page by page. Mounting sends the reads,
 * their answers reach the screen through the store's selectors, and a spinner stands in until the
 * categories, the vendor and the display mode are settled. After that the list's end calls
 * loadMore, which lets nextVendorPage decide from the store's current state whether another page
 * may be asked for. Product lists are kept per vendor, but the paging record and the fetching flag
 * are shared by them all, which is why that decision also checks whose answer came last.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { CategoriesBlock, isSameId, ProductListItem, productsActions, selectProducts, useDisplayMode, VendorInfoHeader } from '../catalog';
import { accessibleNames } from '../shell/accessibleNames';
import { barButton, setButtonsWhenIconsReady } from '../shell/barButtons';
import EmptyList from '../shell/controls/EmptyList';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';
import { asNumber, textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { vendorActions } from './vendorActions';
import { selectVendorCategories } from './vendorCategoriesSlice';
import { selectVendor, selectVendors } from './vendorsSlice';

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$screenBackgroundColor },
  heading: {
    fontWeight: 'bold',
    fontSize: t.$rem,
    color: t.$darkColor,
    paddingHorizontal: 0.5 * t.$rem,
    paddingTop: 0.8 * t.$rem,
    paddingBottom: 0.4 * t.$rem,
  },
  more: { paddingVertical: 0.8 * t.$rem },
}));

/** The page of this vendor's products to ask for at the list's end, or null when none may be. */
export function nextVendorPage(
  products: { params: Body; hasMore: boolean; fetching: boolean; items: Record<string, Body[]> },
  companyId: string | number,
): number | null {
  // No page before this vendor's first arrived, none past the last, none while a read is out.
  if (!products.items[String(companyId)] || !products.hasMore || products.fetching) return null;
  // The paging record is the last answer's, whatever its list: another list's page says nothing here.
  if (!isSameId(products.params.cid, companyId)) return null;
  // The page may be text: "2" gives 3. One that is no finite number gives null, so a request never
  // carries NaN.
  const page = asNumber(products.params.page);
  return Number.isFinite(page) ? page + 1 : null;
}

/** A vendor's storefront: its logo and product count, its categories and an endless list of its products. */
export default function VendorScreen({ navigator, companyId }: ScreenProps<'Vendor'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Lists and vendors are looked up by text, so 12 and "12" reach the same entry.
  const key = String(companyId);
  // Undefined means that no page of this vendor has arrived, an empty array that it has no
  // products; the empty view below depends on the difference.
  const list = useAppSelector((state) => state.products.items[key]);
  const isFetchingProducts = useAppSelector((state) => state.products.fetching);
  const vendor = useAppSelector((state) => selectVendor(state, key));
  const isFetchingVendor = useAppSelector((state) => selectVendors(state).fetching);
  const categories = useAppSelector(selectVendorCategories);
  const mode = useDisplayMode();
  const changed = mode === 'false';

  useEffect(() => {
    dispatch(vendorActions.categories(companyId));
    // Page 1 is read even when a list is held. The earlier list stays on screen until the answer
    // replaces it.
    dispatch(vendorActions.products(companyId, 1));
    // Read from the store and not from the vendor selected above: as a dependency, that record
    // would run this effect again on arrival and repeat the reads.
    const held = selectVendor(store.getState(), key);
    // The reviews are read now so that the vendor's card has them when it opens.
    if (held) dispatch(productsActions.fetchDiscussion(textOf(held.company_id), { page: 1 }, 'M'));
    else dispatch(vendorActions.fetch(companyId));

    const dropButtons = setButtonsWhenIconsReady(navigator, () => ({
      leftButtons: [barButton.close()],
      rightButtons: [barButton.cart(), barButton.switcher(), { ...barButton.search(), title: gettext('Search') }],
    }));
    // Only close and search are acted on here; presses of the cart and the switcher pass through
    // this listener without effect.
    const unsubscribe = navigator.setOnNavigatorEvent((event) => {
      if (event.type !== 'NavBarButtonPress') return;
      if (event.id === 'close') navigator.dismissModal();
      else if (event.id === 'search') navigator.showModal('Search', {}, { title: gettext('Search') });
    });
    // This also runs before the effect starts over for another vendor, so the old listener does
    // not stay beside the new one.
    return () => {
      dropButtons();
      unsubscribe();
    };
  }, [dispatch, store, navigator, companyId, key]);

  const company = textOf(vendor?.company);
  // An empty name leaves the title alone. The dependency is the text itself, so a fresh record
  // with the same name does not set the title again.
  useEffect(() => {
    if (company !== '') navigator.setTitle(company);
  }, [company, navigator]);

  // The state is read at the moment of the call, so the callback stays the same while pages arrive
  // and never works from an older render. Calls repeated while a page is out get null and send
  // nothing.
  const loadMore = useCallback(() => {
    const page = nextVendorPage(selectProducts(store.getState()), companyId);
    if (page !== null) dispatch(vendorActions.products(companyId, page));
  }, [store, dispatch, companyId]);

  const openProduct = useCallback(
    (product: Body) => navigator.push('ProductDetail', { pid: textOf(product.product_id) }, { backButtonTitle: '' }),
    [navigator],
  );

  // The products' own fetching is left out, so further pages load under a visible list. This
  // return must stay below the hooks, because React needs them called in the same order on each
  // render.
  if (categories.fetching || isFetchingVendor || mode === null) return <Spinner visible mode="content" />;

  // The whole header hangs on the logo: with an empty address the count, the categories and the
  // heading go too, and the products stand alone.
  const logoUrl = textOf(vendor?.logo_url);
  const header =
    logoUrl !== '' ? (
      <View>
        <VendorInfoHeader
          logoUrl={logoUrl}
          vendorName={textOf(vendor?.company)}
          productsCount={textOf(vendor?.products_count)}
          onViewDetailPress={() => navigator.showModal('VendorDetail', { vendorId: companyId })}
        />
        <CategoriesBlock
          items={categories.items}
          onPress={(category) => navigator.push('Categories', { category, companyId }, { backButtonTitle: '' })}
        />
        <Text style={styles.heading}>{gettext('Vendor products')}</Text>
      </View>
    ) : null;
  // The count is also the list's key, so a change of display mode mounts a new list instead of
  // changing the columns of a mounted one.
  const columns = changed ? 2 : 1;

  // The empty view needs a held list and no read under way, so a vendor still loading is not shown
  // as having no products. A product whose id gives no text is keyed by its position.
  return (
    <View style={styles.page}>
      <FlashList
        key={columns}
        data={list ?? []}
        numColumns={columns}
        keyExtractor={(product, index) => textOf(product.product_id) || String(index)}
        renderItem={({ item }) => <ProductListItem product={{ item }} onPress={openProduct} />}
        ListHeaderComponent={header}
        ListEmptyComponent={list && !isFetchingProducts ? <EmptyList /> : null}
        ListFooterComponent={isFetchingProducts ? <ActivityIndicator accessibilityLabel={accessibleNames.loading} style={styles.more} /> : null}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
      />
    </View>
  );
}
