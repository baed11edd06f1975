/*
 * Checks which options the store's write passes to the keychain library, whose own write is
 * mocked.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from './secure_store';

// Only the write is replaced: the accessibility constant, used by the store and the expectation
// alike, still comes from the actual module.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  setItemAsync: jest.fn(async () => undefined),
}));

it('writes keychain items that stay on this device (no backup, no transfer to a new phone)', async () => {
  await secureStore.setItem('token', 'REG-1');
  expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('token', 'REG-1', {
    keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
});
