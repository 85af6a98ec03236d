import { useEffect, useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';
import { isRecord, textOf } from '../store/answerFields';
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
  selected: { backgroundColor: t.$primaryColor },
  profileText: { fontSize: t.$rem, color: t.$darkColor },
  selectedText: { color: t.$primaryColorText },
}));

/** The second checkout step: the shopper chooses the address profile (outlet) to deliver to. */
export default function CheckoutDeliveryScreen({ navigator }: ScreenProps<'CheckoutDelivery'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const cart = useAppSelector(selectCart);
  const [profiles, setProfiles] = useState<UserProfile[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [billingValues, setBillingValues] = useState<AddressValues>({});
  const [shippingValues, setShippingValues] = useState<AddressValues>({});

  useEffect(() => {
    let isOpen = true;
    const userData = store.getState().cart.user_data;
    void dispatch(checkoutReads.readUserProfiles(userData.user_id)).then((read) => {
      if (!isOpen || !read) return;
      navigator.setTitle(gettext('Checkout').toUpperCase());
      setProfiles(read);
      // Until a profile is pressed, the cart's own address data stand.
      const current = store.getState().cart;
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
    const profile = profileNamed(profiles, profiles[index]?.profile_name);
    if (!profile) return;
    const values = valuesFromProfile(profile);
    setBillingValues(values.billing);
    setShippingValues(values.shipping);
  };

  const handleNextPress = () => {
    const profile = profileNamed(profiles, profiles[selectedIndex]?.profile_name);
    if (!profile) return;
    const userData = store.getState().cart.user_data;
    const prdata = buildPrdata(isRecord(userData) ? userData : {}, profile, billingValues, shippingValues);
    navigator.push(
      'CheckoutShipping',
      { profile_id: profile.profile_id, prdata },
      { title: gettext('Checkout').toUpperCase(), backButtonTitle: '' },
    );
  };

  const renderProfiles = () => (
    <View style={styles.group} accessibilityRole="radiogroup">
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
    </View>
  );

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
