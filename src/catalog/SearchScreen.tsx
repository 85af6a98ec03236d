/*
 * Searches the shop as the shopper types and narrows the received products on the device. Text
 * from the top bar waits in a timer, then handleInputChange records it as the current query and
 * dispatches the search; the answer returns through the store. The list draws those items after
 * they pass the filter bounds, which are local state and cause no request. Reaching the end of the
 * list asks for the next page of the recorded query, so that query has to match the results on
 * screen.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { accessibleNames } from '../shell/accessibleNames';
import CheckBox from '../shell/controls/CheckBox';
import Icon from '../shell/controls/Icon';
import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { createStyles, GREY_TEXT, theme } from '../shell/theme';
import { useEscapeToClose } from '../shell/useEscapeToClose';
import { asNumber } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { idOf } from './fields';
import FiltersToggle from './FiltersToggle';
import ProductListItem from './ProductListItem';
import { productsActions } from './productsActions';
import { activeBoundsCount, initialBounds, narrowSearchResults, type SearchBounds } from './searchFilter';
import { selectSearch } from './searchSlice';

/** Time from the last keystroke to the search. */
export const SEARCH_INPUT_DELAY = 600;
/**
 * Shorter texts are ignored, both when typed and when the screen opens with a query.
 */
const MIN_QUERY_LENGTH = 2;
const PANEL_HEIGHT = 750;

const styles = createStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.$screenBackgroundColor },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f2f2f2',
    borderBottomWidth: 1,
    borderBottomColor: '#dcdcdc',
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  close: { opacity: 0.5, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    height: 44,
    marginLeft: 6,
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: t.$screenBackgroundColor,
    fontSize: t.$rem,
    color: t.$darkColor,
  },
  panel: { height: PANEL_HEIGHT, backgroundColor: t.$screenBackgroundColor },
  panelContent: { padding: 10 },
  heading: { fontSize: 20, color: t.$darkColor, marginTop: 10, marginBottom: 6 },
  field: {
    height: 44,
    borderWidth: 1,
    borderColor: '#dcdcdc',
    borderRadius: 4,
    paddingHorizontal: 10,
    marginBottom: 8,
    fontSize: t.$rem,
    color: t.$darkColor,
  },
  list: { flex: 1 },
  state: { flex: 1, alignItems: 'center', paddingTop: 2 * t.$rem },
  empty: { color: GREY_TEXT, fontSize: t.$rem, textAlign: 'center' },
  footer: { paddingVertical: t.$rem },
}));

type NumberFieldProps = {
  placeholder: string;
  value: number | string;
  /** The bound that narrows nothing: shown as the empty field with its placeholder, not as "10000000". */
  unset: number | string;
  onChange: (value: string) => void;
  testID: string;
};

/**
 * Shows an empty field while the bound still equals its unset value. The comparison is strict, so
 * with an unset value of the number 0, a typed '0' is text, differs from it and stays visible.
 */
function NumberField({ placeholder, value, unset, onChange, testID }: NumberFieldProps) {
  return (
    <TextInput
      style={styles.field}
      placeholder={placeholder}
      placeholderTextColor={GREY_TEXT}
      keyboardType="numeric"
      value={value === unset ? '' : String(value)}
      onChangeText={onChange}
      accessibilityLabel={placeholder}
      testID={testID}
    />
  );
}

/** Product search: a query typed in its own top bar, results two to a row, narrowed on the device. */
export default function SearchScreen({ navigator, query, kept }: ScreenProps<'Search'>) {
  const dispatch = useAppDispatch();
  const search = useAppSelector(selectSearch);
  // An address (or a reload) brings the query it was left at.
  const [opening] = useState(() => (typeof kept?.query === 'string' ? kept.query : (query ?? '')));
  // The last query accepted for searching, not the text in the field: it lags behind typing by the
  // delay and skips texts that are too short. Paging relies on this.
  const [q, setQ] = useState(opening);
  const [showFiltres, setShowFiltres] = useState(false);
  const closeFilters = useCallback(() => setShowFiltres(false), []);
  // Starts with the initial bounds; an edited number field then stores its raw text, which
  // narrowSearchResults and activeBoundsCount receive as typed.
  const [bounds, setBounds] = useState<SearchBounds>(initialBounds);
  // Kept in a ref because changing the timer must not cause a render, and each keystroke has to
  // reach the timer set by the one before.
  const typing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Cancels a pending search on unmount; otherwise the timer would still fire and use the
  // navigator of a closed screen.
  useEffect(() => () => clearTimeout(typing.current), []);

  // The opening query is searched at once, without the typing delay. State fixes it at the first
  // render, so later changes to the props do not repeat this search.
  useEffect(() => {
    if (opening.length >= MIN_QUERY_LENGTH) void dispatch(productsActions.search({ q: opening }));
  }, [opening, dispatch]);

  const handleInputChange = (text: string) => {
    // Deleting down to one character or none keeps the former query and its results, so the list
    // does not go blank during a correction.
    if (text.length < MIN_QUERY_LENGTH) return;
    setQ(text);
    // Stores the query with the screen's props, from where it comes back as kept.query and takes
    // precedence over the query prop.
    navigator.keepPassProps({ query: text });
    void dispatch(productsActions.search({ q: text }));
  };

  // Only the last change of a burst of typing reaches the search.
  const onChangeText = (text: string) => {
    // Each change drops the timer before it. Typing 'по' and then 'пор' 599 ms later sends one
    // search, for 'пор', 600 ms after the second change.
    clearTimeout(typing.current);
    typing.current = setTimeout(() => handleInputChange(text), SEARCH_INPUT_DELAY);
  };

  const handleLoadMore = () => {
    // The list may report its end repeatedly; this guard prevents a second request while one is
    // running and stops after the last page.
    if (search.fetching || !search.hasMore) return;
    // Counts on from the page named in the last answer: after page 2 it asks for page 3 of the
    // same query.
    void dispatch(productsActions.search({ q, page: asNumber(search.params.page) + 1 }));
  };

  const openProduct = (product: Body) => {
    // A product without a usable id cannot be opened, so pressing it does nothing.
    const pid = idOf(product.product_id);
    if (pid !== undefined) navigator.push('ProductDetail', { pid, hideSearch: true }, { backButtonTitle: '' });
  };

  // The stable closeFilters callback keeps this hook's argument the same between renders.
  useEscapeToClose(showFiltres, closeFilters);

  // Returns a setter for one field. The update builds on the current state, so two changes made
  // before a render both survive. The value's type is not tied to the field: callers pass text for
  // the number bounds and a boolean for `ability`.
  const setBound = (field: keyof SearchBounds) => (value: string | boolean) => setBounds((current) => ({ ...current, [field]: value }));

  // Filtering runs again when the items or bounds change, not on renders caused by something else,
  // such as opening the panel.
  const shownItems = useMemo(() => narrowSearchResults(search.items, bounds), [search.items, bounds]);

  // The field takes a defaultValue and holds its own text. Binding its value to `q` would hold
  // back typed characters until the delay had passed.
  const renderTopBar = () => (
    <View style={styles.topBar}>
      <TouchableOpacity
        style={styles.close}
        onPress={() => navigator.dismissModal()}
        accessibilityRole="button"
        accessibilityLabel={accessibleNames.close}
        testID="search-close"
      >
        <Icon name="close" size={30} color={theme.$darkColor} />
      </TouchableOpacity>
      <TextInput
        style={styles.input}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        placeholder={gettext('Search')}
        defaultValue={opening}
        clearButtonMode="while-editing"
        returnKeyType="search"
        onChangeText={onChangeText}
        accessibilityLabel={gettext('Search')}
        testID="search-input"
      />
    </View>
  );

  // The panel is mounted just while open, but the bounds live in the screen, so closing it keeps
  // the filters working and their count on the bar.
  const renderFiltres = () => (
    <View>
      <FiltersToggle isOpen={showFiltres} onPress={() => setShowFiltres(!showFiltres)} activeCount={activeBoundsCount(bounds)} />
      {showFiltres ? (
        <View style={styles.panel} testID="filters-panel">
          <ScrollView contentContainerStyle={styles.panelContent}>
            <Text style={styles.heading}>Цена</Text>
            <NumberField placeholder="От" value={bounds.from} unset={initialBounds.from} onChange={setBound('from')} testID="price-from" />
            <NumberField placeholder="До" value={bounds.to} unset={initialBounds.to} onChange={setBound('to')} testID="price-to" />
            <Text style={styles.heading}>Доступность</Text>
            <CheckBox title="Только в наличии" checked={bounds.ability} onPress={() => setBound('ability')(!bounds.ability)} />
            <Text style={styles.heading}>Вес(кг)</Text>
            <NumberField placeholder="От" value={bounds.wfrom} unset={initialBounds.wfrom} onChange={setBound('wfrom')} testID="weight-from" />
            <NumberField placeholder="До" value={bounds.wto} unset={initialBounds.wto} onChange={setBound('wto')} testID="weight-to" />
          </ScrollView>
        </View>
      ) : null}
    </View>
  );

  // Shows progress below existing results while a search runs and more pages are expected; with an
  // empty list, renderList shows its own spinner instead.
  const renderFooter = () =>
    search.fetching && search.hasMore ? <ActivityIndicator accessibilityLabel={accessibleNames.loading} size="large" style={styles.footer} /> : null;

  // The empty state depends on the narrowed items, so it also appears when products were found but
  // the filters hide each of them.
  const renderList = () => {
    if (shownItems.length === 0) {
      return (
        <View style={styles.state}>
          {search.fetching ? (
            <ActivityIndicator accessibilityLabel={accessibleNames.loading} size="large" testID="search-spinner" />
          ) : (
            <Text style={styles.empty}>{gettext('List is empty')}</Text>
          )}
        </View>
      );
    }
    return (
      <FlashList
        style={styles.list}
        data={shownItems}
        numColumns={2}
        keyExtractor={(item, index) => `${String(item.product_id)}:${index}`}
        renderItem={({ item }) => <ProductListItem product={{ item }} onPress={openProduct} />}
        ListFooterComponent={renderFooter()}
        onEndReached={handleLoadMore}
        onEndReachedThreshold={1}
        keyboardShouldPersistTaps="handled"
        testID="search-results"
      />
    );
  };

  return (
    <View style={styles.screen}>
      {renderTopBar()}
      {renderFiltres()}
      {renderList()}
    </View>
  );
}
