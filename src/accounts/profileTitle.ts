/**
 * Profile title limits. Lengths are counted in UTF-16 code units (JavaScript's `length`), so a character
 * outside the Basic Multilingual Plane, such as most emoji, counts 2. Titles are never trimmed.
 */

export { LONG_TITLE_MAX_LENGTH, SHORT_TITLE_MAX_LENGTH } from './profiles';

export function titleLength(title: string): number {
  return title.length;
}

/**
 * The title after an edit offered as the field's whole new text: the new text when it fits the limit,
 * else the previous text unchanged. An edit past the limit is refused whole, never cut down to fit.
 */
export function acceptTitleEdit(previous: string, next: string, limit: number): string {
  return titleLength(next) <= limit ? next : previous;
}

/** Characters left under the limit; negative for a stored title that is already longer. */
export function titleCharactersLeft(title: string, limit: number): number {
  return limit - titleLength(title);
}
