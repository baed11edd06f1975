/*
 * Checks how LoginModel reads and writes its JSON: a full record comes back unchanged, missing and
 * null keys are treated alike, and a value of the wrong type throws instead of being converted.
 */
import { LoginModel } from './login';

describe('LoginModel JSON form', () => {
  it('reads every key', () => {
    const json = { id: 12, ssiduser: 'S-12', name: 'Amel', email: 'a@b.c', token: 't', location: 'Oran' };
    const m = LoginModel.fromJson(json);
    expect(m).toEqual(new LoginModel(json));
    expect(m.toJson()).toEqual(json);
  });

  it.each([
    ['absent', {}],
    ['null', { id: null, ssiduser: null, name: null, email: null, token: null, location: null }],
  ])('gives empty token and location, other fields absent, when the keys are %s', (_, json) => {
    const m = LoginModel.fromJson(json);
    expect([m.id, m.ssiduser, m.name, m.email]).toEqual([undefined, undefined, undefined, undefined]);
    expect([m.token, m.location]).toEqual(['', '']);
    // The round trip is not exact here: absent fields come back as null, but token and location
    // come back as "", because the constructor has already replaced their undefined with that
    // default.
    expect(m.toJson()).toEqual({ id: null, ssiduser: null, name: null, email: null, token: '', location: '' });
  });

  it.each([
    ['an id as text', { id: '12' }],
    ['a fractional id', { id: 1.5 }],
    ['a name as a number', { name: 3 }],
    ['a token as an object', { token: {} }],
    ['a location as a boolean', { location: true }],
    ['null', null],
    ['an array', [{ id: 1 }]],
    ['a text', '{"id":1}'],
  ])('throws on %s', (_, json) => {
    expect(() => LoginModel.fromJson(json)).toThrow(TypeError);
  });
});
