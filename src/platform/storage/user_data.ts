import AsyncStorage from '@react-native-async-storage/async-storage';

// Small per-user lists kept on the device (favourite categories, bookings made here), each kind under
// a key of its own and one entry per user, a guest's apart: `sarvo.<kind>/<user id or "guest">`.

export const GUEST = 'guest';

/** Every user's entry of this kind starts with this. */
export function userDataPrefix(kind: string): string {
  return `sarvo.${kind}/`;
}

function storageKey(kind: string, user: string | undefined): string {
  return userDataPrefix(kind) + encodeURIComponent(user ?? GUEST);
}

/** The kept JSON value of this kind for this user; undefined when none is kept or it cannot be read. */
export async function readUserData(kind: string, user: string | undefined): Promise<unknown> {
  const text = await AsyncStorage.getItem(storageKey(kind, user));
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Keeps `value` (as JSON) for this user; rejects when the device could not keep it. */
export async function writeUserData(kind: string, user: string | undefined, value: unknown): Promise<void> {
  await AsyncStorage.setItem(storageKey(kind, user), JSON.stringify(value));
}
