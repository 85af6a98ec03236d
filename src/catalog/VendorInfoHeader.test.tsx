/*
 * Renders the vendor header on its own and checks its texts, styles and press handler, once with a
 * logo and once without.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { buildStylesheet, GREY_TEXT, theme } from '../shell/theme';
import VendorInfoHeader from './VendorInfoHeader';

// Styles and theme values depend on the stylesheet, so it is built before either test renders.
beforeAll(() => buildStylesheet(360));

describe('VendorInfoHeader', () => {
  it('shows the logo, the product count and a link to the details', () => {
    const onViewDetailPress = jest.fn();
    render(
      <VendorInfoHeader logoUrl="http://shop.test/images/vendors/1.png" productsCount="34" onViewDetailPress={onViewDetailPress} />,
    );
    expect(screen.getByTestId('vendor-logo')).toBeOnTheScreen();
    expect(screen.getByText('Найдено товаров: 34')).toHaveStyle({ color: GREY_TEXT });
    // The link's size is 0.9 of $rem, which is 18 at the width of 360 built above, giving 16.2.
    expect(screen.getByText('Просмотреть')).toHaveStyle({ color: theme.$primaryInk, fontSize: 0.9 * 18 });
    fireEvent.press(screen.getByText('Просмотреть'));
    expect(onViewDetailPress).toHaveBeenCalledTimes(1);
  });

  it('sits flush, in a section without title, and leaves out a missing logo', () => {
    // An empty address stands for no logo, and a count of 0 must still be printed.
    render(<VendorInfoHeader logoUrl="" productsCount={0} onViewDetailPress={jest.fn()} />);
    expect(screen.queryByTestId('vendor-logo')).toBeNull();
    expect(screen.getByTestId('section')).toHaveStyle({ padding: 0, margin: 0 });
    expect(screen.getByTestId('section-content')).toHaveStyle({ padding: 0 });
    expect(screen.getByText('Найдено товаров: 0')).toBeOnTheScreen();
  });
});
