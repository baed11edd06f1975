/*
 * Checks `inPickerForm` against the bundled country table, covering the one case that changes the
 * text and the three that must return it untouched.
 */
import { inPickerForm, loadCountries } from './place_data';

describe("a stored country in the pickers' form", () => {
  it.each([
    ['a known name gets its flag', 'Algeria', '🇩🇿    Algeria'],
    ['a text already in that form stays', '🇫🇷    France', '🇫🇷    France'],
    ['a name the table does not know stays as it is', 'Atlantis', 'Atlantis'],
    ['nothing stays nothing', '', ''],
  ])('%s', async (_, stored, shown) => {
    expect(inPickerForm(await loadCountries(), stored)).toBe(shown);
  });
});
