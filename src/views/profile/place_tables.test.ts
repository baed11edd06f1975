import { createHash } from 'node:crypto';

import { ProfileCubit } from '@/controllers/profile/profile_cubit';
import { FakeGateway } from '@/test_utils/fake_gateway';
import before from '@/views/profile/fixtures/places_before.json';
import { countryText, inPickerForm, loadCities, loadCountries, loadStates } from './place_data';

// The place tables as the pickers see them, and what the profile form sends from them, against the
// figures taken from the tables of the country-state-city package (fixtures/places_before.json):
// moving the tables into data files of our own must change no list, order or payload.
const digest = (rows: unknown) => createHash('sha256').update(JSON.stringify(rows)).digest('hex');

async function current() {
  const countries = await loadCountries();
  const picks = [];
  for (const iso of ['DZ', 'FR', 'US', 'CI', 'JP', 'AE']) {
    const country = countries.find((c) => c.isoCode === iso)!;
    const states = await loadStates(iso);
    for (const state of [states[0], states[Math.floor(states.length / 2)]]) {
      const cities = await loadCities(iso, state.isoCode);
      picks.push({
        country: countryText(country),
        state: state.name,
        city: cities.length ? cities[Math.floor(cities.length / 3)].name : '',
        states: digest(states.map((s) => [s.isoCode, s.name])),
        cities: digest(cities.map((c) => c.name)),
      });
    }
  }
  // A birth place and a residence each, as the pickers report them.
  const payloads = [];
  for (let i = 0; i + 1 < picks.length; i += 2) {
    const [birth, home] = [picks[i], picks[i + 1]];
    const gateway = new FakeGateway().reply(-1, null);
    await new ProfileCubit(gateway).profile(
      '1 rue',
      home.city,
      birth.city,
      home.country,
      birth.country,
      '1990-05-04',
      'man',
      7,
      null,
      home.state,
      birth.state,
    );
    payloads.push(gateway.sent[0].payload);
  }
  const all = createHash('sha256');
  let cities = 0;
  for (const c of countries) {
    for (const s of await loadStates(c.isoCode)) {
      const names = (await loadCities(c.isoCode, s.isoCode)).map((x) => x.name);
      cities += names.length;
      all.update(JSON.stringify([c.isoCode, s.isoCode, s.name, names]));
    }
  }
  // The stored profile's country names as the form shows them when it opens.
  const stored = ['Algeria', 'France', "Côte d'Ivoire (Ivory Coast)", 'United States', 'Atlantis', ''];
  const prefill = Object.fromEntries(stored.map((t) => [t, inPickerForm(countries, t)]));
  return {
    countries: digest(countries.map((c) => [c.isoCode, c.name, c.flag])),
    countryCount: countries.length,
    places: { digest: all.digest('hex'), cities },
    picks,
    payloads,
    prefill,
  };
}

it('the pickers list the same places, and the profile form sends the same payloads', async () => {
  expect(await current()).toEqual(before);
}, 120000);
