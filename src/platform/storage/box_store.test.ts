/*
 * Pins the byte layout of stored records, then checks how boxes behave across writes, failures and
 * restarts. Expected bytes are mostly spelled out by hand, so a change made to writer and reader
 * alike still fails against data already stored. Adapters, open boxes and the init mark are shared
 * by the whole process, so BoxStore.close and an empty AsyncStorage precede each test. Calling
 * close and then openSessionBoxes plays a restart: what the boxes hold afterwards can only have
 * come from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { base64, utf8 } from '@scure/base';
import * as fc from 'fast-check';

import { LoginModel, LoginModelAdapter } from '@/models/login';
import { ProfileModel, ProfileModelAdapter } from '@/models/profile';
import {
  BOX_AUTH,
  BOX_PROFILE,
  BinaryReader,
  BinaryWriter,
  BoxFormatError,
  BoxStore,
  USER_KEY,
  decodeEntry,
  encodeEntry,
} from './box_store';
import { openSessionBoxes } from '@/common/session_boxes';

/**
 * A text value by hand: tag 2, four length bytes, UTF-8 bytes. text('7') gives 2, 1, 0, 0, 0,
 * 0x37. The upper two length bytes are fixed at 0, so it serves texts below 65536 bytes.
 */
const text = (s: string) => {
  const b = utf8.decode(s);
  return [2, b.length & 0xff, (b.length >> 8) & 0xff, 0, 0, ...b];
};
/**
 * Tag 1 and eight little-endian bytes with only the lowest set, so it serves 0 to 255.
 */
const int = (lo: number) => [1, lo, 0, 0, 0, 0, 0, 0, 0];

const user = new LoginModel({
  id: 7,
  ssiduser: 'u1',
  name: 'Amel',
  email: 'a@b.c',
  token: 'tok-SECRET',
  location: 'Oran',
});

// The stored form of `user`, spelled out byte by byte.
const USER_BYTES = Uint8Array.from([
  0, // type id: LoginModel
  6, // field count
  0,
  1,
  7,
  0,
  0,
  0,
  0,
  0,
  0,
  0, // id = 7
  1,
  2,
  2,
  0,
  0,
  0,
  0x75,
  0x31, // ssiduser = "u1"
  2,
  2,
  4,
  0,
  0,
  0,
  0x41,
  0x6d,
  0x65,
  0x6c, // name = "Amel"
  3,
  2,
  5,
  0,
  0,
  0,
  0x61,
  0x40,
  0x62,
  0x2e,
  0x63, // email = "a@b.c"
  4,
  0, // token: always absent
  5,
  2,
  4,
  0,
  0,
  0,
  0x4f,
  0x72,
  0x61,
  0x6e, // location = "Oran"
]);

/**
 * Written out rather than taken from storagePrefix, so a changed prefix, which would orphan stored
 * entries, fails here.
 */
const storageKey = (box: string, key: string) => `sarvo.box/${box}/${key}`;

beforeEach(async () => {
  BoxStore.close();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('stored form', () => {
  // These tests encode and decode without opening the session boxes, and the outer hook has just
  // dropped the adapters.
  beforeEach(() => {
    BoxStore.registerAdapter(new LoginModelAdapter());
    BoxStore.registerAdapter(new ProfileModelAdapter());
  });

  it('writes a user record byte for byte, without its token, as Base64 in AsyncStorage', async () => {
    expect(encodeEntry(user)).toEqual(USER_BYTES);

    await openSessionBoxes();
    await BoxStore.box<LoginModel>(BOX_AUTH).put(USER_KEY, user);
    const stored = await AsyncStorage.getItem(storageKey('Auth', 'user'));
    expect(stored).toBe(base64.encode(USER_BYTES));
    // latin1 turns each byte into one character, so the token's ASCII text would show up if it
    // were stored.
    expect(Buffer.from(stored!, 'base64').toString('latin1')).not.toContain('SECRET');
  });

  it('reads the fixture back, token empty', () => {
    expect(decodeEntry(USER_BYTES)).toEqual(new LoginModel({ ...user, token: '' }));
  });

  // Each number is split into a high and a low 32-bit half. For -2 the high half is floor(-2 /
  // 2^32) = -1 and the low half is 2^32 - 2, hence fe and seven ff. For the smallest safe integer
  // they are -2^21 and 1.
  it.each([
    ['zero', 0, [0, 0, 0, 0, 0, 0, 0, 0]],
    ['a negative number', -2, [0xfe, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]],
    ['a number above 32 bits', 2 ** 32 + 5, [5, 0, 0, 0, 1, 0, 0, 0]],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x1f, 0]],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER, [1, 0, 0, 0, 0, 0, 0xe0, 0xff]],
  ])('encodes %s as 8 bytes little-endian', (_, n, bytes) => {
    const w = new BinaryWriter();
    w.writeValue(n);
    expect([...w.toBytes()]).toEqual([1, ...bytes]);
    expect(new BinaryReader(w.toBytes()).readValue()).toBe(n);
  });

  it('encodes text as its UTF-8 byte length and bytes', () => {
    const w = new BinaryWriter();
    // Two, three and four bytes make the length 9, though the string has only four UTF-16 units.
    w.writeValue('é中😀');
    expect([...w.toBytes()]).toEqual([2, 9, 0, 0, 0, 0xc3, 0xa9, 0xe4, 0xb8, 0xad, 0xf0, 0x9f, 0x98, 0x80]);
  });

  it('refuses to write values it cannot store faithfully', () => {
    const w = new BinaryWriter();
    expect(() => w.writeValue(1.5)).toThrow(RangeError);
    // 2^53 and 2^53 + 1 are the same double, so the first unsafe integer is refused rather than
    // stored ambiguously.
    expect(() => w.writeValue(2 ** 53)).toThrow(RangeError);
  });

  it('round-trips any profile and any user (but the token)', () => {
    // Whole graphemes leave out lone surrogates, which UTF-8 cannot carry and so could not
    // round-trip.
    const optText = fc.option(fc.string({ unit: 'grapheme' }), { nil: undefined });
    const optInt = fc.option(fc.maxSafeInteger(), { nil: undefined });
    fc.assert(
      fc.property(optInt, fc.array(optText, { minLength: 13, maxLength: 13 }), (id, t) => {
        const p = new ProfileModel({
          id,
          name: t[0],
          phone: t[1],
          description: t[2],
          photo: t[3],
          gender: t[4],
          datebirth: t[5],
          address: t[6],
          city: t[7],
          country: t[8],
          state: t[9],
          cityBirth: t[10],
          countryBirth: t[11],
          stateBirth: t[12],
        });
        expect(decodeEntry(encodeEntry(p))).toEqual(p);
        const u = new LoginModel({ id, ssiduser: t[0], name: t[1], email: t[2], token: t[3], location: t[4] });
        expect(decodeEntry(encodeEntry(u))).toEqual(new LoginModel({ ...u, token: '' }));
      }),
    );
  });

  it('writes a profile as 14 numbered fields after type id 1', () => {
    const bytes = encodeEntry(new ProfileModel({ id: 3, cityBirth: 'Blida' }));
    const expected = [1, 14, 0, ...int(3)];
    // Absent fields still take their number and a 0 tag, which keeps the count at 14; 11 is
    // cityBirth.
    for (let n = 1; n <= 13; n++) expected.push(n, ...(n === 11 ? text('Blida') : [0]));
    expect([...bytes]).toEqual(expected);
  });

  it('skips field numbers the record does not know', () => {
    // Count 3: field 0 is 9, field 42 is unknown, field 2 is Sami. The length inside field 42 lets
    // the reader step over it and find field 2.
    const bytes = Uint8Array.from([0, 3, 0, ...int(9), 42, ...text('from a newer version'), 2, ...text('Sami')]);
    expect(decodeEntry(bytes)).toEqual(new LoginModel({ id: 9, name: 'Sami' }));
  });

  it('treats every truncation of a stored entry as an error', () => {
    // Cuts that fall between two fields fail as well, since the count byte promises six. Cut 0
    // fails on the type id.
    for (let cut = 0; cut < USER_BYTES.length; cut++) {
      expect(() => decodeEntry(USER_BYTES.subarray(0, cut))).toThrow(BoxFormatError);
    }
  });

  // The first three rows are well-formed bytes with a value of the wrong type. In the last, 0xc3
  // opens a two-byte character and 0x28 cannot continue it.
  it.each([
    ['id stored as text', [0, 1, 0, ...text('7')]],
    ['name stored as a number', [0, 1, 2, ...int(7)]],
    ['profile city as a number', [1, 1, 8, ...int(1)]],
    ['unknown value tag', [0, 1, 0, 9]],
    ['unknown type id', [5, 0]],
    ['text that is not UTF-8', [0, 1, 2, 2, 2, 0, 0, 0, 0xc3, 0x28]],
  ])('rejects %s', (_, bytes) => {
    expect(() => decodeEntry(Uint8Array.from(bytes))).toThrow(BoxFormatError);
  });
});

describe('boxes', () => {
  it('open the session boxes empty on a first start', async () => {
    expect(await openSessionBoxes()).toEqual({});
    expect(BoxStore.box(BOX_AUTH).get(USER_KEY)).toBeUndefined();
    expect(BoxStore.box(BOX_PROFILE).get(USER_KEY)).toBeUndefined();
  });

  it('keep a stored user and profile across a restart', async () => {
    await openSessionBoxes();
    await BoxStore.box(BOX_AUTH).put(USER_KEY, user);
    await BoxStore.box(BOX_PROFILE).put(USER_KEY, new ProfileModel({ id: 7, countryBirth: 'DZ' }));
    // While the process runs the box hands back the record as given, token included.
    expect(BoxStore.box<LoginModel>(BOX_AUTH).get(USER_KEY)?.token).toBe('tok-SECRET');

    BoxStore.close();
    await openSessionBoxes();
    expect(BoxStore.box(BOX_AUTH).get(USER_KEY)).toEqual(new LoginModel({ ...user, token: '' }));
    expect(BoxStore.box(BOX_PROFILE).get(USER_KEY)).toEqual(new ProfileModel({ id: 7, countryBirth: 'DZ' }));
  });

  it('delete removes the entry from storage', async () => {
    await openSessionBoxes();
    const auth = BoxStore.box<LoginModel>(BOX_AUTH);
    await auth.put(USER_KEY, user);
    await auth.delete(USER_KEY);
    expect(auth.get(USER_KEY)).toBeUndefined();
    expect(await AsyncStorage.getItem(storageKey('Auth', 'user'))).toBeNull();
  });

  it('leave the old value when a write or delete fails', async () => {
    await openSessionBoxes();
    const auth = BoxStore.box<LoginModel>(BOX_AUTH);
    await auth.put(USER_KEY, user);

    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(auth.put(USER_KEY, new LoginModel({ id: 8 }))).rejects.toThrow('disk full');
    // toBe checks for the very same object: the failed put must not have touched the copy in
    // memory.
    expect(auth.get(USER_KEY)).toBe(user);

    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await expect(auth.delete(USER_KEY)).rejects.toThrow('locked');
    expect(auth.get(USER_KEY)).toBe(user);
    expect(await AsyncStorage.getItem(storageKey('Auth', 'user'))).toBe(base64.encode(USER_BYTES));
  });

  // Twenty bytes end right after ssiduser, so the third of six promised fields is missing. The
  // second row can be read as bytes and fails on the type of id.
  it.each([
    ['truncated bytes', base64.encode(USER_BYTES.subarray(0, 20))],
    ['a wrongly typed field', base64.encode(Uint8Array.from([0, 1, 0, ...text('7')]))],
    ['text that is not Base64', '%%not base64%%'],
  ])('open even when the stored user holds %s, reporting the error', async (_, stored) => {
    const profile = new ProfileModel({ id: 7 });
    await AsyncStorage.setItem(storageKey('Auth', 'user'), stored);
    // Profile type id 1, count 1, field 0 = 7.
    await AsyncStorage.setItem(storageKey('Profile', 'user'), base64.encode(Uint8Array.from([1, 1, 0, ...int(7)])));

    const { loadError } = await openSessionBoxes();
    expect(String(loadError)).toContain('box "Auth", key "user"');
    expect(BoxStore.box(BOX_AUTH).get(USER_KEY)).toBeUndefined();
    expect(BoxStore.box(BOX_PROFILE).get(USER_KEY)).toEqual(profile);

    // The next sign-in overwrites the bad entry.
    await BoxStore.box(BOX_AUTH).put(USER_KEY, user);
    expect(await AsyncStorage.getItem(storageKey('Auth', 'user'))).toBe(base64.encode(USER_BYTES));
  });

  it('open empty, reporting the error, when storage cannot be read at all', async () => {
    // Two rejections, because each of the two boxes lists the keys in its own load.
    jest
      .spyOn(AsyncStorage, 'getAllKeys')
      .mockRejectedValueOnce(new Error('storage unavailable'))
      .mockRejectedValueOnce(new Error('storage unavailable'));
    const { loadError } = await openSessionBoxes();
    expect(String(loadError)).toContain('storage unavailable');
    expect(BoxStore.box(BOX_AUTH).get(USER_KEY)).toBeUndefined();
  });

  it('keep boxes apart', async () => {
    await openSessionBoxes();
    // Both boxes use the same key, so only the box name in the storage key separates them.
    await BoxStore.box(BOX_AUTH).put(USER_KEY, user);
    await BoxStore.box(BOX_PROFILE).put(USER_KEY, new ProfileModel({ id: 1 }));
    await BoxStore.box(BOX_PROFILE).delete(USER_KEY);
    BoxStore.close();
    await openSessionBoxes();
    expect(BoxStore.box(BOX_AUTH).get(USER_KEY)).toBeInstanceOf(LoginModel);
    expect(BoxStore.box(BOX_PROFILE).get(USER_KEY)).toBeUndefined();
  });

  it('must be opened (after init) before use', async () => {
    // box throws at once, while openBox hands back a rejected promise.
    expect(() => BoxStore.box(BOX_AUTH)).toThrow('not open');
    await expect(BoxStore.openBox(BOX_AUTH)).rejects.toThrow('init');
    await BoxStore.init();
    // The second call gets the promise kept from the first, so the box loads once.
    expect(await BoxStore.openBox(BOX_AUTH)).toBe(await BoxStore.openBox(BOX_AUTH));
  });

  it('refuse a value no registered adapter writes', async () => {
    await BoxStore.init();
    // Only the profile adapter is known here, so even a genuine user has no writer.
    BoxStore.registerAdapter(new ProfileModelAdapter());
    const box = await BoxStore.openBox<unknown>(BOX_AUTH);
    await expect(box.put(USER_KEY, user)).rejects.toThrow('no adapter');
    await expect(box.put(USER_KEY, { id: 1 })).rejects.toThrow('no adapter');
    // put encodes before it writes, so a refused value leaves nothing behind.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('adapters', () => {
  it('are equal by adapter type and hash by type id', () => {
    // Two instances of one adapter class count as equal, which lets registration be repeated.
    expect(new LoginModelAdapter().equals(new LoginModelAdapter())).toBe(true);
    expect(new LoginModelAdapter().equals(new ProfileModelAdapter())).toBe(false);
    expect([new LoginModelAdapter().hashCode(), new ProfileModelAdapter().hashCode()]).toEqual([0, 1]);
  });

  it('may be registered again, but a different adapter may not take a used type id', () => {
    BoxStore.registerAdapter(new LoginModelAdapter());
    expect(() => BoxStore.registerAdapter(new LoginModelAdapter())).not.toThrow();
    // Overwrites typeId on a profile adapter so that it claims the id of LoginModelAdapter while
    // staying a different class.
    const impostor = Object.assign(new ProfileModelAdapter(), { typeId: 0 });
    expect(() => BoxStore.registerAdapter(impostor)).toThrow('type id 0');
  });
});
