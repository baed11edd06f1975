import AsyncStorage from '@react-native-async-storage/async-storage';

import { REPLY_TEXTS_PREFIX } from './reply_store_names';

// The texts of the kept catalogue replies on a phone: one AsyncStorage item each, under one prefix.

/** Named texts on the device; every call may reject (a full or failing store). */
export interface TextStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  remove(names: readonly string[]): Promise<void>;
  /** Every name held. */
  names(): Promise<string[]>;
}

export const replyTexts: TextStore = {
  read: async (name) => (await AsyncStorage.getItem(REPLY_TEXTS_PREFIX + name)) ?? undefined,
  write: (name, text) => AsyncStorage.setItem(REPLY_TEXTS_PREFIX + name, text),
  remove: async (names) => {
    if (names.length > 0) await AsyncStorage.multiRemove(names.map((n) => REPLY_TEXTS_PREFIX + n));
  },
  names: async () =>
    (await AsyncStorage.getAllKeys())
      .filter((k) => k.startsWith(REPLY_TEXTS_PREFIX))
      .map((k) => k.slice(REPLY_TEXTS_PREFIX.length)),
};
