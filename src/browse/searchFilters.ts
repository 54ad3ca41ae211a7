/**
 * The filter record of the search screens and its rules: the search service's filter text it stands for,
 * the expressions of the filter shelves' tiles, and how a tile press changes the record.
 */
import type { SearchFilters } from '../shell/navigation/records';
import { STATIC_CONTENT_BASE_URL } from '../shell/config/settings';

/**
 * The search service's filter text of a record: each key with expressions gives "(" + its expressions
 * joined by " OR " + ")", in the record's key order, and the groups are joined by " AND ". Expressions
 * carry their own quoting and go in as they are; an empty record (or one of empty keys) gives "".
 */
export function filterText(filters: SearchFilters | undefined): string {
  return Object.values(filters ?? {})
    .filter((expressions) => Array.isArray(expressions) && expressions.length > 0)
    .map((expressions) => `(${expressions.join(' OR ')})`)
    .join(' AND ');
}

/**
 * The record with `expression` toggled under `key`: added to the key's alternatives, or taken out when it
 * is there already. A key stays once added, even with no expression left; new keys go last.
 */
export function toggleFilter(filters: SearchFilters, key: string, expression: string): SearchFilters {
  const current = filters[key];
  if (!current) return { ...filters, [key]: [expression] };
  return {
    ...filters,
    [key]: current.includes(expression) ? current.filter((e) => e !== expression) : [...current, expression],
  };
}

export type ShelfTemplate = 'ostaran' | 'event' | 'studio' | 'year' | 'month';

export interface OstaranRow {
  id: number;
}
export interface EventRow {
  id: string;
  title: string;
}
export interface StudioRow {
  id: number;
  title: string;
  logo: string;
}

export type SearchShelf =
  | { template: 'ostaran'; title: string; data: OstaranRow[] }
  | { template: 'event'; title: string; data: EventRow[] }
  | { template: 'studio'; title: string; data: StudioRow[] }
  | { template: 'year' | 'month'; title: string; data: [] };

export const YEARS = [2023, 2022, 2021, 2020, 2019, 2018, 2017, 2016, 2015];

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The expression a tile of each shelf adds for its value. */
export const SHELF_EXPRESSIONS: { [T in ShelfTemplate]: (value: string | number) => string } = {
  ostaran: (id) => `tags_strict.lvl0:"ostaran-${id}"`,
  event: (id) => `tags.lvl0:"brand-${id}"`,
  studio: (id) => `tags_strict.lvl0:"studio-${id}"`,
  year: (year) => `recordedYear=${year}`,
  month: (name) => `recordedMonth=${MONTHS.indexOf(String(name)) + 1}`,
};

/** The programme categories of the events shelf; each is its row's title and id. */
const EVENT_CATEGORIES = ['Drama', 'Talk', 'News', 'Documentary', 'Food', 'Sport', 'Science', 'Kids'];

/** The broadcaster's seven studios, by id. */
const STUDIO_TITLES = [
  'Harbour House',
  'Northlight',
  'Velora Originals',
  'Tidewater',
  'Red Lantern',
  'Blue Meridian',
  'Little Owl',
];

/** A studio's logo in the static-content storage: its title without blanks, as a PNG. */
export const studioLogoUrl = (title: string, base: string = STATIC_CONTENT_BASE_URL): string =>
  `${base}/zizizizedo/mobile/studio/${title.replace(/\s/g, '')}.png`;

/** The filter shelves of the search screen, in order. */
export const SEARCH_SHELVES: SearchShelf[] = [
  { template: 'ostaran', title: 'Ostaran', data: [{ id: 5 }, { id: 4 }, { id: 3 }] },
  { template: 'event', title: 'Events', data: EVENT_CATEGORIES.map((title) => ({ id: title, title })) },
  {
    template: 'studio',
    title: 'Studio',
    data: STUDIO_TITLES.map((title, i) => ({ id: i + 1, title, logo: studioLogoUrl(title) })),
  },
  { template: 'year', title: 'Year Recorded', data: [] },
  { template: 'month', title: 'Month Recorded', data: [] },
];
