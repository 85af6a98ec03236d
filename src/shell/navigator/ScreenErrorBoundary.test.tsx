/*
 * Mounts the whole AppNavigation with stand-alone probe screens and checks what a shopper sees
 * when one of them throws while drawing, and how the two buttons of the error message recover. A
 * test steers the probes through two shared collections: names put in `failing` make a probe
 * throw, and `navigators` hands back the handle a drawn probe received. Both are emptied before
 * each test, so no failure carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SCREEN_NAMES, screenAddresses } from '../../root/screenRegistry';
import type { Navigator, ScreenComponents, ScreenName } from '../navigation';
import { buildStylesheet } from '../theme';
import { AppNavigation, registerAddresses, registerScreenComponents, restartMainScreen } from '.';

// Screens that draw their name; the ones named in `failing` throw while drawing, as a screen does
// that meets an answer of a shape it did not foresee.
const failing = new Set<ScreenName>();
/**
 * Filled from an effect, which React runs after a screen has been drawn: a probe that throws on
 * its first draw leaves no entry here.
 */
const navigators = new Map<ScreenName, Navigator>();

function probe(name: ScreenName) {
  return function Probe({ navigator }: { navigator: Navigator }) {
    useEffect(() => {
      navigators.set(name, navigator);
    }, [navigator]);
    if (failing.has(name)) throw new TypeError(`Cannot read properties of undefined (reading 'price')`);
    return <Text>{name}</Text>;
  };
}

const components: ScreenComponents = Object.fromEntries(SCREEN_NAMES.map((name) => [name, probe(name)])) as Record<
  ScreenName,
  ReturnType<typeof probe>
>;

const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
// React reports each caught error too; the boundary's own line is the one this app keeps.
jest.spyOn(console, 'error').mockImplementation(() => undefined);

beforeAll(() => buildStylesheet(360));
beforeEach(() => {
  failing.clear();
  navigators.clear();
  warn.mockClear();
});

/**
 * Screens and addresses are registered before the first render. Waiting for the home screen's text
 * means its navigator is in the map when a test asks for it.
 */
async function startApp() {
  registerScreenComponents(components);
  registerAddresses(screenAddresses);
  restartMainScreen();
  render(<AppNavigation />);
  await screen.findByText('Layouts');
}

it('shows a screen that fails to draw as a Russian message, with the rest of the app still there', async () => {
  await startApp();
  failing.add('ProductDetail');
  // If the navigator were absent, `?.` would skip the push without an error, and the wait below
  // would time out instead.
  await act(async () => navigators.get('Layouts')?.push('ProductDetail', { pid: 7 }));

  await screen.findByText('Не удалось показать экран');
  screen.getByText('Что-то пошло не так. Попробуйте ещё раз или вернитесь на главную.');
  // The screen under it and the drawer are drawn as before (the closed drawer out of a screen reader's reach).
  screen.getByText('Drawer', { includeHiddenElements: true });
  // The whole line is compared, so it also shows that the passed pid of 7 is not logged.
  expect(warn).toHaveBeenCalledWith(
    "The screen ProductDetail could not be drawn (TypeError: Cannot read properties of undefined (reading 'price'))",
  );
});

it('draws the screen again on "Попробовать ещё раз" once it can be drawn', async () => {
  await startApp();
  failing.add('Cart');
  await act(async () => navigators.get('Layouts')?.showModal('Cart'));
  await screen.findByTestId('screen-error');

  // Has to come before the press: retrying draws the same probe at once, and it would throw into
  // the boundary again.
  failing.delete('Cart');
  fireEvent.press(screen.getByText('Попробовать ещё раз'));
  await screen.findByText('Cart');
  expect(screen.queryByTestId('screen-error')).toBeNull();
});

it('goes home afresh on "На главную", closing the modal the failed screen was in', async () => {
  await startApp();
  failing.add('Vendor');
  await act(async () => navigators.get('Layouts')?.showModal('Vendor', { companyId: 3 }));
  await screen.findByTestId('screen-error');
  const firstHome = navigators.get('Layouts');

  fireEvent.press(screen.getByText('На главную'));
  await screen.findByText('Layouts');
  // Vendor is still in `failing`, so a modal left open would still show the message.
  expect(screen.queryByTestId('screen-error')).toBeNull();
  expect(screen.queryByText('Vendor')).toBeNull();
  // A remounted home screen overwrites its map entry with a new navigator; one merely uncovered
  // would have left the first in place.
  expect(navigators.get('Layouts')).not.toBe(firstHome);
});

it('keeps a failing home screen recoverable too', async () => {
  // startApp waits for the home screen's text, which cannot appear here, so its steps are repeated
  // without that wait.
  failing.add('Layouts');
  registerScreenComponents(components);
  registerAddresses(screenAddresses);
  restartMainScreen();
  render(<AppNavigation />);
  await screen.findByTestId('screen-error');

  failing.delete('Layouts');
  fireEvent.press(screen.getByText('На главную'));
  await screen.findByText('Layouts');
});
