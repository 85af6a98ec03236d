/*
 * Checks that QuantityStepper is driven by its caller: presses are compared with the amounts
 * handed to onChange, and the shown value with the props. The edge cases are amounts at, below and
 * without a step.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { buildStylesheet, GREY_TEXT } from '../theme';
import QuantityStepper from './QuantityStepper';

beforeAll(() => buildStylesheet(360));

describe('QuantityStepper', () => {
  it('proposes the amount one step up or down and shows only what it is given', () => {
    const onChange = jest.fn();
    // With the value held at 12, both plus presses propose 12 + 6 = 18 and minus proposes 12 - 6 =
    // 6.
    const { rerender } = render(<QuantityStepper value={12} step={6} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('stepper-plus'));
    fireEvent.press(screen.getByTestId('stepper-plus'));
    fireEvent.press(screen.getByTestId('stepper-minus'));
    // Every press starts from the shown amount, which moves only when the caller passes one.
    expect(onChange.mock.calls).toEqual([[18], [18], [6]]);
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('12');

    rerender(<QuantityStepper value={18} step={6} onChange={onChange} />);
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('18');
  });

  // Minus calls back only when the result is not negative: 6 - 6 = 0 is passed on, 4 - 6 = -2 is
  // dropped, and 0 counts as the shown 6, so it gives 0 as well.
  it.each([
    ['equal to the step goes to 0', 6, 6, [[0]]],
    ['below the step does nothing', 4, 6, []],
    ['of 0 starts from the step', 0, 6, [[0]]],
  ])('"-" on an amount %s', (_what, value, step, calls) => {
    const onChange = jest.fn();
    render(<QuantityStepper value={value} step={step} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('stepper-minus'));
    expect(onChange.mock.calls).toEqual(calls);
  });

  it('shows the step for an amount of 0, and defaults to 1 of 1', () => {
    const { rerender } = render(<QuantityStepper value={0} step={6} />);
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('6');
    rerender(<QuantityStepper />);
    expect(screen.getByTestId('stepper-value')).toHaveTextContent('1');
    // With no onChange given, a press falls to a function that does nothing.
    expect(() => fireEvent.press(screen.getByTestId('stepper-plus'))).not.toThrow();
  });

  it('has grey round buttons of 44, a finger\'s least target, with a real minus sign, and a bold grey value 36 wide', () => {
    render(<QuantityStepper />);
    expect(screen.getByTestId('stepper-minus')).toHaveStyle({ width: 44, height: 44, borderRadius: 22, backgroundColor: '#EBEBEB' });
    // U+2212 is the minus sign, a different character from the keyboard hyphen, so a "-" in its
    // place would fail here.
    expect(screen.getByText('\u2212')).toBeOnTheScreen();
    expect(screen.getByTestId('stepper-value')).toHaveStyle({ width: 36, fontWeight: 'bold', color: GREY_TEXT, textAlign: 'center' });
  });
});
