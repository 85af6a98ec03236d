/*
 * Checks that a vendor's name is written out exactly when there is no logo to show, and that a
 * press hands the caller the vendor record itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderSettled } from '../shell/testing/renderSettled';
import { buildStylesheet } from '../shell/theme';
import VendorsBlock from './VendorsBlock';

beforeAll(() => buildStylesheet(360));

/**
 * The picture's address lies four levels deep, and the cases below break that path at different
 * depths: an empty array in place of the logos, and an image record without an address.
 */
const logo = { logos: { theme: { image: { http_image_path: 'http://shop.test/images/vendors/1.png' } } } };

describe('VendorsBlock', () => {
  it.each([
    ['a logo', false, { company_id: 1, company: 'ТД «Чистый Дом»', ...logo }],
    ['no logo', true, { company_id: 3, company: 'Продукты Поволжья', logos: [] }],
    ['a logo record without a picture', true, { company_id: 4, company: 'Берёза', logos: { theme: { image: {} } } }],
  ])('a vendor with %s shows its name as text: %p', async (_case, isNameShown, vendor) => {
    const onPress = jest.fn();
    await renderSettled(<VendorsBlock items={[vendor]} onPress={onPress} />);
    expect(screen.queryByText(vendor.company) !== null).toBe(isNameShown);
    fireEvent.press(screen.getByTestId('vendor'));
    expect(onPress).toHaveBeenCalledWith(vendor);
  });
});
