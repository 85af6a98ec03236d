/*
 * Shows one category as a paged product list with a header and a feature filter over the products
 * loaded so far. Opening settles which category is meant, and an effect then reads page 1 into the
 * store's products, from which the screen draws. Reaching the end of the list reads the next page,
 * worked out from this category's own last answer, and a pull reads page 1 again. The filter
 * narrows on the device and sends no request. Refs hold what callbacks must see at once, state
 * what has to be drawn.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';

import { accessibleNames } from '../shell/accessibleNames';
import { afterPaint } from '../shell/afterPaint';
import { barButton, setButtonsWhenIconsReady } from '../shell/barButtons';
import { selectVendors } from '../vendors';
import EmptyList from '../shell/controls/EmptyList';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';
import { useEscapeToClose } from '../shell/useEscapeToClose';
import { asNumber, hasFurtherPage, isRecord } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { bySignIn } from '../store/operations';
import CategoryFilters from './CategoryFilters';
import CategoryListHeader from './CategoryListHeader';
import { featureGroups, narrowByFeatures, type FeatureSelection } from './featureFilter';
import { idOf, textOf } from './fields';
import { findCategoryById, homeCategories } from './findCategoryById';
import ProductListItem from './ProductListItem';
import { productsActions } from './productsActions';
import { selectLayouts } from './layoutsSlice';
import { selectProducts } from './productsSlice';
import { useDisplayMode } from './useDisplayMode';

type Id = string | number;

const textless = { backButtonTitle: '' };
/**
 * One shared array, so that an unread category gives the same reference on each draw and the
 * memoized groups and narrowed list are not worked out again.
 */
const NO_PRODUCTS: Body[] = [];

/**
 * One cell of the list, drawn again only when its product changes: every page read (its start,
 * its answer, the end of the load) draws the screen again, and with it every cell on show.
 */
const ProductCell = memo(function ProductCell({ item, onPress }: { item: Body; onPress: (product: Body) => void }) {
  return <ProductListItem product={{ item }} onPress={onPress} />;
});

const styles = createStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.$screenBackgroundColor },
  list: { flex: 1 },
  noProducts: { fontSize: t.$rem, textAlign: 'center', color: t.$darkColor, padding: t.$rem },
  footer: { paddingVertical: t.$rem },
}));

/**
 * An answer carries its category id as text while the screen may hold a number, so 3 and '3' count
 * as the same. Anything else, such as undefined on both sides, is never a match.
 */
function sameId(a: unknown, b: unknown): boolean {
  return (typeof a === 'string' || typeof a === 'number') && (typeof b === 'string' || typeof b === 'number') && String(a) === String(b);
}

/** One category: its vendor, its subcategories and a paged list of its products, narrowed by their features. */
export default function CategoriesScreen({ navigator, category, categoryId, companyId }: ScreenProps<'Categories'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();

  // The category is found once, when the screen opens; a link's id is looked up in the home page's categories.
  const [shown] = useState(() =>
    category ?? (categoryId !== undefined ? findCategoryById(homeCategories(selectLayouts(store.getState()).blocks), categoryId) : undefined),
  );
  // A link may name a category the home page does not list: its products are read all the same.
  const activeId: Id = idOf(shown?.category_id) ?? categoryId ?? 0;
  // Entries that are not records are dropped, and a missing or malformed list becomes the shared
  // empty array.
  const subCategories = useMemo(
    () => (Array.isArray(shown?.subcategories) ? shown.subcategories.filter(isRecord) : NO_PRODUCTS),
    [shown],
  );
  const title = textOf(shown?.category) ?? '';

  const [refreshing, setRefreshing] = useState(false);
  const [isLoadMoreRequest, setIsLoadMoreRequest] = useState(false);
  // Set when the first read could not be made for want of a guest token; it swaps the list for the
  // empty view that can be pulled to retry.
  const [isGuestRefused, setIsGuestRefused] = useState(false);
  const [showFiltres, setShowFiltres] = useState(false);
  // The ticks are kept apart from whether they apply (`filter`), so turning the filter off leaves
  // them in place for the next time the panel opens.
  const [filtered, setFiltered] = useState<FeatureSelection>({});
  const [filter, setFilter] = useState(false);
  const closeFilters = useCallback(() => setShowFiltres(false), []);
  useEscapeToClose(showFiltres, closeFilters);

  // Tiles two to a row until the stored mode says rows.
  const mode = useDisplayMode();
  const changed = mode === null || mode === 'false';
  const num = changed ? 2 : 1;

  const productsState = useAppSelector(selectProducts);
  const vendors = useAppSelector(selectVendors);
  // Undefined means this category has no list in the store yet, while an empty array means it was
  // read and has no products. The two draw differently: a spinner during the load, or nothing.
  const held = activeId !== 0 ? productsState.items[String(activeId)] : undefined;
  const products = held ?? NO_PRODUCTS;
  const isFirstLoad = held === undefined;
  // Nothing can be read: no category to show, or the guest token was refused. Pulling retries.
  const isUnavailable = activeId === 0 || isGuestRefused;

  // Paging goes on from this category's own last answer: the slice's paging record is whichever
  // category answered last, and paging on from another's page would append pages twice or stop early.
  const ownParams = useRef<Body | undefined>(undefined);
  // Copies the paging record only when it belongs to this category. If category 3 stands at page 3
  // and category 4 answers with page 1, the ref stays at page 3.
  useEffect(() => {
    if (sameId(productsState.params.cid, activeId)) ownParams.current = productsState.params;
  }, [productsState.params, activeId]);
  // A ref, since state would change only on the next draw and two calls in the same task would
  // both get through.
  const isLoadingMore = useRef(false);
  // Checked after each awaited request, so that state is not set once the screen has gone.
  const isOpen = useRef(true);

  const readFirstPage = useCallback(async () => {
    if (activeId === 0) return;
    // A falsy result is taken to mean that the read was not made because no guest token was given.
    const isRead = await dispatch(bySignIn(productsActions.fetchByCategory(activeId, 1, companyId)));
    if (!isRead && isOpen.current) setIsGuestRefused(true);
  }, [activeId, companyId, dispatch]);

  useEffect(() => {
    // Set here as well as at creation: if the navigator changes, the cleanup sets it to false and
    // the effect runs again.
    isOpen.current = true;
    const dropButtons = setButtonsWhenIconsReady(navigator, () => ({
      rightButtons: [barButton.cart(), barButton.switcher(), { ...barButton.search(), title: gettext('Search') }],
    }));
    const unsubscribe = navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'search') {
        navigator.showModal('Search', {}, { title: gettext('Search') });
      }
    });
    return () => {
      isOpen.current = false;
      dropButtons();
      unsubscribe();
    };
  }, [navigator]);

  useEffect(() => {
    // Runs on opening and again if the category or vendor id changes, since `readFirstPage` is
    // rebuilt with them.
    void readFirstPage();
    navigator.setTitle(title);
  }, [readFirstPage, navigator, title]);

  const handleRefresh = async () => {
    if (isGuestRefused) {
      // Lifted before the retry, so the screen leaves the empty view while reading; another
      // refusal sets it again.
      setIsGuestRefused(false);
      await readFirstPage();
      return;
    }
    if (activeId === 0) return;
    setRefreshing(true);
    await dispatch(productsActions.fetchByCategory(activeId, 1, companyId));
    if (isOpen.current) setRefreshing(false);
  };

  const handleLoadMore = async () => {
    const params = ownParams.current;
    if (isLoadingMore.current || !hasFurtherPage(params)) return;
    // Taken before the first await, so a second call made while the page is out returns at the
    // check above.
    isLoadingMore.current = true;
    setIsLoadMoreRequest(true);
    // The next page follows this category's own last one: after page 2, page 3 is asked for.
    await dispatch(productsActions.fetchByCategory(activeId, asNumber(params?.page) + 1, companyId));
    isLoadingMore.current = false;
    if (isOpen.current) setIsLoadMoreRequest(false);
  };

  const openProduct = useCallback(
    (product: Body) => {
      // A product without a usable id does nothing when pressed.
      const pid = idOf(product.product_id);
      // The pushed screen's first drawing is long: the press shows first.
      if (pid !== undefined) afterPaint(() => navigator.push('ProductDetail', { pid }, textless));
    },
    [navigator],
  );
  // Kept the same between draws, together with `openProduct`, because a new press handler would
  // defeat the memo on `ProductCell`.
  const renderItem = useCallback(({ item }: { item: Body }) => <ProductCell item={item} onPress={openProduct} />, [openProduct]);

  // Built from all loaded products, not the narrowed ones, so applying a filter does not take away
  // the values left to tick. A further page may add groups.
  const groups = useMemo(() => featureGroups(products), [products]);
  // While a filter is applied, ticking in the panel changes the list at once, and pages read later
  // are narrowed as they come in.
  const shownProducts = useMemo(() => (filter ? narrowByFeatures(products, filtered) : products), [filter, filtered, products]);

  const vendor = companyId !== undefined && !vendors.fetching ? vendors.items[String(companyId)] : undefined;

  const renderFooter = () =>
    productsState.fetching && productsState.hasMore ? (
      <ActivityIndicator accessibilityLabel={accessibleNames.loading} size="large" style={styles.footer} testID="list-footer-spinner" />
    ) : null;

  // The column count is the list's key, so a change of display mode mounts a new list. The index
  // in the item key keeps keys distinct when a product turns up on two pages.
  const renderList = () => (
    <FlashList
      key={num}
      style={styles.list}
      data={shownProducts}
      numColumns={num}
      keyExtractor={(item, index) => `${String(item.product_id)}:${index}`}
      renderItem={renderItem}
      ListHeaderComponent={
        <CategoryListHeader
          vendor={vendor}
          isVendorStorefront={companyId !== undefined}
          subCategories={subCategories}
          hasProducts={products.length > 0}
          onVendorPress={() => {
            if (companyId !== undefined) navigator.showModal('VendorDetail', { vendorId: companyId });
          }}
          onCategoryPress={(sub) => navigator.push('Categories', { category: sub, companyId }, textless)}
        />
      }
      ListFooterComponent={renderFooter()}
      ListEmptyComponent={<Text style={styles.noProducts}>{gettext('There are no products in this section')}</Text>}
      // Out of the scroll's task: the list draws the cells it scrolled to, and the request waits for that paint.
      onEndReached={() => afterPaint(() => void handleLoadMore())}
      onEndReachedThreshold={1}
      refreshing={refreshing}
      onRefresh={() => void handleRefresh()}
      extraData={isLoadMoreRequest}
      testID="category-products"
    />
  );

  // The order matters. With no category nothing is held either, so that case is caught before the
  // spinner check. The spinner needs a first load, which keeps the list on show during a refresh
  // or a further page.
  const renderContent = () => {
    if (isUnavailable) {
      return (
        <ScrollView
          style={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void handleRefresh()} />}
          testID="category-unavailable"
        >
          <EmptyList />
        </ScrollView>
      );
    }
    if (productsState.fetching && isFirstLoad) return <Spinner visible mode="content" />;
    if (products.length === 0) return null;
    return renderList();
  };

  return (
    <View style={styles.screen}>
      <CategoryFilters
        isOpen={showFiltres}
        onToggle={() => setShowFiltres(!showFiltres)}
        groups={groups}
        filtered={filtered}
        setFiltered={setFiltered}
        isApplied={filter}
        onApply={() => {
          // Applying and cancelling both close the panel, and neither touches the ticks.
          setFilter(true);
          setShowFiltres(false);
        }}
        onCancel={() => {
          setFilter(false);
          setShowFiltres(false);
        }}
      />
      {renderContent()}
    </View>
  );
}
