/*
 * Checks that lists are kept apart by kind and by user in AsyncStorage, which is emptied before
 * each test so that no entry carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readUserData, writeUserData } from './user_data';

describe('user data', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps one value per kind and user, a guest apart', async () => {
    await writeUserData('favourites', '7', [1, 2]);
    await writeUserData('favourites', undefined, [3]);
    await writeUserData('bookings', '7', [{ id: 'b1' }]);
    expect(await readUserData('favourites', '7')).toEqual([1, 2]);
    expect(await readUserData('favourites', undefined)).toEqual([3]);
    expect(await readUserData('favourites', '8')).toBeUndefined();
    expect(await readUserData('bookings', '7')).toEqual([{ id: 'b1' }]);
  });

  it('reads an entry that is not JSON as none', async () => {
    // Written past writeUserData, under the key storageKey builds for this kind and user, so that
    // JSON.parse throws inside readUserData.
    await AsyncStorage.setItem('sarvo.favourites/7', '{not json');
    expect(await readUserData('favourites', '7')).toBeUndefined();
  });
});
