/*
 * Checks the translated text with its full stop, its grey, and its size when the stylesheet is
 * built for 360.
 */
import { render, screen } from '@testing-library/react-native';

import { buildStylesheet, GREY_TEXT } from '../theme';
import EmptyList from './EmptyList';

beforeAll(() => buildStylesheet(360));

it('says the list is empty, in gray at 1 rem', () => {
  render(<EmptyList />);
  expect(screen.getByText('Список пуст.')).toHaveStyle({ color: GREY_TEXT, fontSize: 18 });
});
