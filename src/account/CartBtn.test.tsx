/*
 * Renders the cart button over a real store seeded with a chosen amount, then checks its badge,
 * its accessible name and the modal it opens. Pressing goes to a fake navigator that records
 * calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Provider } from 'react-redux';

import { getAppNavigator } from '../shell/navigator';
import { fakeNavigator } from '../shell/testing/fakeNavigator';
import { buildStylesheet } from '../shell/theme';
import { initialState as cartInitial } from '../checkout/cartSlice';
import { createAppStore } from '../root/store';
import CartBtn from './CartBtn';

// Jest hoists this above the imports, so the button gets the mock. It returns undefined until the
// last test hands it a navigator.
jest.mock('../shell/navigator', () => ({ getAppNavigator: jest.fn() }));

beforeAll(() => buildStylesheet(360));

// The icon font loads asynchronously; let it settle before looking.
async function renderWithCart(amount: number) {
  const store = createAppStore({ cart: { ...cartInitial, amount } });
  render(
    <Provider store={store}>
      <CartBtn />
    </Provider>,
  );
  // An empty async act flushes pending promise work, so state updates it causes land before the
  // assertions.
  await act(async () => {});
}

describe('CartBtn', () => {
  it('shows no badge for an empty cart', async () => {
    await renderWithCart(0);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('shows the count of a cart with 3 items', async () => {
    await renderWithCart(3);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
  });

  it.each([
    [0, 'Корзина'],
    [3, 'Корзина, 3 шт.'],
  ])('is a button a screen reader names with the count (%i items: "%s")', async (amount, name) => {
    await renderWithCart(amount);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('opens the cart as a modal through the app-wide navigator', async () => {
    const fake = fakeNavigator();
    jest.mocked(getAppNavigator).mockReturnValue(fake.navigator);
    await renderWithCart(3);
    // The press lands on the badge text and climbs to the touchable, the nearest ancestor with a
    // press handler.
    fireEvent.press(screen.getByText('3'));
    expect(fake.calls).toEqual([['showModal', 'Cart']]);
  });
});
