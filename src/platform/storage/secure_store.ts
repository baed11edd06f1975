import * as ExpoSecureStore from 'expo-secure-store';

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

// iOS: never in a backup nor moved to another phone, readable while the phone is unlocked.
// Android's keystore keys never leave the phone anyway.
const WRITE_OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The platform keychain / keystore; items stay on this device. */
export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, WRITE_OPTIONS),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
