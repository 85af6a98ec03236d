import { gettext } from '../i18n';
import { type Body, textOf } from '../records';
import { type Countries, useCountries } from '../useCountries';
import SectionBox from './SectionBox';
import TitledField from './TitledField';

/**
 * The country's name, and the state's within it; a code the list lacks shows as it is. Nothing
 * while the list is still on its way.
 */
export function placeNames(countries: Countries | null, countryCode: string, stateCode: string): { country: string; state: string } {
  if (!countries) return { country: '', state: '' };
  const country = countries.getCountryByCode(countryCode);
  const state = country?.states.find((entry) => entry.code === stateCode);
  return { country: country ? country.name : countryCode, state: state ? state.name : stateCode };
}

type AddressBoxProps = {
  title: string;
  /** "b" for the billing address, "s" for the shipping one. */
  side: 'b' | 's';
  order: Body;
  /** The e-mail line's title, colon included. */
  emailTitle?: string;
  noContainerStyle?: boolean;
};

const label = (msgid: string) => `${gettext(msgid)}:`;

/** One address of an order: the two names at first, every line after "Show all". */
export default function AddressBox({ title, side, order, emailTitle = label('E-mail'), noContainerStyle }: AddressBoxProps) {
  const field = (name: string) => textOf(order[`${side}_${name}`]);
  const { country, state } = placeNames(useCountries(), field('country'), field('state'));
  const names = (
    <>
      <TitledField title={label('First name')}>{field('firstname')}</TitledField>
      <TitledField title={label('Last name')}>{field('lastname')}</TitledField>
    </>
  );
  return (
    <SectionBox title={title} buttonText={gettext('Show all')} simpleView={names} noContainerStyle={noContainerStyle}>
      {names}
      <TitledField title={emailTitle}>{textOf(order.email)}</TitledField>
      <TitledField title={label('Phone')}>{field('phone')}</TitledField>
      <TitledField title={label('Address')}>{`${field('address')} ${field('address2')}`}</TitledField>
      <TitledField title={label('City')}>{field('city')}</TitledField>
      <TitledField title={label('Country')}>{country}</TitledField>
      <TitledField title={label('State')}>{state}</TitledField>
    </SectionBox>
  );
}
