/*
 * Checks that importing the splash module holds the launch screen, and that hiding it never
 * throws.
 */
import * as SplashScreen from 'expo-splash-screen';

import { hideSplash } from './splash';

// Both fakes return promises because the module chains `.catch` on each call, the first already
// during import.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));


it('holds the launch screen from the start and hides it when asked, once the first screen is drawn', async () => {
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  hideSplash();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

it('logs, and throws nothing, when the launch screen is already gone', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(SplashScreen.hideAsync).mockRejectedValueOnce(new Error('No native splash screen registered'));
  hideSplash();
  // `hideSplash` returns no promise to await; a turn of the event loop lets the rejection reach
  // its handler.
  await new Promise((resolve) => setImmediate(resolve));
  expect(log).toHaveBeenCalledWith('The launch screen could not be hidden:', expect.any(Error));
  log.mockRestore();
});
