/*
 * Covers the filter record from tile press to query text: a shelf's expression is built from a
 * tile value, toggled under a key, and the whole record is then joined into one filter string.
 * Expressions under one key are alternatives, while different keys must all match. Key order
 * matters throughout, because it sets the order of the groups in the text.
 */
import { filterText, SEARCH_SHELVES, SHELF_EXPRESSIONS, studioLogoUrl, toggleFilter } from './searchFilters';

const P = 'tags_strict.lvl0:"ostaran-5"';
const Q = 'tags_strict.lvl0:"ostaran-4"';
const R = 'recordedYear=2021';

describe('filter text', () => {
  // Keys with an empty list are dropped before joining; otherwise an emptied key would leave a
  // bare "()" and a stray AND in the text.
  it.each([
    ['the empty record', {}, ''],
    ['a missing record', undefined, ''],
    ['one featured search', { brand: ['brand:"City Lights"'] }, '(brand:"City Lights")'],
    ['two alternatives, then a required group', { ostaran: [P, Q], year: [R] }, `(${P} OR ${Q}) AND (${R})`],
    ['an emptied key', { ostaran: [], year: [R] }, `(${R})`],
    ['only emptied keys', { ostaran: [], year: [] }, ''],
    ['keys in the order they were added', { year: [R], ostaran: [P] }, `(${R}) AND (${P})`],
    ['expressions as they are, untrimmed', { brand: [' a:"x y" '] }, '( a:"x y" )'],
  ])('%s', (_, filters, expected) => {
    expect(filterText(filters)).toBe(expected);
  });
});

describe('tile presses on the record', () => {
  it('adds a key with its first expression, appends alternatives and takes a pressed one out again', () => {
    let filters = toggleFilter({}, 'year', 'recordedYear=2022');
    filters = toggleFilter(filters, 'month', 'recordedMonth=3');
    filters = toggleFilter(filters, 'year', 'recordedYear=2019');
    expect(filters).toEqual({ year: ['recordedYear=2022', 'recordedYear=2019'], month: ['recordedMonth=3'] });
    // Pressing the same tiles again removes March and 2022. The year key keeps 2019, and the month
    // key stays with an empty list.
    filters = toggleFilter(toggleFilter(filters, 'month', 'recordedMonth=3'), 'year', 'recordedYear=2022');
    expect(filters).toEqual({ year: ['recordedYear=2019'], month: [] });
    // toEqual ignores key order, so the order is checked by itself: an emptied key must hold its
    // place.
    expect(Object.keys(filters)).toEqual(['year', 'month']);
  });

  // Months are given by name and sent as numbers, the list index plus one: January is index 0 and
  // gives 1, December is index 11 and gives 12.
  it.each([
    ['ostaran', 3, 'tags_strict.lvl0:"ostaran-3"'],
    ['event', 'Drama', 'tags.lvl0:"brand-Drama"'],
    ['studio', 7, 'tags_strict.lvl0:"studio-7"'],
    ['year', 2015, 'recordedYear=2015'],
    ['month', 'January', 'recordedMonth=1'],
    ['month', 'March', 'recordedMonth=3'],
    ['month', 'December', 'recordedMonth=12'],
  ] as const)('a %s tile for %j adds %s', (template, value, expression) => {
    expect(SHELF_EXPRESSIONS[template](value)).toBe(expression);
  });

  it('finds studio logos under the static-content base by their titles without blanks', () => {
    // The base is passed in, so the expected address does not depend on the configured one.
    expect(studioLogoUrl('Velora Originals', 'https://static.example')).toBe(
      'https://static.example/zizizizedo/mobile/studio/VeloraOriginals.png',
    );
    const studios = SEARCH_SHELVES.find((s) => s.template === 'studio')!.data as { id: number }[];
    expect(studios.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});
