import { DEMO_EMAIL, DEMO_PASSWORD } from '../accounts';
import { startTestServer, TINY_PNG, type TestServer } from './helpers';

let s: TestServer;
let userId: number;
/**
 * Set at the end of the first test and read by the second, so the second cannot run alone.
 */
let firstPhoto: string;
beforeAll(async () => {
  s = await startTestServer();
  userId = ((await s.call({ action: 'login', email: DEMO_EMAIL, password: DEMO_PASSWORD })).data as { id: number }).id;
});
afterAll(() => s.close());

const PNG = TINY_PNG;

/**
 * Reads userId when called, so it must not be called before beforeAll has logged in; a table row
 * built at load time can therefore hold only the overrides. They are spread last and win: edit({
 * city: 7 }) differs from a valid request in the city alone.
 */
const edit = (extra: Record<string, unknown> = {}) => ({
  action: 'editprofile',
  user_id: userId,
  gender: 'woman',
  datebirth: '1994-03-08',
  countrybirth: 'Algeria',
  citybirth: 'Oran',
  statebirth: 'Oran',
  address: '12 rue Didouche Mourad',
  country: 'Algeria',
  city: 'Algiers',
  state: -1,
  ...extra,
});

/**
 * Compared as a list, so a field that is added, missing or moved in the reply fails the test.
 */
const KEYS = [
  'id',
  'name',
  'phone',
  'description',
  'photo',
  'gender',
  'datebirth',
  'address',
  'city',
  'country',
  'state',
  'city_birth',
  'country_birth',
  'state_birth',
];

test('a multipart edit with a picture answers the saved profile', async () => {
  const r = await s.call(edit(), { file: { name: '../../evil.png', data: PNG } });
  expect(r.body.err).toBe(0);
  const p = r.data as Record<string, unknown>;
  expect(Object.keys(p)).toEqual(KEYS);
  expect(p).toMatchObject({
    id: userId,
    gender: 'woman',
    datebirth: '1994-03-08',
    country_birth: 'Algeria',
    city: 'Algiers',
    state: null,
  });
  // The stored name is 32 hex digits and an extension, so nothing of the climbing name sent with
  // the file may survive in it.
  expect(p.photo).toMatch(new RegExp(`^${s.url}/media/uploads/[0-9a-f]{32}\\.png$`));
  const pic = await fetch(p.photo as string);
  expect(pic.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await pic.arrayBuffer())).toEqual(PNG);
  firstPhoto = p.photo as string;
});

test('an edit without a picture keeps the one saved; "not chosen" places are cleared', async () => {
  // This save replaces the first test's picture, which is what makes firstPhoto stale below.
  const before = (await s.call(edit(), { file: { name: 'a.png', data: PNG } })).data as { photo: string };
  const r = await s.call(
    edit({
      gender: '',
      datebirth: null,
      countrybirth: -1,
      citybirth: -1,
      statebirth: -1,
      country: -1,
      city: -1,
      address: '',
    }),
    { file: undefined },
  );
  expect(r.body.err).toBe(0);
  expect(r.data).toMatchObject({ photo: before.photo, gender: null, datebirth: null, country: null, city_birth: null });
  // The replaced picture is gone, the current one stays.
  expect((await fetch(firstPhoto)).status).toBe(404);
  expect((await fetch(before.photo)).status).toBe(200);
});

test.each([
  ['an unknown user', { user_id: 424242 }, undefined, 2],
  ['a user id as text', { user_id: String(0) }, undefined, 95],
  ['a gender the app never sends', { gender: 'other' }, undefined, 1],
  ['a date of birth that is not a date', { datebirth: '1994-02-30' }, undefined, 1],
  ['a date of birth in the future', { datebirth: '2999-01-01' }, undefined, 1],
  ['a date of birth before 1900', { datebirth: '1000-01-01' }, undefined, 1],
  ['the day before 1900', { datebirth: '1899-12-31' }, undefined, 1],
  ['an address with a right-to-left override', { address: '12 rue \u202eDidouche' }, undefined, 31],
  ['an address with a NUL', { address: '12 rue\u0000' }, undefined, 31],
  ['a city with an escape sequence', { city: 'Alger\u001b[2J' }, undefined, 31],
  ['a city of only a zero-width space', { city: '\u200b' }, undefined, 31],
  ['a city of only combining marks', { city: '\u0301\u0308\u0327' }, undefined, 31],
  ['an address with five marks on one letter', { address: '12 rue Dide\u0301\u0302\u0303\u0304\u0305' }, undefined, 31],
  ['an address over 300 characters', { address: 'a'.repeat(301) }, undefined, 24],
  ['a place over 120 characters', { state: 'b'.repeat(121) }, undefined, 25],
  ['a place as a number other than -1', { city: 7 }, undefined, 95],
  ['a file that is not a picture', {}, { name: 'x.png', data: Buffer.from('<svg onload="alert(1)"/>') }, 3],
  [
    'a picture over the size limit',
    {},
    { name: 'big.png', data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) },
    96,
  ],
])('%s is refused', async (_label, extra, file, err) => {
  const r = await s.call(edit(extra), { file });
  expect(r.body.err).toBe(err);
});

test.each([
  ['the first day the app offers', { datebirth: '1900-01-01' }],
  ['an address of 300 characters and a place of 120', { address: 'a'.repeat(300), state: 'b'.repeat(120) }],
  ['a Persian city name with a zero-width non-joiner', { city: 'می\u200cخواهم' }],
  ['a country with its flag', { country: '\u{1F1E9}\u{1F1FF}    Algeria' }],
  ['a Vietnamese city, its letters decomposed', { city: 'Ha\u0300 No\u0323\u0302i' }],
])('%s is accepted', async (_label, extra) => {
  expect((await s.call(edit(extra))).body.err).toBe(0);
});
