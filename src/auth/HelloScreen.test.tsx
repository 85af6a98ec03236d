/*
 * Checks the welcome screen in one pass: its text, its title bar and the navigator calls of its
 * three ways on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { glyphImage } from '../shell/glyphImage';
import { loadIcons } from '../shell/icons';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import HelloScreen from './HelloScreen';

jest.mock('../shell/glyphImage', () => ({ glyphImage: jest.fn() }));

beforeAll(() => buildStylesheet(360));

it('greets, offers the sign-in form and the registration, and closes', async () => {
  // Each icon's uri repeats its name, so the close button can be recognised as 'icon:close'.
  jest.mocked(glyphImage).mockImplementation(async (name) => ({ uri: `icon:${name}` }));
  const { calls, emit } = renderScreen(HelloScreen);
  await act(() => loadIcons());
  screen.getByText('Добро пожаловать!');
  expect(calls).toEqual([
    ['setTitle', ''],
    ['setButtons', { leftButtons: [{ id: 'close', icon: { uri: 'icon:close' }, label: 'Закрыть' }] }],
  ]);

  fireEvent.press(screen.getByText('Вход'));
  fireEvent.press(screen.getByText('Регистрация'));
  act(() => emit({ type: 'NavBarButtonPress', id: 'close' }));
  // The first two calls, the title and the buttons, were checked above, so only those made by the
  // presses are compared.
  expect(calls.slice(2)).toEqual([
    ['showModal', 'Login'],
    ['push', 'Registration', {}, { backButtonTitle: '' }],
    ['dismissModal'],
  ]);
});
