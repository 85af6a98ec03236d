/*
 * Renders the banner once for each type and checks its fill, full width and text styles, then
 * checks that empty strings draw no text.
 */
import { render, screen } from '@testing-library/react-native';

import { fakeNavigator } from '../shell/testing/fakeNavigator';
import { buildStylesheet, theme } from '../shell/theme';
import Notification from './NotificationScreen';

// The expected sizes rest on this width: $rem is 18 here, which makes the text 14.4.
beforeAll(() => buildStylesheet(360));

describe('the banner', () => {
  it.each([
    ['success', theme.$successFill],
    ['info', theme.$infoFill],
    ['warning', theme.$warningFill],
    ['error', theme.$dangerFill],
    ['something else', theme.$dangerFill],
  ])('a %s notice is filled %s', (type, fill) => {
    render(<Notification navigator={fakeNavigator().navigator} type={type} title="Ошибка" text="Нет связи" />);
    expect(screen.getByTestId('notification')).toHaveStyle({ backgroundColor: fill, width: '100%' });
    expect(screen.getByText('Ошибка')).toHaveStyle({ color: '#fff', fontWeight: 'bold', fontSize: 18 });
    expect(screen.getByText('Нет связи')).toHaveStyle({ color: '#fff', fontSize: 0.8 * 18 });
  });

  it('leaves out empty lines', () => {
    render(<Notification navigator={fakeNavigator().navigator} type="success" title="" text="" />);
    // The pattern finds a Cyrillic or Latin letter in either case, so no match means no words were
    // drawn.
    expect(screen.queryByText(/[а-яa-z]/i)).toBeNull();
  });
});
