/*
 * Checks ProfileModel's JSON form: the birth fields change between camelCase and snake_case,
 * absent values stay absent, and wrong types throw. The full record has a value for each key, so a
 * key lost in either direction shows up.
 */
import { ProfileModel } from './profile';

const full = {
  id: 4,
  name: 'Amel',
  phone: '+213555000111',
  description: 'about me',
  photo: 'p.png',
  gender: 'f',
  datebirth: '1990-01-02',
  address: '1 rue X',
  city: 'Oran',
  country: 'DZ',
  state: 'Oran',
  city_birth: 'Blida',
  country_birth: 'DZ',
  state_birth: 'Blida',
};

describe('ProfileModel JSON form', () => {
  it('maps the snake_case birth keys and writes back the same JSON', () => {
    const p = ProfileModel.fromJson(full);
    expect([p.cityBirth, p.countryBirth, p.stateBirth, p.datebirth]).toEqual(['Blida', 'DZ', 'Blida', '1990-01-02']);
    expect(p.toJson()).toEqual(full);
  });

  it('leaves absent or null keys absent, with no defaults', () => {
    const p = ProfileModel.fromJson({ id: null, name: 'Sami' });
    expect(p).toEqual(new ProfileModel({ name: 'Sami' }));
    expect(Object.values(p.toJson()).filter((v) => v !== null)).toEqual(['Sami']);
    // Absent fields are still written, as null: the id plus the 13 text fields make 14 keys.
    expect(Object.keys(p.toJson())).toHaveLength(14);
  });

  it.each([
    ['an id as text', { id: '4' }],
    ['a phone as a number', { phone: 555 }],
    ['a city_birth as a number', { city_birth: 1 }],
    ['a non-object', 'profile'],
  ])('throws on %s', (_, json) => {
    expect(() => ProfileModel.fromJson(json)).toThrow(TypeError);
  });
});
