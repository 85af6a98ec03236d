/*
 * Checks that a screen waits for the country list on the first load only.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useCountries } from './useCountries';

function CountryName({ code }: { code: string }) {
  const countries = useCountries();
  return <Text>{countries ? (countries.getCountryByCode(code)?.name ?? code) : '…'}</Text>;
}

it('draws once the list is in, and at once for the next screen', async () => {
  render(<CountryName code="RU" />);
  expect(await screen.findByText('Россия')).toBeTruthy();
  screen.unmount();

  // The module keeps the list after the first load, so this first draw already has it.
  render(<CountryName code="DE" />);
  expect(screen.getByText('Германия')).toBeTruthy();
});
