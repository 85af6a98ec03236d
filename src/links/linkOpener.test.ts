/*
 * Checks that only http and https addresses get through to React Native's Linking, whose two
 * methods are spied on, and that other schemes are turned away before it is asked.
 */
import { Linking } from 'react-native';

import { canOpenURL, openURL } from './linkOpener';

const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the resolved true; calls left from an earlier
  // test would fail the not-called checks.
  canOpen.mockClear();
  open.mockClear();
});

it('hands web addresses to the system', async () => {
  await expect(canOpenURL('https://shop.example.ru/x')).resolves.toBe(true);
  await openURL('http://shop.example.ru/x');
  expect(open).toHaveBeenCalledWith('http://shop.example.ru/x');
});

it.each(['javascript://%0aalert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///etc/hosts', 'tel:+70000000000'])(
  'never hands %s to the system',
  async (url) => {
    await expect(canOpenURL(url)).resolves.toBe(false);
    await expect(openURL(url)).rejects.toThrow('Only http and https');
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  },
);
