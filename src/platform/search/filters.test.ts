/*
 * Checks the filter parser and the evaluator together: filter texts run against three small
 * records, and the ids that remain are compared in record order. Malformed texts are only parsed
 * and must throw with a telling message. The nesting tests build their filters from
 * `MAX_FILTER_DEPTH`, so they follow the constant when it changes, as long as it stays a multiple
 * of four.
 */
import { FilterSyntaxError, MAX_FILTER_DEPTH, matchesFilter, parseFilters } from './filters';

/**
 * Record c has no `isLiveEvent`, which is why `isLiveEvent:false` finds only a: a missing value is
 * not false.
 */
const records = [
  {
    objectID: 'a',
    brand: 'City Lights',
    recordedYear: 2021,
    recordedMonth: 3,
    tags: { lvl0: ['studio-Harbour House', 'brand-Drama'] },
    tags_strict: { lvl0: ['ostaran-5', 'studio-1'] },
    isLiveEvent: false,
  },
  {
    objectID: 'b',
    brand: 'Café Society',
    recordedYear: 2022,
    recordedMonth: 12,
    tags: { lvl0: ['studio-Northlight', 'brand-Talk Shows'] },
    tags_strict: { lvl0: ['ostaran-4', 'studio-2'] },
    isLiveEvent: true,
  },
  {
    objectID: 'c',
    brand: 'City Lights',
    recordedYear: 2023,
    recordedMonth: 7,
    tags: { lvl0: ['studio-Northlight', 'brand-Drama'] },
    tags_strict: { lvl0: ['ostaran-3', 'studio-2'] },
  },
];

/**
 * A blank filter parses to null, which `matchesFilter` accepts for every record.
 */
function matching(filter: string): string[] {
  const node = parseFilters(filter);
  return records.filter((record) => matchesFilter(record, node)).map((r) => r.objectID);
}

describe('filter expressions', () => {
  // A facet compares the whole value after folding case and accents, so `brand:City` finds nothing
  // although two brands begin with that word.
  it.each([
    ['', ['a', 'b', 'c']],
    ['   ', ['a', 'b', 'c']],
    ['brand:"City Lights"', ['a', 'c']],
    ["brand:'city lights'", ['a', 'c']],
    ['brand:"cafe society"', ['b']],
    ['brand:City', []],
    ['tags.lvl0:"brand-Drama"', ['a', 'c']],
    ['tags_strict.lvl0:"ostaran-5"', ['a']],
    ['(tags_strict.lvl0:"ostaran-5" OR tags_strict.lvl0:"ostaran-4")', ['a', 'b']],
    ['recordedYear=2022', ['b']],
    ['recordedYear:2022', ['b']],
    ['recordedYear!=2022', ['a', 'c']],
    ['recordedYear>=2022', ['b', 'c']],
    ['recordedYear<2022', ['a']],
    ['recordedMonth > 6 AND recordedMonth <= 12', ['b', 'c']],
    ['recordedYear:2021 TO 2022', ['a', 'b']],
    ['(recordedYear=2021 OR recordedYear=2023) AND (recordedMonth=7)', ['c']],
    ['brand:"City Lights" AND NOT tags.lvl0:"studio-Northlight"', ['a']],
    ['NOT (recordedYear=2021 OR recordedYear=2022)', ['c']],
    ['NOT NOT brand:"Café Society"', ['b']],
    ['isLiveEvent:true', ['b']],
    ['isLiveEvent:false', ['a']],
    ['recordedYear=2021 OR recordedYear=2022 AND recordedMonth=3', ['a']],
    ['((tags_strict.lvl0:"studio-2"))', ['b', 'c']],
    ['"tags.lvl0":"brand-Talk Shows"', ['b']],
    ['brand:"say \\"hi\\""', []],
    ['missing.path:x', []],
  ])('%s', (filter, expected) => {
    expect(matching(filter)).toEqual(expected);
  });

  // The last row shows that code-like text is read as ordinary words: "1;" becomes the attribute,
  // and the word after it is no separator.
  it.each([
    ['brand:', 'expected a value'],
    ['brand', 'expected ":" or a comparison'],
    [':News', 'expected an attribute'],
    ['(brand:News', 'expected ")"'],
    ['brand:News)', 'unexpected ")"'],
    ['brand:News AND', 'expected an attribute, found end of filter'],
    ['brand:News OR OR brand:Talk', 'expected an attribute'],
    ['recordedYear>two', 'expected a number'],
    ['recordedYear:2021 TO', 'expected a number'],
    ['brand:"unterminated', 'unterminated quoted value'],
    ['brand:News brand:Talk', 'unexpected "brand"'],
    ['recordedYear ! 3', 'unexpected character "!"'],
    ['1; process.exit()', 'expected ":" or a comparison'],
  ])('rejects %s', (filter, message) => {
    expect(() => parseFilters(filter)).toThrow(FilterSyntaxError);
    // A string passed to `toThrow` needs only to occur within the message, so the rows leave out
    // positions and the "filters:" prefix.
    expect(() => parseFilters(filter)).toThrow(message);
  });
});

describe('filter nesting', () => {
  // `nested(2, '(NOT ', ')')` gives `(NOT (NOT brand:"City Lights"))`.
  const nested = (depth: number, open: string, close = '') =>
    `${open.repeat(depth)}brand:"City Lights"${close.repeat(depth)}`;

  // Parentheses and NOTs share one depth count, so the mixed row uses half the limit of each. The
  // number of NOTs is even in both rows that have them, so the negations cancel and the plain
  // filter's records return.
  it.each([
    ['parentheses', MAX_FILTER_DEPTH, '(', ')', ['a', 'c']],
    ['NOTs', MAX_FILTER_DEPTH, 'NOT ', '', ['a', 'c']],
    ['NOTs inside parentheses', MAX_FILTER_DEPTH / 2, '(NOT ', ')', ['a', 'c']],
  ])('reads %s nested up to the limit', (_, depth, open, close, expected) => {
    expect(matching(nested(depth, open, close))).toEqual(expected);
  });

  // One level too many pins the exact boundary. The rows with 20000 levels show that parsing stops
  // at the limit instead of exhausting the stack.
  it.each([
    ['parentheses', MAX_FILTER_DEPTH + 1, '(', ')'],
    ['NOTs', MAX_FILTER_DEPTH + 1, 'NOT ', ''],
    ['thousands of parentheses', 20000, '(', ')'],
    ['thousands of NOTs', 20000, 'NOT ', ''],
    ['thousands of unclosed parentheses', 20000, '(', ''],
  ])('refuses %s past the limit as a malformed filter', (_, depth, open, close) => {
    expect(() => parseFilters(nested(depth, open, close))).toThrow(FilterSyntaxError);
    // For the unclosed row this also proves that the depth is refused before the missing ")" is
    // noticed.
    expect(() => parseFilters(nested(depth, open, close))).toThrow('nested deeper than');
  });
});
