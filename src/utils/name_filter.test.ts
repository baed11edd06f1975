/*
 * Runs the name search over a small catalogue that mixes accented and Cyrillic names with a record
 * that has no name, and checks what a text finds and that the result hands back the same record
 * objects.
 */
import { nameFilter } from './name_filter';

const names = (...list: (string | undefined)[]) => list.map((name) => ({ name }));
const catalogue = names(
  'Fleuriste',
  'Coiffure',
  'Chef fleur',
  'Soin du visage',
  undefined,
  'ÉCOLE DE MUSIQUE',
  'МАССАЖ',
);

describe('nameFilter', () => {
  it.each([
    ['FLEUR', ['Fleuriste', 'Chef fleur']],
    ['eur', ['Fleuriste', 'Chef fleur']],
    ['', []],
    [' ', ['Chef fleur', 'Soin du visage', 'ÉCOLE DE MUSIQUE']],
    ['  ', []],
    ['école', ['ÉCOLE DE MUSIQUE']],
    ['É', ['ÉCOLE DE MUSIQUE']],
    ['масс', ['МАССАЖ']],
    ['xyz', []],
  ])('%j finds %j', (text, expected) => {
    // Comparing whole arrays makes the order of the results count too.
    expect(nameFilter(text, catalogue).map((r) => r.name)).toEqual(expected);
  });

  it('keeps the list order and the records themselves', () => {
    const list = names('b fleur', 'a fleur');
    expect(nameFilter('fleur', list)).toEqual([list[0], list[1]]);
    expect(nameFilter('fleur', list)[0]).toBe(list[0]);
  });
});
