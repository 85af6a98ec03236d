/*
 * Renders Button and checks the style that results once the caller's style is merged over the
 * built-in one, then that a press reaches the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { buildStylesheet, theme } from '../theme';
import Button from './Button';

// The sheet is built for a width of 360, where the rem is 18; the font sizes expected below rest
// on that.
beforeAll(() => buildStylesheet(360));

describe('Button', () => {
  it('keeps the primary fill under an extra style that does not set one', () => {
    render(
      <Button type="primary" style={{ marginTop: 10 }} testID="button">
        Купить
      </Button>,
    );
    expect(screen.getByTestId('button')).toHaveStyle({
      backgroundColor: theme.$primaryFill,
      minHeight: 44,
      paddingVertical: 8,
      paddingHorizontal: 22,
      borderRadius: 4,
      marginTop: 10,
    });
    expect(screen.getByText('Купить')).toHaveStyle({ color: theme.$primaryColorText, fontSize: 18 });
  });

  // The caller's style comes last in Button's style array, so its red replaces the primary fill.
  it('takes the fill of an extra style that sets one', () => {
    render(<Button type="primary" style={{ backgroundColor: 'red' }} testID="button" />);
    expect(screen.getByTestId('button')).toHaveStyle({ backgroundColor: 'red' });
  });

  it('draws any other type as the dark default and hands the press on', () => {
    const onPress = jest.fn();
    render(
      <Button type="other" onPress={onPress} testID="button">
        Ok
      </Button>,
    );
    expect(screen.getByTestId('button')).toHaveStyle({ backgroundColor: theme.$darkColor, padding: 14 });
    // The default caption is 0.9 rem, so 16.2 here, against a full rem for primary.
    expect(screen.getByText('Ok')).toHaveStyle({ color: '#fff', fontSize: 0.9 * 18 });
    fireEvent.press(screen.getByText('Ok'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
