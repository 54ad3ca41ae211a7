import type { Programme } from '../services/searchClient';

/** A record of a home template: a programme, or a channel or live event standing in a programme's place. */
export type TemplateRecord = Programme & {
  /** Index of the shelf's last real entry; stamped by `ParseUITemplate`. */
  lastProgrammeIndex?: number;
  isDummy?: boolean;
  /** Channel fields of a channel record, or of a live event that plays on a channel. */
  channelId?: number;
  channelEmbedCode?: string;
  channelLogo?: string;
  /** Document timestamp from which a live event is advertised. */
  advertiseFrom?: { seconds: number; nanoseconds?: number };
  /** Document id and title of a live event. */
  id?: string;
  title?: string;
};

/** An empty slot that pads a row. */
export type Placeholder = { isDummy: true; lastProgrammeIndex?: undefined };

export type ShelfEntry = TemplateRecord | Placeholder;

export const isPlaceholder = (entry: ShelfEntry): entry is Placeholder => entry.isDummy === true;

/** The shelf kinds the home screens know; a template may name others, which they skip. */
export type ShelfTemplate =
  | 'spotlight'
  | 'personalised_content'
  | 'continue_watching'
  | 'now_showing'
  | 'latest_uploads'
  | 'pinned_content'
  | 'custom_filter';

export interface Shelf {
  template: ShelfTemplate | (string & {});
  label?: string;
  /** Always a list after parsing. */
  programmes: ShelfEntry[];
  pinned?: TemplateRecord[];
  /** Search query id that comes with the shelf; tile presses hand it on. */
  queryID?: string;
}

/** The realtime-database value at a template path. */
export interface UITemplate {
  data: Shelf[];
}

export interface ParsedUITemplate {
  spotlight?: TemplateRecord;
  shelves?: Shelf[];
}

/** How many empty slots pad a row when asked for. */
const PLACEHOLDER_COUNT = 6;
const UNPADDED: readonly string[] = ['spotlight', 'now_showing'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const fail = (error: unknown) =>
  console.warn(`Failed to parse UI template - ${error instanceof Error ? error.message : String(error)}`);

/**
 * Normalises a home template as the realtime database delivers it, in place: every shelf gets a
 * `programmes` list, each entry is stamped with the index of the shelf's last entry, and with
 * `padWithDummies` the programme rows get six placeholders. `spotlight` is the first record pinned to
 * the first "spotlight" shelf. Never throws: faults are logged, and a shelf that is not a record (or an
 * entry that is not one) is left out rather than handed to a screen that would trip over it.
 */
export function ParseUITemplate(template: unknown, padWithDummies = false): ParsedUITemplate {
  if (!isRecord(template)) {
    fail(new Error('no template'));
    return {};
  }
  const data = template.data;
  if (!Array.isArray(data)) {
    fail(new Error('the template has no list of shelves'));
    return {};
  }

  const spotlightShelf = data.find((shelf) => isRecord(shelf) && shelf.template === 'spotlight');
  const pinned = (spotlightShelf as Record<string, unknown> | undefined)?.pinned;
  const first = Array.isArray(pinned) ? pinned[0] : undefined;
  const spotlight = isRecord(first) ? (first as TemplateRecord) : undefined;

  const shelves: Shelf[] = [];
  data.forEach((shelf: unknown, index) => {
    if (!isRecord(shelf)) {
      fail(new Error(`shelf ${index} is not a record`));
      return;
    }
    const given = shelf.programmes;
    if (given !== undefined && given !== null && !Array.isArray(given)) {
      fail(new Error(`the programmes of shelf ${index} are not a list`));
    }
    const list: unknown[] = Array.isArray(given) ? given : [];
    const programmes = list.filter(isRecord) as TemplateRecord[];
    if (programmes.length !== list.length)
      fail(new Error(`shelf ${index} holds entries that are not records`));

    const lastProgrammeIndex = programmes.length - 1;
    for (const programme of programmes) programme.lastProgrammeIndex = lastProgrammeIndex;

    const entries: ShelfEntry[] = programmes;
    if (padWithDummies && !UNPADDED.includes(String(shelf.template)) && programmes.length > 0) {
      for (let i = 0; i < PLACEHOLDER_COUNT; i++) entries.push({ isDummy: true });
    }
    shelf.programmes = entries;
    shelves.push(shelf as unknown as Shelf);
  });

  return { spotlight, shelves };
}
