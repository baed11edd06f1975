/*
 * Passes get, set and delete calls for string entries straight to expo-secure-store, behind an
 * interface that lets callers do without the Expo module itself.
 */
import * as ExpoSecureStore from 'expo-secure-store';

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The platform keychain / keystore, with its default options. */
export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
