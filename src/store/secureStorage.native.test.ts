/*
 * Checks that the phone form of the protected storage passes names and texts unchanged to the
 * keychain module, and that watching reports nothing. One Map behind the mocked functions lets a
 * write, a read and a removal see each other's effect.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStorage } from './secureStorage';

jest.mock('expo-secure-store', () => {
  // Created inside the factory, because the mock is lifted above the file's own variables.
  const kept = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void kept.delete(key)),
  };
});

test('phones keep the entry in the system keychain / keystore', async () => {
  await secureStorage.setItem('state.auth', '{"token":"t"}');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('state.auth', '{"token":"t"}');
  await expect(secureStorage.getItem('state.auth')).resolves.toBe('{"token":"t"}');
  await secureStorage.removeItem('state.auth');
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('state.auth');
  await expect(secureStorage.getItem('state.auth')).resolves.toBeNull();
});

test('phones run one copy of the app: nobody else changes an entry, so watching never calls', () => {
  const onChange = jest.fn();
  const stop = secureStorage.watch('state.auth', onChange);
  stop();
  expect(onChange).not.toHaveBeenCalled();
});
