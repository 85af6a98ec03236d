/*
 * Checks how the strip divides its four steps into done, active and coming ones, and that a later
 * step prop does not move it.
 */
import { render, screen, within } from '@testing-library/react-native';

import { buildStylesheet, theme } from '../shell/theme';
import CheckoutSteps from './CheckoutSteps';

beforeAll(() => buildStylesheet(360));

describe('CheckoutSteps', () => {
  // The prop counts from zero and the test ids from one, so step 2 makes step-3 the active one.
  it('with step 2 shows two done steps, the active third and the fourth, each under its own label', () => {
    render(<CheckoutSteps step={2} />);
    expect(screen.getByTestId('step-done-1')).toBeOnTheScreen();
    expect(screen.getByTestId('step-done-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('step-done-3')).toBeNull();
    expect(within(screen.getByTestId('step-3')).getByText('3')).toHaveStyle({ color: '#fff' });
    expect(screen.getByText('Доставка')).toHaveStyle({ fontWeight: 'bold', color: theme.$darkColor });
    expect(within(screen.getByTestId('step-4')).getByText('4')).toBeOnTheScreen();
    const labels = ['Аутентификация', 'Адрес доставки', 'Доставка', 'Способ оплаты'];
    // Looking inside each step's own element catches labels that are present but in the wrong
    // order.
    labels.forEach((label, index) => expect(within(screen.getByTestId(`step-${index + 1}`)).getByText(label)).toBeOnTheScreen());
  });

  it('keeps the step it was first shown with', () => {
    const { rerender } = render(<CheckoutSteps step={1} />);
    // The same instance is updated rather than mounted anew, so its state survives and still holds
    // 1.
    rerender(<CheckoutSteps step={3} />);
    expect(screen.getByTestId('step-done-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('step-done-2')).toBeNull();
  });
});
