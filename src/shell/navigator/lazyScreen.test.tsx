/*
 * Checks that a lazy screen's code is fetched when the screen first opens, and fetched again from
 * the error screen's retry. Cart is the one lazy screen here: load hands the resolve and reject of
 * each fetch to the test, which decides when the code comes or fails. The other screens are probes
 * that put their navigator in a shared map, through which the tests open Cart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SCREEN_NAMES, screenAddresses } from '../../root/screenRegistry';
import type { Navigator, ScreenComponent, ScreenComponents, ScreenName } from '../navigation';
import { buildStylesheet } from '../theme';
import { AppNavigation, lazyScreen, registerAddresses, registerScreenComponents, restartMainScreen } from '.';

/**
 * Keyed by name, so a screen mounted again replaces its older handle, and after a restart the
 * tests get the new tree's Layouts.
 */
const navigators = new Map<ScreenName, Navigator>();

function probe(name: ScreenName) {
  return function Probe({ navigator }: { navigator: Navigator }) {
    useEffect(() => {
      navigators.set(name, navigator);
    }, [navigator]);
    return <Text>{name}</Text>;
  };
}

// The cart's code comes when the test says: each fetch is one pending promise.
let fetches: { resolve: (screen: ScreenComponent<'Cart'>) => void; reject: (error: Error) => void }[] = [];
const load = () =>
  new Promise<ScreenComponent<'Cart'>>((resolve, reject) => {
    fetches.push({ resolve, reject });
  });

jest.spyOn(console, 'warn').mockImplementation(() => undefined);
jest.spyOn(console, 'error').mockImplementation(() => undefined);

beforeAll(() => buildStylesheet(360));

async function startApp() {
  fetches = [];
  const probes = Object.fromEntries(SCREEN_NAMES.map((name) => [name, probe(name)])) as Record<
    ScreenName,
    ReturnType<typeof probe>
  >;
  // A new lazyScreen for each start, so code that came in one test is not already in for the next.
  const components: ScreenComponents = { ...probes, Cart: lazyScreen(load) };
  registerScreenComponents(components);
  registerAddresses(screenAddresses);
  restartMainScreen();
  render(<AppNavigation />);
  await screen.findByText('Layouts');
}

it('fetches a screen when it first opens, showing the busy indicator until its code is in', async () => {
  await startApp();
  expect(fetches).toHaveLength(0);
  await act(async () => navigators.get('Layouts')?.showModal('Cart'));
  expect(fetches).toHaveLength(1);
  screen.getByTestId('spinner-content');

  await act(async () => fetches[0].resolve(probe('Cart')));
  await screen.findByText('Cart');
  expect(screen.queryByTestId('spinner-content')).toBeNull();
});

it('fetches a screen whose code did not come again at the error screen\'s retry', async () => {
  await startApp();
  await act(async () => navigators.get('Layouts')?.showModal('Cart'));
  await act(async () => fetches[0].reject(new Error('Loading chunk failed')));
  await screen.findByTestId('screen-error');

  fireEvent.press(screen.getByText('Попробовать ещё раз'));
  // The count goes from 1 to 2: a retry calls load again instead of waiting on the promise that
  // was rejected.
  expect(fetches).toHaveLength(2);
  await act(async () => fetches[1].resolve(probe('Cart')));
  await screen.findByText('Cart');
});
