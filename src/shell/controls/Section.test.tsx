/*
 * Checks Section's two boxes, its optional head, and the caller's styles laid over each box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildStylesheet, theme } from '../theme';
import Section from './Section';

// Gives a rem of 18, the size expected of the title and the button text.
beforeAll(() => buildStylesheet(360));

describe('Section', () => {
  it('with no title and no button shows only the white inner box inside the grey one', () => {
    render(
      <Section>
        <Text>Содержимое</Text>
      </Section>,
    );
    const outer = screen.getByTestId('section');
    expect(outer).toHaveStyle({ backgroundColor: theme.$grayColor });
    // One child means the head is absent altogether, not drawn empty, so it takes up no space.
    expect(outer.children).toHaveLength(1);
    expect(screen.getByTestId('section-content')).toHaveStyle({ backgroundColor: '#fff', borderTopWidth: 1, borderBottomWidth: 1 });
    expect(screen.getByTestId('section-content')).toHaveTextContent('Содержимое');
  });

  it('shows its title and a right button that calls back', () => {
    const onPress = jest.fn();
    render(<Section title="Отзывы" showRightButton rightButtonText="Написать отзыв" onRightButtonPress={onPress} />);
    expect(screen.getByText('Отзывы')).toHaveStyle({ fontSize: 18 });
    expect(screen.getByText('Написать отзыв')).toHaveStyle({ color: theme.$primaryInk, fontSize: 18 });
    // The press lands on the text and is handled by the touchable around it.
    fireEvent.press(screen.getByText('Написать отзыв'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lays the given styles over both boxes', () => {
    render(<Section containerStyle={{ padding: 0 }} wrapperStyle={{ padding: 3 }} />);
    expect(screen.getByTestId('section')).toHaveStyle({ padding: 0 });
    // The wrapper's own padding is 0.7 rem, 12.6 at this width, so 3 shows that the caller's value
    // won.
    expect(screen.getByTestId('section-content')).toHaveStyle({ padding: 3 });
  });
});
