/*
 * Pins down the title limits of 10 and 13 UTF-16 code units: which edits are taken whole, which
 * are refused whole, and what the counter shows, including for titles already too long.
 */
import {
  acceptTitleEdit,
  LONG_TITLE_MAX_LENGTH,
  SHORT_TITLE_MAX_LENGTH,
  titleCharactersLeft,
} from './profileTitle';

const FACE = '\u{1F600}'; // outside the Basic Multilingual Plane: two UTF-16 code units

describe('acceptTitleEdit', () => {
  // With the limit of 10, eight letters plus the emoji make 8 + 2 = 10 and fit, while nine make 11
  // and are refused. Cutting a stored 16 to 15 is refused as well, since 15 is still over 13.
  it.each([
    // [limit, previous, offered, kept]
    [SHORT_TITLE_MAX_LENGTH, '', 'abcdefghij', 'abcdefghij'],
    [SHORT_TITLE_MAX_LENGTH, 'abcdefghij', 'abcdefghijk', 'abcdefghij'],
    [SHORT_TITLE_MAX_LENGTH, '', 'a pasted name', ''],
    [SHORT_TITLE_MAX_LENGTH, 'abcdefgh', `abcdefgh${FACE}`, `abcdefgh${FACE}`],
    [SHORT_TITLE_MAX_LENGTH, 'abcdefghi', `abcdefghi${FACE}`, 'abcdefghi'],
    [SHORT_TITLE_MAX_LENGTH, '', '   ', '   '],
    [LONG_TITLE_MAX_LENGTH, '', 'abcdefghijklm', 'abcdefghijklm'],
    [LONG_TITLE_MAX_LENGTH, 'abcdefghijklm', 'abcdefghijklmn', 'abcdefghijklm'],
    [LONG_TITLE_MAX_LENGTH, 'abc', 'abc and far too long', 'abc'],
    [LONG_TITLE_MAX_LENGTH, 'abcdefghijkl', `abcdefghijkl${FACE}`, 'abcdefghijkl'],
    // A stored title already past the limit may only be edited back under it.
    [LONG_TITLE_MAX_LENGTH, 'abcdefghijklmnop', 'abcdefghijklmnopq', 'abcdefghijklmnop'],
    [LONG_TITLE_MAX_LENGTH, 'abcdefghijklmnop', 'abcdefghijklmno', 'abcdefghijklmnop'],
    [LONG_TITLE_MAX_LENGTH, 'abcdefghijklmnop', 'abcdefghijklm', 'abcdefghijklm'],
  ])('limit %i: "%s" offered "%s" keeps "%s"', (limit, previous, offered, kept) => {
    expect(acceptTitleEdit(previous, offered, limit)).toBe(kept);
  });
});

describe('titleCharactersLeft', () => {
  // The emoji costs two: 13 - (2 + 2) = 9.
  it.each([
    ['', 13],
    [`ab${FACE}`, 9],
    ['abcdefghijklm', 0],
    ['abcdefghijklmnop', -3],
  ])('"%s" leaves %i of 13', (title, left) => {
    expect(titleCharactersLeft(title, LONG_TITLE_MAX_LENGTH)).toBe(left);
  });
});
