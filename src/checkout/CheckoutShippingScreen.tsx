/*
 * Lets the shopper pick a shipping method for each vendor group and a delivery date, then hands
 * both to the payment step. setDefaults turns the cart's product groups into drawable items and a
 * selection, shows the subtotal and reads the first vendor's delivery rules; a timer then asks for
 * the total with the preselected methods. Each new choice updates the selection, is stored through
 * keepPassProps so that a reload can bring it back, and, for a method, triggers a recalculation.
 * Selection and items live in refs as well as on screen, because timers and late answers need the
 * current values rather than those of an older render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import Button from '../shell/controls/Button';
import EmptyList from '../shell/controls/EmptyList';
import Icon from '../shell/controls/Icon';
import { priceText } from '../shell/controls/priceText';
import RadioGroup from '../shell/controls/RadioGroup';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import type { ScreenProps, ShippingSelection } from '../shell/navigation';
import { formatPrice, stripTags } from '../shell/text';
import { createStyles, GREY_TEXT } from '../shell/theme';
import { isRecord, textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import type { RootState } from '../store/store';
import { cartActions, selectCart } from './cartSlice';
import { checkoutReads } from './checkoutReads';
import CheckoutSteps from './CheckoutSteps';
import DeliveryCalendar from './DeliveryCalendar';
import { formatDeliveryDate, isDeliveryDateChosen, isDeliveryDateOpen } from './deliveryDate';
import { keepsSelection, normalizeData, selectMethod, type ShippingMethod, type VendorGroup } from './shippingChoices';
import { showStepNotice } from './stepNotice';
import TotalBar from './TotalBar';
import { useSliceChanges } from '../store/useSliceChanges';

/** From opening to the first recalculation with the preselected methods. */
export const INITIAL_TOTAL_DELAY_MS = 500;

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$grayColor },
  content: { paddingBottom: 20 },
  box: {
    marginTop: 10,
    padding: 14,
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#E7E7E7',
  },
  dateText: { fontSize: t.$rem, color: t.$darkColor },
  dateButton: { marginTop: 10, backgroundColor: t.$primaryFill },
  groupTitle: { marginTop: 16, textAlign: 'center', fontWeight: 'bold', fontSize: t.$rem, color: t.$darkColor },
  methodLine: { flexDirection: 'row', alignItems: 'center' },
  radio: { marginRight: 8 },
  radioChecked: { opacity: 0.5 },
  methodName: { flex: 1, fontSize: t.$rem, color: t.$darkColor },
  rate: { fontWeight: 'bold', fontSize: t.$rem, color: t.$darkColor, marginLeft: 8 },
  description: { marginTop: 6, fontSize: 0.8 * t.$rem, color: GREY_TEXT },
}));

/**
 * Defined outside the component, so it is the same function on every render.
 */
const selectProductGroups = (state: RootState) => state.cart.product_groups;

/**
 * Both texts are shown only after a reload, when a kept choice no longer fits the cart or the
 * vendor's rules.
 */
export const LOST_SHIPPING_TEXT = 'Выбранный способ доставки больше недоступен. Проверьте способы доставки.';
export const LOST_DATE_TEXT = 'Выбранная дата доставки больше недоступна. Выберите дату снова.';

/** What a reload brings back: the choices made on this step. */
function keptChoices(kept: Body | undefined): { selection: ShippingSelection; deliveryDate: string } {
  // The kept props are untyped, so each value is tested before use. An id that is neither string
  // nor number is dropped: { '0': '2', '1': null } gives { '0': '2' }.
  const selection: ShippingSelection = {};
  if (kept && isRecord(kept.shipping_id)) {
    for (const [key, id] of Object.entries(kept.shipping_id)) {
      if (typeof id === 'string' || typeof id === 'number') selection[key] = id;
    }
  }
  // An empty string stands for "no date" throughout this screen.
  const deliveryDate = kept && typeof kept.delivery_date === 'string' ? kept.delivery_date : '';
  return { selection, deliveryDate };
}

/** The third checkout step: a shipping method per vendor group and the delivery date. */
export default function CheckoutShippingScreen({ navigator, profile_id, prdata, kept }: ScreenProps<'CheckoutShipping'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const isFetching = useAppSelector((state) => state.cart.fetching);

  const [items, setItems] = useState<VendorGroup[]>([]);
  const [total, setTotal] = useState('0');
  // Starts true, so until setDefaults has run the screen looks like one with an empty cart and
  // Next cannot be pressed.
  const [isNextDisabled, setNextDisabled] = useState(true);
  // Stays an empty object until the vendor is read. The calendar recomputes its days when this
  // object is replaced.
  const [vendor, setVendor] = useState<Body>({});
  // The initializer runs once, so kept props that change later do not overwrite what the shopper
  // has chosen since.
  const [restored] = useState(() => keptChoices(kept));
  const [deliveryDate, setDeliveryDate] = useState(restored.deliveryDate);
  const [showCal, setShowCal] = useState(false);

  // Answers may arrive after the screen has closed; this flag keeps them from setting state.
  const isOpen = useRef(true);
  // Maps a group's position to the chosen shipping id. As a ref it can be read by the delayed
  // recalculation without making the callbacks depend on it.
  const selection = useRef<ShippingSelection>(restored.selection);
  // Holds the same list as the items state, but is current at once, so a second press before the
  // next render builds on the first.
  const latestItems = useRef<VendorGroup[]>([]);
  // The kept choices are checked against the first cart and vendor read after a reload.
  const isSelectionUnchecked = useRef(Object.keys(restored.selection).length > 0);
  const isDateUnchecked = useRef(restored.deliveryDate !== '');

  // The date is a parameter because setDeliveryDate takes effect only at the next render: pickDate
  // would otherwise store the previous date.
  const keepChoices = useCallback(
    (date: string) => navigator.keepPassProps({ shipping_id: selection.current, delivery_date: date }),
    [navigator],
  );

  const recalculate = useCallback(
    (chosen: ShippingSelection) => {
      void dispatch(cartActions.recalculateTotal(chosen)).then((answer) => {
        // Without an answer the total on display stays as it was.
        if (answer && isOpen.current) setTotal(priceText(answer.total_formatted));
      });
    },
    [dispatch],
  );

  // Built on opening and again from every new cart read.
  const setDefaults = useCallback(() => {
    // Read from the store at call time. A selector value would have to be a dependency, and the
    // opening effect would then restart with every cart change.
    const cart = selectCart(store.getState());
    const built = normalizeData(cart.product_groups, selection.current);
    // Must run before the ref is overwritten below, since it compares the old selection with the
    // rebuilt one. A cart without items does not use up the check; it waits for one that has
    // groups.
    if (isSelectionUnchecked.current && built.items.length > 0) {
      isSelectionUnchecked.current = false;
      if (!keepsSelection(selection.current, built.selection)) showStepNotice(navigator, LOST_SHIPPING_TEXT);
    }
    selection.current = built.selection;
    latestItems.current = built.items;
    setItems(built.items);
    setTotal(priceText(cart.subtotal_formatted));
    setNextDisabled(built.isNextDisabled);
    // With no groups there is no first vendor to read, and items[0] would be undefined.
    if (built.items.length === 0) return;
    void dispatch(checkoutReads.readVendor(built.items[0].company_id)).then((read) => {
      // A read that brings nothing leaves the date unchecked, so the next successful read can
      // still check it.
      if (!read || !isOpen.current) return;
      setVendor(read);
      if (!isDateUnchecked.current) return;
      isDateUnchecked.current = false;
      // The updater form sees the date as it is when the answer arrives, which may be newer than
      // the one at the time of the request.
      setDeliveryDate((date) => {
        if (date === '' || isDeliveryDateOpen(date, read)) return date;
        showStepNotice(navigator, LOST_DATE_TEXT);
        return '';
      });
    });
  }, [dispatch, store, navigator]);

  useSliceChanges(selectProductGroups, setDefaults);

  useEffect(() => {
    // The cleanup sets the flag to false, so a second run of this effect has to raise it again or
    // all later answers would be ignored.
    isOpen.current = true;
    setDefaults();
    // selection.current is read when the timer fires, so a method chosen within the first 500 ms
    // is the one sent. Closing the screen earlier cancels the request.
    const initialTotal = setTimeout(() => recalculate(selection.current), INITIAL_TOTAL_DELAY_MS);
    return () => {
      isOpen.current = false;
      clearTimeout(initialTotal);
    };
  }, [setDefaults, recalculate]);

  const handleSelect = (groupIndex: number, method: ShippingMethod) => {
    // Pressing the selected method changes nothing, so no request is spent on it.
    if (method.isSelected) return;
    const chosen = selectMethod(latestItems.current, selection.current, groupIndex, method);
    // Has to precede keepChoices, which stores whatever this ref holds.
    selection.current = chosen.selection;
    latestItems.current = chosen.items;
    setItems(chosen.items);
    keepChoices(deliveryDate);
    recalculate(chosen.selection);
  };

  // The calendar's day becomes the text used from here on: 2099-03-05 is shown, kept and passed
  // along as 05/03/2099.
  const pickDate = (day: DateData) => {
    const date = formatDeliveryDate(day);
    setDeliveryDate(date);
    setShowCal(false);
    keepChoices(date);
  };

  const handleNextPress = () => {
    // Without a date the shopper stays here and gets a warning that closes after a second; nothing
    // is pushed.
    if (isDeliveryDateChosen(deliveryDate)) {
      navigator.push(
        'CheckoutPayment',
        { shipping_id: selection.current, delivery_date: deliveryDate, profile_id, prdata },
        { title: gettext('Checkout').toUpperCase(), backButtonTitle: '' },
      );
      return;
    }
    navigator.showInAppNotification({
      screen: 'Notification',
      passProps: { type: 'warning', title: gettext('Information'), text: 'Введите дату доставки', closeLastModal: false },
      autoDismissTimerSec: 1,
      dismissWithSwipe: true,
    });
  };

  // The calendar is mounted only while showCal is set, so each opening works out its first and
  // closed days afresh.
  const renderCalendar = () => (
    <View style={styles.box}>
      <Text style={styles.dateText} testID="delivery-date">
        {deliveryDate !== '' ? deliveryDate : 'Введите дату доставки'}
      </Text>
      {showCal ? (
        <DeliveryCalendar vendor={vendor} onPick={pickDate} />
      ) : (
        <Button style={styles.dateButton} accessibilityRole="button" onPress={() => setShowCal(true)}>
          Выбрать дату
        </Button>
      )}
    </View>
  );

  // A rate such as '300&nbsp;руб.' is drawn as '300 руб.', and a description loses its tags. A
  // method with an empty or absent description gets no line for it.
  const renderItem = (method: ShippingMethod, groupIndex: number, index: number) => (
    <TouchableOpacity
      key={`${groupIndex}-${index}`}
      style={styles.box}
      accessibilityRole="radio"
      aria-checked={method.isSelected}
      testID="shipping-method"
      onPress={() => handleSelect(groupIndex, method)}
    >
      <View style={styles.methodLine}>
        <Icon
          name={method.isSelected ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={22}
          style={[styles.radio, method.isSelected && styles.radioChecked]}
        />
        <Text style={styles.methodName}>{textOf(method.shipping)}</Text>
        <Text style={styles.rate}>{formatPrice(priceText(method.rate_formatted))}</Text>
      </View>
      {method.description ? <Text style={styles.description}>{stripTags(textOf(method.description))}</Text> : null}
    </TouchableOpacity>
  );

  // This return has to stay below every hook, because React needs the same hooks in the same order
  // on each render. The effects above run even while the spinner is shown.
  if (isFetching) return <Spinner visible mode="content" />;
  // CheckoutSteps counts from zero, so 2 marks the third step. Vendor names appear only when there
  // are several groups to tell apart, and the index from RadioGroup is looked up before use, so
  // one without a method is ignored.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <CheckoutSteps step={2} />
        {renderCalendar()}
        {isNextDisabled ? <EmptyList /> : null}
        {items.map((group, groupIndex) => (
          <View key={groupIndex}>
            {items.length > 1 ? <Text style={styles.groupTitle}>{group.name}</Text> : null}
            <RadioGroup onSelect={(index) => group.shippings[index] && handleSelect(groupIndex, group.shippings[index])}>
              {group.shippings.map((method, index) => renderItem(method, groupIndex, index))}
            </RadioGroup>
          </View>
        ))}
      </ScrollView>
      <TotalBar
        totalPrice={total}
        btnText={gettext('Next').toUpperCase()}
        onBtnPress={handleNextPress}
        isBtnDisabled={isNextDisabled}
      />
    </View>
  );
}
