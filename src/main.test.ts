/*
 * Runs the start-up steps of main.ts over AsyncStorage and checks the session globals, log lines
 * and open boxes they leave. Cases that need a signed-in user first write one through storeUser,
 * then run the steps again, as a second launch would. The storage, the box store, the session and
 * the log sink outlive a single case, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cachedUserId, loginModel, setSession } from '@/common/cache_items';
import { setLogSink } from '@/common/log';
import { LoginModel } from '@/models/login';
import { BOX_AUTH, BoxStore, USER_KEY } from '@/platform/storage/box_store';
import { runStartupSteps } from './main';

// Only registerRootComponent is replaced; the rest of expo stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

async function storeUser(user: LoginModel) {
  await runStartupSteps();
  await BoxStore.box<LoginModel>(BOX_AUTH).put(USER_KEY, user);
  // With the boxes closed and the session dropped, whatever the next start-up restores must come
  // from storage.
  BoxStore.close();
  setSession(undefined);
}

describe('start-up', () => {
  const lines: string[] = [];
  beforeEach(async () => {
    await AsyncStorage.clear();
    BoxStore.close();
    setSession(undefined);
    lines.length = 0;
    setLogSink((l) => lines.push(l));
  });
  afterAll(() => setLogSink(undefined));

  it('leaves both globals absent with empty boxes', async () => {
    await runStartupSteps();
    expect(loginModel).toBeUndefined();
    expect(cachedUserId).toBeUndefined();
    // This line logs cachedUserId, and an undefined one prints as null.
    expect(lines).toContain('token :null');
  });

  it('restores a stored user into both globals, without its token', async () => {
    await storeUser(LoginModel.fromJson({ id: 42, ssiduser: 'ab12', name: 'Amina', email: 'a@b.dz', token: 'T0K3N' }));
    await runStartupSteps();
    expect(cachedUserId).toBe('42');
    expect(loginModel?.name).toBe('Amina');
    expect(loginModel?.token).toBe('');
    expect(lines).toContain('user  :Amina');
    // The joined log also holds the lines of storeUser's own start-up, so neither run may print
    // the token.
    expect(lines.join('\n')).not.toContain('T0K3N');
  });

  it('starts signed out and logs the error when the stored user cannot be read', async () => {
    const keys = await (async () => {
      await storeUser(LoginModel.fromJson({ id: 1, name: 'x' }));
      return AsyncStorage.getAllKeys();
    })();
    for (const key of keys) if (key.includes('Auth')) await AsyncStorage.setItem(key, 'AAE=');
    await runStartupSteps();
    expect(cachedUserId).toBeUndefined();
    expect(lines.some((l) => l.startsWith('cache error : '))).toBe(true);
  });

  // Each rejection works once: the profile box opens before the auth box, so it takes the openBox
  // failure and the auth box opens normally.
  it.each([
    [
      'forgetting the update answers',
      () => jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('prefs locked')),
    ],
    [
      'opening the profile box',
      () => jest.spyOn(BoxStore, 'openBox').mockRejectedValueOnce(new Error('profile box broken')),
    ],
  ])('still opens the other boxes and restores the user when %s fails', async (_, breakStep) => {
    await storeUser(LoginModel.fromJson({ id: 5, name: 'Nadia' }));
    lines.length = 0;
    // Broken only now, since storeUser runs the same steps and would use up the single rejection.
    breakStep();
    await runStartupSteps();
    jest.restoreAllMocks();
    expect(cachedUserId).toBe('5');
    expect(BoxStore.isBoxOpen(BOX_AUTH)).toBe(true);
    expect(lines.some((l) => l.startsWith('start-up step failed'))).toBe(true);
  });
});
