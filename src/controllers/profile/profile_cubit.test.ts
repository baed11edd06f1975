/*
 * Runs the profile update against a fake gateway and checks both ends of it: the JSON and picture
 * that go out, and the states that come back. Form values are passed by position, so the cases are
 * built as whole argument tuples, mostly variations of one empty form. Replies are queued on the
 * gateway before the call; recordStates must be attached before it too, or the loading state would
 * be missed. The failure cases separate replies with their own message from those that end in the
 * general one.
 */
import { setLogSink } from '@/common/log';
import { FakeGateway, names, recordStates } from '@/test_utils/fake_gateway';
import { ProfileCubit } from './profile_cubit';
import { ProfileErrorState, ProfileSuccesState } from './profile_state';

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

/**
 * Builds a country as the picker reports it. The four spaces must match FLAG_SEPARATOR exactly,
 * because countryNameOf splits on them and keeps the second piece.
 */
const flagged = (name: string) => `🇩🇿    ${name}`;

type Form = Parameters<ProfileCubit['profile']>;
/**
 * Index 7 is the user id, 8 the picture, 9 and 10 the states of residence and birth. Shared by
 * many cases, so a test that needs a change copies it first.
 */
const empty: Form = ['', '', '', '', '', '', '', 7, null, '', ''];

describe('ProfileCubit.profile', () => {
  it.each<[string, Form, string]>([
    [
      'nothing chosen',
      empty,
      '{"action":"editprofile","user_id":7,"gender":"","datebirth":null,"countrybirth":-1,"citybirth":-1,"statebirth":-1,"address":"","country":-1,"city":-1,"state":-1}',
    ],
    [
      'everything chosen',
      [
        '12 rue Larbi',
        'Oran',
        'Tlemcen',
        flagged('Algeria'),
        flagged('France'),
        '1990-04-02',
        'woman',
        7,
        null,
        'Oran Province',
        'Tlemcen Province',
      ],
      '{"action":"editprofile","user_id":7,"gender":"woman","datebirth":"1990-04-02","countrybirth":"France","citybirth":"Tlemcen","statebirth":"Tlemcen Province","address":"12 rue Larbi","country":"Algeria","city":"Oran","state":"Oran Province"}',
    ],
    [
      'a country without the flag separator is sent as it is',
      ['', '', '', 'Algeria', '', '', 'man', 7, null, '', ''],
      '{"action":"editprofile","user_id":7,"gender":"man","datebirth":null,"countrybirth":-1,"citybirth":-1,"statebirth":-1,"address":"","country":"Algeria","city":-1,"state":-1}',
    ],
  ])('payload: %s', async (_, form, payload) => {
    const gateway = new FakeGateway().reply(1, 'x');
    await new ProfileCubit(gateway).profile(...form);
    // Compared as text, so the order of the keys is pinned along with the values. Empty places and
    // countries become -1 and an empty date null, while an empty address or gender stays an empty
    // string.
    expect(gateway.payloads).toEqual([payload]);
  });

  it('hands the picture to the multipart call, or none', async () => {
    const gateway = new FakeGateway().reply(1, 'x').reply(1, 'x');
    const cubit = new ProfileCubit(gateway);
    const picture = { uri: 'file:///tmp/me.png' };
    const withPicture = [...empty] as Form;
    withPicture[8] = picture;
    await cubit.profile(...withPicture);
    await cubit.profile(...empty);
    // The second call has no picture and must reach the gateway as null, not be left out.
    expect(gateway.sent.map((s) => s.file)).toEqual([picture, null]);
  });

  it('publishes the returned profile', async () => {
    const cubit = new ProfileCubit(new FakeGateway().reply(0, { id: 7, gender: 'woman', city_birth: 'Tlemcen' }));
    const states = recordStates(cubit);
    await cubit.profile(...empty);
    expect(names(states)).toEqual(['ProfileLoadingState', 'ProfileSuccesState']);
    const profile = (states[1] as ProfileSuccesState).profile;
    expect([profile.id, profile.gender, profile.cityBirth]).toEqual([7, 'woman', 'Tlemcen']);
  });

  it.each<[number, unknown]>([
    [1, 'refused'],
    [-1, 'timeout'],
    [0, 'not an object'],
    [0, [{ id: 7 }]],
    [0, { id: 'seven' }],
  ])('code %p with %j ends in ProfileErrorState("failed to update data")', async (code, data) => {
    // The code 0 rows are accepted by the server but carry data ProfileModel.fromJson rejects by
    // throwing; the cubit turns that into the same message as an unrecognised code.
    const cubit = new ProfileCubit(new FakeGateway().reply(code, data));
    expect(names([cubit.state])).toEqual(['ProfileInitial']);
    const states = recordStates(cubit);
    await cubit.profile(...empty);
    expect(names(states)).toEqual(['ProfileLoadingState', 'ProfileErrorState']);
    expect((states[1] as ProfileErrorState).message).toBe('failed to update data');
  });

  it.each<[number, string]>([
    [24, 'The address is too long (at most 300 characters).'],
    [25, 'A place name is too long (at most 120 characters).'],
    [31, 'A field holds invisible or control characters. Please type it again.'],
  ])('code %p names what the server refused', async (code, message) => {
    // For code 25 no place in this form is filled in, so no field can be named and the wording
    // stays general.
    const cubit = new ProfileCubit(new FakeGateway().reply(code, 'refused'));
    const states = recordStates(cubit);
    await cubit.profile(...empty);
    expect((states[1] as ProfileErrorState).message).toBe(message);
  });

  it.each<[string, Form, string]>([
    ['the city of birth', ['', '', 'B'.repeat(121), '', '', '', '', 7, null, '', ''], 'The city of birth'],
    ['the state', ['', '', '', '', '', '', '', 7, null, 'S'.repeat(121), ''], 'The state'],
    ['the country', ['', '', '', flagged('C'.repeat(121)), '', '', '', 7, null, '', ''], 'The country'],
  ])('code 25 names the place that is too long: %s', async (_, form, named) => {
    const cubit = new ProfileCubit(new FakeGateway().reply(25, 'refused'));
    const states = recordStates(cubit);
    await cubit.profile(...form);
    // Each name has 121 characters, one over the limit. The country is judged by the payload,
    // where the flag and separator are already gone.
    expect((states[1] as ProfileErrorState).message).toBe(`${named} is too long (at most 120 characters).`);
  });
});
