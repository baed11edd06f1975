/*
 * Drives AuthCubit through sign-in, registration, password reset, sign-out and forgetting the
 * device, with a fake gateway and an in-memory store in place of the real ones. Most cases queue a
 * server answer, run one operation and compare the recorded states, which come as a loading state
 * followed by one result. Others look at what is left behind: the cubit's current user, the stored
 * registration token, the log lines and the session in the cache module. That session is shared by
 * the whole file, so the groups that set it clear it after each test.
 */
import * as cache from '@/common/cache_items';
import { setLogSink } from '@/common/log';
import { ServerReply } from '@/api/server_reply';
import { LoginModel } from '@/models/login';
import { FakeGateway, names, recordStates } from '@/test_utils/fake_gateway';
import { unhandledRejectionsOf } from '@/test_utils/unhandled_rejections';
import { connectivity } from '@/platform/network/connectivity';
import { AuthCubit, FORGET_SIGN_OUT_WAIT_MS } from './auth_cubit';
import type { AuthState, LogOutSuccesState } from './auth_state';

// Silences logging for the file; the last test swaps in a sink of its own to read the lines.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

/**
 * A complete sign-in reply. The id has to be a number: the table below sends the same user with id
 * '7' and expects a refusal.
 */
const user = { id: 7, ssiduser: 'S-7', name: 'Amel', email: 'a@b.dz', token: 'SESSION-TOKEN', location: 'Oran' };

/**
 * Stands in for the secure store. A missing key reads as null, and `items` is exposed so that
 * tests can seed or inspect it without going through the cubit.
 */
function memoryStore(failWrites = false) {
  const items = new Map<string, string>();
  return {
    items,
    async getItem(key: string) {
      return items.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      // Thrown inside an async method, so the caller sees a rejected promise; reads and deletes
      // still work.
      if (failWrites) throw new Error('keychain locked');
      items.set(key, value);
    },
    async deleteItem(key: string) {
      items.delete(key);
    },
  };
}

/**
 * Replies are handed out in the order given, one per request. Recording begins after the cubit is
 * built, so its initial state is not in `states`.
 */
function setup(...replies: [number, unknown][]) {
  const gateway = new FakeGateway();
  for (const [code, data] of replies) gateway.reply(code, data);
  const store = memoryStore();
  const removeStoredUser = jest.fn(() => Promise.resolve());
  const cubit = new AuthCubit(gateway, store, removeStoredUser);
  const states = recordStates(cubit) as AuthState[];
  return { gateway, store, removeStoredUser, cubit, states };
}

/** The result state's class and its message/code fields, whatever they are. */
function summary(state: AuthState): unknown[] {
  const fields = state as unknown as { errorCode?: number; message?: string };
  // Undefined fields are dropped, so an expected row lists just what its state carries:
  // CheckErrorEmailState gives its name and code, RegisterErrorState its name and message. A code
  // of 0 is kept, since the test is for undefined and not for falsy values.
  return [state.constructor.name, fields.errorCode, fields.message].filter((v) => v !== undefined);
}

/**
 * One operation with its arguments fixed, so the code table, the payload table and the log test
 * all make the same calls.
 */
type Run = (cubit: AuthCubit) => Promise<void>;
const login: Run = (c) => c.login('a@b.dz', 'secret-pass');
const validregister: Run = (c) => c.validregister('Amel', 'a@b.dz', '+213555', 'secret-pass', 'secret-pass');
const register: Run = (c) =>
  c.register('123456', 'REG-TOKEN', 'Amel', 'a@b.dz', '+213555', 'secret-pass', 'secret-pass');
const checkemail: Run = (c) => c.checkemail('a@b.dz');
const checkcode: Run = (c) => c.checkcode('123456');
const newpassword: Run = (c) => c.newpassword('123456', 'new-pass-1', 'new-pass-1');
const logOut: Run = (c) => c.logOut(7);
const translations: Run = (c) => c.translations();

describe('AuthCubit code tables', () => {
  // The one sign-out body accepted with code 0: the message must sit under `original` and match
  // exactly, as the logOut rows show.
  const loggedOut = { original: { message: 'Logged out' } };
  // Rows give the operation, the server's code and body, and the summary of the final state. Code
  // 0 with an unusable body still ends in the error state, which then carries 0 where it has a
  // code. The same code can read differently by operation: 2 is bad credentials for login, a taken
  // e-mail for validregister and an expired code for checkcode. The validregister body must be
  // JSON text, so the ready-made object { token: 'T' } is refused while '{"token":"T"}' passes.
  it.each<[string, Run, number, unknown, unknown[]]>([
    ['login', login, 0, user, ['LoginSucceslState']],
    ['login', login, 2, 'x', ['LoginErrorState', 2, 'The entered credentials are invalid']],
    ['login', login, 3, 'x', ['LoginErrorState', 3, 'The entered credentials are invalid']],
    ['login', login, -1, 'x', ['LoginErrorState', -1, 'The entered credentials are invalid']],
    ['login', login, 0, null, ['LoginErrorState', 0, 'The entered credentials are invalid']],
    // The server names the field it refused.
    ['login', login, 21, 'x', ['LoginErrorState', 21, 'The e-mail address is too long (at most 254 characters).']],
    ['login', login, 0, { ...user, id: '7' }, ['LoginErrorState', 0, 'The entered credentials are invalid']],
    // too many attempts from this network: the wait, not "invalid credentials"
    [
      'login',
      login,
      97,
      'x',
      ['LoginErrorState', 97, 'Too many attempts from this network. Please wait a few minutes, then try again.'],
    ],
    ['validregister', validregister, 0, '{"token":"T"}', ['ValidRSuccesState']],
    ['validregister', validregister, 2, 'x', ['ValidRErrorState', 2, 'Validation failed email already exists']],
    ['validregister', validregister, -1, 'x', ['ValidRErrorState', -1, 'Network or server error error']],
    ['validregister', validregister, 1, 'x', ['ValidRErrorState', 1, 'Validation failed please try again']],
    ['validregister', validregister, 97, 'x', ['ValidRErrorState', 97, 'Please wait a minute, then try again.']],
    [
      'validregister',
      validregister,
      98,
      'x',
      [
        'ValidRErrorState',
        98,
        'No more codes can be sent today to this e-mail address or phone. Please try again in 24 hours.',
      ],
    ],
    ['validregister', validregister, 0, { token: 'T' }, ['ValidRErrorState', 0, 'Validation failed please try again']],
    ['validregister', validregister, 0, 'not json', ['ValidRErrorState', 0, 'Validation failed please try again']],
    ['validregister', validregister, 0, '[1]', ['ValidRErrorState', 0, 'Validation failed please try again']],
    ['validregister', validregister, 0, '{"token":5}', ['ValidRErrorState', 0, 'Validation failed please try again']],
    ['register', register, 0, user, ['RegisterSuccesState']],
    ['register', register, -1, 'x', ['RegisterErrorState', 'Network or server error error']],
    ['register', register, 3, 'x', ['RegisterErrorState', 'code failed please try again']],
    ['register', register, 0, 'text', ['RegisterErrorState', 'code failed please try again']],
    ['checkemail', checkemail, 0, '', ['CheckSuccesEmailState']],
    ['checkemail', checkemail, 2, 'x', ['CheckErrorEmailState', 2]],
    ['checkemail', checkemail, -1, 'x', ['CheckErrorEmailState', -1]],
    ['checkcode', checkcode, 0, '', ['CheckSuccesCodeState']],
    ['checkcode', checkcode, 1, 'x', ['CheckErrorCodeState', 'Code is not valid']],
    ['checkcode', checkcode, 2, 'x', ['CheckErrorCodeState', 'Code is expire']],
    ['checkcode', checkcode, 3, 'x', ['CheckErrorCodeState', 'check Code failed please try again']],
    ['checkcode', checkcode, -1, 'x', ['CheckErrorCodeState', 'check Code failed please try again']],
    ['newpassword', newpassword, 0, '', ['CheckSuccesNewPasswordState']],
    ['newpassword', newpassword, 2, 'x', ['CheckErrorNewPasswordState', 'code expire']],
    ['newpassword', newpassword, 1, 'x', ['CheckErrorNewPasswordState', 'check New Password failed please try again']],
    ['newpassword', newpassword, -1, 'x', ['CheckErrorNewPasswordState', 'check New Password failed please try again']],
    [
      'newpassword',
      newpassword,
      23,
      'x',
      ['CheckErrorNewPasswordState', 'The password is too long (at most 200 characters).'],
    ],
    ['logOut', logOut, 0, loggedOut, ['LogOutSuccesState']],
    ['logOut', logOut, 0, { original: { message: 'Logged out.' } }, ['LogOutErrorState']],
    ['logOut', logOut, 0, { message: 'Logged out' }, ['LogOutErrorState']],
    ['logOut', logOut, 0, { original: 'Logged out' }, ['LogOutErrorState']],
    ['logOut', logOut, -1, 'Logged out', ['LogOutErrorState']],
    ['translations', translations, 0, { en: { key_hi: 'Hi' } }, ['TranslationssuccesState']],
    ['translations', translations, 0, [], ['TranslationsErrorState']],
    ['translations', translations, 0, 'en', ['TranslationsErrorState']],
    ['translations', translations, 1, 'x', ['TranslationsErrorState']],
  ])('%s answered (%p, %j) -> %j', async (operation, run, code, data, expected) => {
    const { cubit, states } = setup([code, data]);
    await run(cubit);
    // Exactly two states: a second result, or a missing loading state, would fail here even if the
    // last state were right.
    expect(states).toHaveLength(2);
    expect(states[0].constructor.name).toMatch(/Loading/);
    expect(summary(states[1])).toEqual(expected);
  });

  it('a rejecting gateway still ends in one result state', async () => {
    // An Error given to the fake gateway makes the request reject instead of answering. The
    // outcome must read the same as the register row for code -1, so a screen needs no separate
    // case for it.
    const cubit = new AuthCubit(new FakeGateway(new Error('socket closed')), memoryStore(), () => Promise.resolve());
    const states = recordStates(cubit) as AuthState[];
    await cubit.register('1', 't', 'n', 'e', 'p', 'pw', 'pw');
    expect(summary(states[1])).toEqual(['RegisterErrorState', 'Network or server error error']);
  });
});

describe('AuthCubit payloads', () => {
  // Payloads are compared as JSON text, so the order of the keys counts as well as their values.
  it.each<[Run, string]>([
    [login, '{"action":"login","email":"a@b.dz","password":"secret-pass"}'],
    [
      validregister,
      '{"action":"validregister","name":"Amel","email":"a@b.dz","phone":"+213555","password":"secret-pass","password_confirmation":"secret-pass"}',
    ],
    [
      register,
      '{"action":"register","code":"123456","token":"REG-TOKEN","name":"Amel","email":"a@b.dz","phone":"+213555","password":"secret-pass","password_confirmation":"secret-pass"}',
    ],
    [checkemail, '{"action":"checkemail","email":"a@b.dz"}'],
    [checkcode, '{"action":"checkcode","code":"123456"}'],
    [
      newpassword,
      '{"action":"newpassword","password":"new-pass-1","password_confirmation":"new-pass-1","code":"123456"}',
    ],
    [logOut, '{"action":"logout","id":7}'],
    [translations, '{"action":"translation"}'],
  ])('%#: %s', async (run, payload) => {
    // The answer does not matter here, as the payload has been sent by the time it arrives; a
    // refusal with code 1 does for all the operations.
    const { cubit, gateway } = setup([1, 'x']);
    await run(cubit);
    expect(gateway.payloads).toEqual([payload]);
  });
});

describe('AuthCubit records and storage', () => {
  // The session lives in a module and not in the cubit, so without this reset a signed-in user
  // would leak into the next test.
  afterEach(() => cache.setSession(undefined));

  it('sign-in and registration keep the user in currentUser and in the state', async () => {
    const { cubit, states } = setup([0, user], [0, { ...user, id: 8 }]);
    await login(cubit);
    // Each operation adds a loading and a result state, so index 1 is the sign-in result and index
    // 3 that of the registration.
    expect((states[1] as unknown as { userModel: LoginModel }).userModel.id).toBe(7);
    expect(cubit.currentUser?.ssiduser).toBe('S-7');
    await register(cubit);
    // The state and the cubit must share one object, not two equal copies.
    expect((states[3] as unknown as { userModel: LoginModel }).userModel).toBe(cubit.currentUser);
    expect(cubit.currentUser?.id).toBe(8);
  });

  it('a refused sign-in leaves currentUser as it was', async () => {
    const { cubit } = setup([0, user], [2, 'x']);
    await login(cubit);
    // The second attempt gets code 2; the user of the first must survive both its loading state
    // and its refusal.
    await login(cubit);
    expect(cubit.currentUser?.id).toBe(7);
  });

  it('validregister writes the token, and deletes it when the reply has none', async () => {
    // A null token is a valid reply that means there is none, unlike the number 5 in the table
    // above, which is an error.
    const { cubit, store } = setup([0, '{"token":"REG-1"}'], [0, '{"token":null}']);
    await validregister(cubit);
    expect(store.items.get('token')).toBe('REG-1');
    await validregister(cubit);
    // The earlier token has to go, or a later registration could send one that belongs to a
    // previous pre-check.
    expect(store.items.has('token')).toBe(false);
    expect(names([cubit.state])).toEqual(['ValidRSuccesState']);
  });

  it('the registration token reads back what the pre-check kept, null when none or unreadable', async () => {
    const { cubit, store } = setup([0, '{"token":"REG-1"}']);
    // Read before any pre-check has run, so the store is still empty.
    await expect(cubit.registrationToken()).resolves.toBeNull();
    await validregister(cubit);
    await expect(cubit.registrationToken()).resolves.toBe('REG-1');
    // Replaces the method on the very object the cubit was given, so the next read rejects; the
    // caller still gets null and needs no error handling.
    store.getItem = () => Promise.reject(new Error('keychain locked'));
    await expect(cubit.registrationToken()).resolves.toBeNull();
  });

  it('a failing secure-store write ends in ValidRErrorState', async () => {
    // The server accepts and the store then refuses the write, so the failure comes after a good
    // reply.
    const cubit = new AuthCubit(new FakeGateway().reply(0, '{"token":"T"}'), memoryStore(true), () =>
      Promise.resolve(),
    );
    const states = recordStates(cubit) as AuthState[];
    await validregister(cubit);
    // The code stays 0 because the server did answer; the message is the general one for a
    // pre-check that did not work out.
    expect(summary(states[1])).toEqual(['ValidRErrorState', 0, 'Validation failed please try again']);
  });

  it('sign-out deletes the stored user, clears both globals and currentUser', async () => {
    const { cubit, removeStoredUser, store } = setup([0, user], [0, { original: { message: 'Logged out' } }]);
    // Seeded to show what sign-out leaves alone: the registration token must still be there at the
    // end.
    store.items.set('token', 'REG-1');
    await login(cubit);
    // Fills both cache globals first, so that finding them undefined after sign-out means
    // something.
    cache.setSession(cubit.currentUser);
    // The cached id is text, although the user's id is the number 7.
    expect(cache.cachedUserId).toBe('7');
    await logOut(cubit);
    expect(removeStoredUser).toHaveBeenCalledTimes(1);
    expect([cache.loginModel, cache.cachedUserId, cubit.currentUser]).toEqual([undefined, undefined, undefined]);
    expect(store.items.get('token')).toBe('REG-1');
  });

  // One extra character in the message makes the reply a refusal, and then neither the stored user
  // nor the cached session may be touched.
  it('"Logged out." with a full stop deletes nothing and keeps the session', async () => {
    const { cubit, removeStoredUser } = setup([0, { original: { message: 'Logged out.' } }]);
    const signedIn = LoginModel.fromJson(user);
    cache.setSession(signedIn);
    await logOut(cubit);
    expect(removeStoredUser).not.toHaveBeenCalled();
    expect(cache.loginModel).toBe(signedIn);
  });

  it('a failing delete of the stored user never becomes an unhandled rejection', async () => {
    const gateway = new FakeGateway().reply(0, { original: { message: 'Logged out' } });
    gateway.reply(0, { original: { message: 'Logged out' } });
    let calls = 0;
    // Fails in both ways a callback can: the first call returns a rejected promise, the second
    // throws before returning one. A handler attached to the promise alone would miss the second.
    const cubit = new AuthCubit(gateway, memoryStore(), () => {
      calls++;
      if (calls === 1) return Promise.reject(new Error('disk full'));
      throw new Error('box not open');
    });
    const unhandled = await unhandledRejectionsOf(async () => {
      await logOut(cubit);
      await logOut(cubit);
    });
    expect(unhandled).toEqual([]);
    // Sign-out still succeeds, as the failing delete does not change the result the user sees.
    expect(names([cubit.state])).toEqual(['LogOutSuccesState']);
  });
});

describe('AuthCubit: the end of a deleted account, and forgetting the device', () => {
  const signedIn = () => cache.setSession(LoginModel.fromJson(user));
  afterEach(() => cache.setSession(undefined));

  it('a sign-out the server answers "no such account" (2) signs out here all the same, and says why', async () => {
    // Code 2 means that the account no longer exists, so staying signed in would keep a session
    // the server can never confirm.
    const { cubit, removeStoredUser, states } = setup([2, { message: 'No such account' }]);
    signedIn();
    await logOut(cubit);
    expect(names(states)).toEqual(['LogOutLoadingState', 'LogOutSuccesState']);
    // Lets a screen tell this case from an ordinary sign-out, which ends in the same state class.
    expect((states[1] as LogOutSuccesState).accountGone).toBe(true);
    expect(removeStoredUser).toHaveBeenCalledTimes(1);
    expect(cache.loginModel).toBeUndefined();
  });

  // Builds a cubit whose erase step is under the test's control. A list is what the erase resolves
  // with, empty when nothing failed; an Error makes it reject. The remaining arguments are the
  // gateway's answers.
  function forgetting(erased: unknown[] | Error, ...answers: ConstructorParameters<typeof FakeGateway>) {
    const gateway = new FakeGateway(...answers);
    const erase = jest.fn(() => (erased instanceof Error ? Promise.reject(erased) : Promise.resolve(erased)));
    const removeStoredUser = jest.fn(() => Promise.resolve());
    const cubit = new AuthCubit(gateway, memoryStore(), removeStoredUser, erase);
    return { gateway, erase, removeStoredUser, cubit, states: recordStates(cubit) as AuthState[] };
  }

  // Three different answers, one outcome: forgetting the device must not depend on the server
  // agreeing or being reachable.
  it.each([
    ['confirms', 0, { original: { message: 'Logged out' } }],
    ['no longer knows the account', 2, { message: 'No such account' }],
    ['cannot be reached', -1, 'connection refused'],
  ])('signs out and erases when the server %s', async (_, code, data) => {
    const { gateway, erase, removeStoredUser, cubit, states } = forgetting([], new ServerReply(code, data));
    signedIn();
    await cubit.forgetDevice();
    // No sign-in ran on this cubit, so the id 7 comes from the cached session. One request is
    // sent, even when it fails.
    expect(gateway.sent.map((s) => s.payload)).toEqual([{ action: 'logout', id: 7 }]);
    expect(removeStoredUser).toHaveBeenCalledTimes(1);
    expect(erase).toHaveBeenCalledTimes(1);
    expect(cache.loginModel).toBeUndefined();
    expect(names(states)).toEqual(['ForgetDeviceLoadingState', 'ForgetDeviceSuccesState']);
  });

  it('asks the server nothing for a guest, nor offline', async () => {
    // No session is set and the previous test's was cleared, which is what makes this a guest.
    // There is no id to sign out with, so no request goes out.
    const guest = forgetting([]);
    await guest.cubit.forgetDevice();
    expect(guest.gateway.sent).toEqual([]);
    expect(names(guest.states)).toEqual(['ForgetDeviceLoadingState', 'ForgetDeviceSuccesState']);

    const offline = jest.spyOn(connectivity, 'isOffline').mockReturnValue(true);
    const away = forgetting([]);
    signedIn();
    await away.cubit.forgetDevice();
    // Restored before the checks, so a failing expectation cannot leave later tests offline.
    offline.mockRestore();
    expect(away.gateway.sent).toEqual([]);
    expect(cache.loginModel).toBeUndefined();
    // Being offline skips the request but not the local work: the session is cleared and the erase
    // still runs.
    expect(away.erase).toHaveBeenCalledTimes(1);
  });

  it('a server that does not answer holds the erase back no longer than its wait', async () => {
    // Fake timers must be in place before the call, or its wait would be set on the real clock and
    // advancing would have no effect.
    jest.useFakeTimers();
    try {
      // An answer that never settles, so nothing but the time limit can let the operation finish.
      const { erase, cubit, states } = forgetting([], () => new Promise(() => undefined));
      signedIn();
      // Not awaited yet: the promise cannot settle until the clock is moved on by the next line.
      const done = cubit.forgetDevice();
      // Advances by exactly the exported limit, so a longer wait in the cubit would leave the
      // erase uncalled. The async form also lets pending promise callbacks run.
      await jest.advanceTimersByTimeAsync(FORGET_SIGN_OUT_WAIT_MS);
      await done;
      expect(erase).toHaveBeenCalledTimes(1);
      expect(names(states)).toEqual(['ForgetDeviceLoadingState', 'ForgetDeviceSuccesState']);
    } finally {
      // Put back even when a check fails, since tests that follow would otherwise wait on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  // The erase reports trouble in two ways: it resolves with a list holding the errors of single
  // stores, or it rejects outright. Both must end in the error state.
  it.each([
    ['a store that failed', [new Error('disk full')]],
    ['an erase that threw', new Error('module not loaded')],
  ])('%s gives the error state, signed out all the same', async (_, erased) => {
    const { cubit, states } = forgetting(erased);
    signedIn();
    await cubit.forgetDevice();
    expect(names(states)).toEqual(['ForgetDeviceLoadingState', 'ForgetDeviceErrorState']);
    // The error concerns the erase alone; the session is gone either way, so the user is not left
    // signed in on a device they asked to forget.
    expect(cache.loginModel).toBeUndefined();
  });
});

describe('AuthCubit flags and logs', () => {
  it('the visibility flag: every toggle is a new state', () => {
    const { cubit, states } = setup();
    // The defaults before any call: password hidden, country code +213, initial state.
    expect([cubit.isPasswordHidden, cubit.countryCode, names([cubit.state])[0]]).toEqual([
      true,
      '+213',
      'LoginInitial',
    ]);
    cubit.visiblePasswordON();
    // Called a second time with the flag already off, and it still emits; the three calls
    // therefore give three states.
    cubit.visiblePasswordON();
    expect(cubit.isPasswordHidden).toBe(false);
    cubit.visiblePasswordOFF();
    expect(cubit.isPasswordHidden).toBe(true);
    expect(names(states)).toEqual(['TogglePasswordVisible', 'TogglePasswordVisible', 'TogglePasswordVisible']);
    // Two separate instances, so a listener that compares by reference sees a change both times.
    expect(states[0]).not.toBe(states[1]);
  });

  it('setCountryCode changes the code and emits nothing', () => {
    const { cubit, states } = setup();
    cubit.setCountryCode('+33');
    // Nothing is emitted, so a screen will not redraw because of this call; it has to read the
    // field itself.
    expect([cubit.countryCode, states]).toEqual(['+33', []]);
  });

  it('no log line holds a password, a code or a token', async () => {
    const lines: string[] = [];
    // Replaces the silent sink, so that the lines of the run below can be searched.
    setLogSink((line) => lines.push(line));
    // Seven replies in the order of the seven requests below; setCountryCode sends none and needs
    // none. Moving a call means moving its reply.
    const { cubit } = setup(
      [0, user],
      [0, '{"token":"REG-TOKEN"}'],
      [0, user],
      [0, ''],
      [0, ''],
      [0, { original: { message: 'Logged out' } }],
      [0, { en: { key_hi: 'Hi' } }],
    );
    await login(cubit);
    await validregister(cubit);
    await register(cubit);
    await checkcode(cubit);
    await newpassword(cubit);
    await logOut(cubit);
    await translations(cubit);
    cubit.setCountryCode('+213');
    setLogSink(() => {});
    const log = lines.join('\n');
    // Covers values the app sends (passwords, the code, the registration token) and values the
    // server returns (the session and registration tokens).
    for (const secret of ['secret-pass', 'new-pass-1', '123456', 'SESSION-TOKEN', 'REG-TOKEN']) {
      expect(log).not.toContain(secret);
    }
    // Proves that lines were captured at all, since the search above would also pass on an empty
    // log. Other lines may be present and the order is free.
    expect(lines).toEqual(
      expect.arrayContaining([
        'status code from json: 0',
        'check status code: 0',
        'logout status code: 0',
        'translations : {"key_hi":"Hi"}',
        'cubit ccode:+213',
      ]),
    );
  });
});
