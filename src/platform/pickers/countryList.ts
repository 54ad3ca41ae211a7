import { COUNTRIES } from './countries';

export interface Country {
  /** ISO 3166-1 alpha-2 code. */
  cca2: string;
  /** English name. */
  name: string;
}

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The upper-case initial a country is listed under (Å is listed under A). */
export function initialOf(country: Country): string {
  return fold(country.name).charAt(0).toUpperCase();
}

export function countryByCode(code: string | undefined | null): Country | undefined {
  if (!code) return undefined;
  const upper = code.toUpperCase();
  return COUNTRIES.find((c) => c.cca2 === upper);
}

/** The flag emoji of a two-letter code (regional indicator symbols). */
export function flagOf(code: string): string {
  const upper = code.toUpperCase();
  if (!/^[A-Z]{2}$/.test(upper)) return '';
  return String.fromCodePoint(...[...upper].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65));
}

/** Countries whose name contains the query (case and accents ignored) or whose code is it, by initial. */
export function filterCountries(query: string, initial?: string | null): Country[] {
  const q = fold(query.trim());
  return COUNTRIES.filter(
    (c) =>
      (!initial || initialOf(c) === initial) &&
      (q === '' || fold(c.name).includes(q) || c.cca2.toLowerCase() === q),
  );
}

/** The initials that some country is listed under, in order. */
export const COUNTRY_INITIALS: string[] = [...new Set(COUNTRIES.map(initialOf))].sort();
