/*
 * Pins the species and breed table, and the search over it, to exact expected rows. The table test
 * guards the list order and sizes, and the search tests run searchChoices over both species and
 * breeds.
 */
import { BREEDS_BY_SPECIES, SPECIES_LIST, breedsOf, searchChoices } from './breeds';

it('holds 225 breeds, each list ending in "Mixed Breed" without repeats', () => {
  expect(Object.keys(BREEDS_BY_SPECIES)).toEqual([...SPECIES_LIST]);
  expect(Object.values(BREEDS_BY_SPECIES).map((list) => list.length)).toEqual([65, 41, 31, 37, 6, 22, 23]);
  for (const list of Object.values(BREEDS_BY_SPECIES)) {
    expect(list.at(-1)).toBe('Mixed Breed');
    expect(new Set(list).size).toBe(list.length);
  }
  expect(BREEDS_BY_SPECIES.Cat).toContain('Himalayan');
  // The same name under two species is intended: names are unique within one list only.
  expect(BREEDS_BY_SPECIES.Rabbit).toContain('Himalayan');
});

describe('search', () => {
  it.each([
    ['', undefined, [...SPECIES_LIST]],
    ['  AT ', undefined, ['Cat']],
    ['r', 'Rabbit', ['Rabbit', 'Bird', 'Hamster', 'Reptile']],
    ['', 'Fish', ['Fish', 'Dog', 'Cat', 'Bird', 'Hamster', 'Rabbit', 'Reptile']],
    ['', 'dog', [...SPECIES_LIST]],
    ['zebra', 'Dog', []],
  ])('species for %j with %j stored', (search, current, rows) => {
    // The stored 'dog' moves nothing because the current name is compared exactly, while the
    // search text ignores case.
    expect(searchChoices(SPECIES_LIST, search, current)).toEqual(rows);
  });

  it.each(SPECIES_LIST)('"mixed" in any case leaves "Mixed Breed" among the %s breeds', (species) => {
    expect(searchChoices(breedsOf(species), ' MiXeD ', undefined)).toEqual(['Mixed Breed']);
  });

  it('has no breeds for a species of its own', () => {
    expect(breedsOf('Unknown Species')).toEqual([]);
    // 'toString' exists on every plain object by inheritance, so a bare lookup would return a
    // function here.
    expect(breedsOf('toString')).toEqual([]);
  });
});
