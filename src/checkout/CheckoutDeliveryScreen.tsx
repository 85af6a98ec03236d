/*
 * Lets the shopper choose a delivery profile and hands the address data built from it to the
 * shipping step. On mount it reads the profiles of the cart's user, then fills the billing and
 * shipping values from the profile remembered before a reload or, without one, from the cart's own
 * data. Pressing a profile replaces both sets of values and keeps its id in the pass props. Next
 * joins the cart's user data, the chosen profile and the current values.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';
import { isRecord, textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { selectCart } from './cartSlice';
import { checkoutReads } from './checkoutReads';
import CheckoutSteps from './CheckoutSteps';
import {
  type AddressValues,
  buildPrdata,
  profileNamed,
  type UserProfile,
  valuesFromProfile,
  valuesFromUserData,
} from './deliveryProfiles';
import { priceText } from '../shell/controls/priceText';
import RadioGroup from '../shell/controls/RadioGroup';
import { showStepNotice } from './stepNotice';
import TotalBar from './TotalBar';

const PROFILE_BUTTON_HEIGHT = 65;

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$grayColor },
  address: { margin: 14, fontSize: 20, color: t.$darkColor },
  group: { marginHorizontal: 10, backgroundColor: '#fff', borderWidth: 1, borderColor: '#E7E7E7', borderRadius: 4, overflow: 'hidden' },
  profile: {
    height: PROFILE_BUTTON_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#E7E7E7',
  },
  selected: { backgroundColor: t.$primaryFill },
  profileText: { fontSize: t.$rem, color: t.$darkColor },
  selectedText: { color: t.$primaryColorText },
}));

/** The second checkout step: the shopper chooses the address profile (outlet) to deliver to. */
export const LOST_PROFILE_TEXT = 'Выбранный адрес доставки больше недоступен. Выберите адрес снова.';

/** The profile pressed before a reload, by its id; none while the cart's own data stand. */
function keptProfileId(kept: Body | undefined): string | undefined {
  // The kept props are untyped data, so anything but a string or a number counts as no id. As
  // text, a 5 and a "5" compare equal.
  const id = kept?.profile_id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

export default function CheckoutDeliveryScreen({ navigator, kept }: ScreenProps<'CheckoutDelivery'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const cart = useAppSelector(selectCart);
  const [profiles, setProfiles] = useState<UserProfile[]>([]);
  // The first row is highlighted as soon as the list arrives, although the values still come from
  // the cart until a row is pressed.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [billingValues, setBillingValues] = useState<AddressValues>({});
  const [shippingValues, setShippingValues] = useState<AddressValues>({});
  // Holds the prop of the first render. The effect can read it without depending on `kept`, so a
  // change of that prop does not start another read.
  const initialKept = useRef(kept);

  useEffect(() => {
    let isOpen = true;
    // Taken from the store and not from the `cart` of this render, so a cart change does not run
    // the effect again.
    const userData = selectCart(store.getState()).user_data;
    void dispatch(checkoutReads.readUserProfiles(userData.user_id)).then((read) => {
      // After a failed read even the title stays unset. The list remains empty, and Next finds no
      // profile and does nothing.
      if (!isOpen || !read) return;
      navigator.setTitle(gettext('Checkout').toUpperCase());
      setProfiles(read);
      const keptId = keptProfileId(initialKept.current);
      // For a kept "6" and profiles 5 and 6 this gives 1. Both a missing id and one absent from
      // the list give -1 and go on to the cart's data.
      const keptIndex = keptId === undefined ? -1 : read.findIndex((profile) => String(profile.profile_id) === keptId);
      if (keptIndex >= 0) {
        setSelectedIndex(keptIndex);
        const values = valuesFromProfile(read[keptIndex]);
        setBillingValues(values.billing);
        setShippingValues(values.shipping);
        // Ends here so that the cart's data below do not replace the values of the kept profile.
        return;
      }
      // Only a remembered id that the list no longer has calls for the notice. Without one this is
      // simply a first visit.
      if (keptId !== undefined) showStepNotice(navigator, LOST_PROFILE_TEXT);
      // Until a profile is pressed, the cart's own address data stand.
      const current = selectCart(store.getState());
      // Uses the state read after the answer, since the cart may have changed while the request
      // was running.
      const values = valuesFromUserData(current.user_data, current.default_location);
      setBillingValues(values.billing);
      setShippingValues(values.shipping);
    });
    return () => {
      isOpen = false;
    };
  }, [dispatch, navigator, store]);

  const updateIndex = (index: number) => {
    setSelectedIndex(index);
    // An index outside the list gives an undefined name instead of throwing, and the check below
    // then leaves the values as they were.
    const profile = profileNamed(profiles, profiles[index]?.profile_name);
    if (!profile) return;
    // Only the id is kept. After a reload the addresses are built again from the profiles read
    // then, so they cannot be older than the list.
    navigator.keepPassProps({ profile_id: profile.profile_id });
    const values = valuesFromProfile(profile);
    setBillingValues(values.billing);
    setShippingValues(values.shipping);
  };

  const handleNextPress = () => {
    const profile = profileNamed(profiles, profiles[selectedIndex]?.profile_name);
    if (!profile) return;
    // Read at the moment of the press, so the step ahead gets the cart's latest user data.
    // Anything that is not a record is replaced by an empty object before the data are joined.
    const userData = selectCart(store.getState()).user_data;
    const prdata = buildPrdata(isRecord(userData) ? userData : {}, profile, billingValues, shippingValues);
    navigator.push(
      'CheckoutShipping',
      { profile_id: profile.profile_id, prdata },
      { title: gettext('Checkout').toUpperCase(), backButtonTitle: '' },
    );
  };

  // The group's onSelect and a row's onPress both end in updateIndex, so either way of choosing
  // changes the highlight and the addresses together. The index in the key keeps rows with the
  // same name apart.
  const renderProfiles = () => (
    <RadioGroup style={styles.group} onSelect={updateIndex}>
      {profiles.map((profile, index) => {
        const isSelected = index === selectedIndex;
        return (
          <TouchableOpacity
            key={`${index}-${profile.profile_name}`}
            style={[styles.profile, isSelected && styles.selected]}
            accessibilityRole="radio"
            aria-checked={isSelected}
            onPress={() => updateIndex(index)}
          >
            <Text style={[styles.profileText, isSelected && styles.selectedText]}>{profile.profile_name}</Text>
          </TouchableOpacity>
        );
      })}
    </RadioGroup>
  );

  // The address line follows the shipping values, not the highlighted row. Before the read ends
  // they are empty, so the label stands alone above an empty group.
  return (
    <View style={styles.page}>
      <ScrollView>
        <CheckoutSteps step={1} />
        <Text style={styles.address} testID="delivery-address">{`Адрес доставки: ${textOf(shippingValues.s_address)}`}</Text>
        {renderProfiles()}
      </ScrollView>
      <TotalBar
        totalPrice={priceText(cart.subtotal_formatted)}
        btnText={gettext('Next').toUpperCase()}
        onBtnPress={handleNextPress}
      />
    </View>
  );
}
