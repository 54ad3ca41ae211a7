/**
 * What the document database checks as a call is made (paths, field paths, the shape of a query), shared
 * by the store and its front, which answers these at once while the store's code is still to come.
 */
import { FieldPath, IN_QUERY_LIMIT, type OrderDirection, type WhereOp } from '../documents';
import { PlatformError } from '../errors';
import { isReservedName } from './values';

export const invalid = (message: string) => new PlatformError('invalid-argument', message);

/**
 * Thrown straight from the batch's set, update and delete once commit() has been called; a second
 * commit() instead gets its error as a rejected promise.
 */
export const batchClosed = () => invalid('A batch that was committed takes no more writes');
export const batchCommittedTwice = () => invalid('A batch can be committed once');

// ---- paths ---------------------------------------------------------------------------------------

function segmentsOf(path: string): string[] {
  // Empty parts are dropped, so "/users//u1/" gives users and u1. docPath and collectionPath join
  // the segments again, which gives differently slashed spellings one key in the store's maps.
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0) throw invalid(`Empty path "${path}"`);
  if (segments.some(isReservedName)) throw invalid(`"${path}" names a reserved id`);
  return segments;
}

export function docPath(path: string): string {
  const segments = segmentsOf(path);
  // Collections and documents alternate along a path, so a document has an even count: "users/u1"
  // passes with 2, "users/u1/posts" fails with 3.
  if (segments.length % 2 !== 0) throw invalid(`"${path}" is not a document path`);
  return segments.join('/');
}

export function collectionPath(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) throw invalid(`"${path}" is not a collection path`);
  return segments.join('/');
}

/**
 * Expects a path with a slash in it, as docPath returns: "users/u1" gives "users". lastSegment
 * also takes a bare "users" and gives it back whole, since lastIndexOf is then -1 and the slice
 * starts at 0.
 */
export const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
export const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export const DOCUMENT_ID = '__name__';

/** The segments of a field path; names of the form `__…__` are refused (the document id only where asked). */
export function fieldSegments(field: string | FieldPath, documentIdAllowed = false): string[] {
  let segments: string[];
  // A FieldPath's segments are copied as they stand, so a dot inside one does not split it. A
  // string is split at its dots, and "a..b" is refused for its empty middle part.
  if (field instanceof FieldPath) segments = [...field.segments];
  else if (typeof field !== 'string' || field === '' || field.split('.').some((s) => s === ''))
    throw invalid(`Invalid field path "${String(field)}"`);
  else segments = field.split('.');
  // Only the lone segment is exempt: "a.__name__" stays refused. Filters and orders pass true;
  // update() leaves the default, so a write cannot name the document id.
  const isDocumentId = documentIdAllowed && segments.length === 1 && segments[0] === DOCUMENT_ID;
  if (!isDocumentId && segments.some(isReservedName))
    throw invalid(`Field path "${segments.join('.')}" is reserved`);
  return segments;
}

// ---- queries -------------------------------------------------------------------------------------

export interface Filter {
  segments: string[];
  op: WhereOp;
  value: unknown;
}

export interface Order {
  segments: string[];
  direction: OrderDirection;
}

export interface QuerySpec {
  /** A collection path, or a collection id for a group query. */
  source: { kind: 'collection'; path: string } | { kind: 'group'; id: string };
  filters: Filter[];
  /**
   * Applied in turn, later ones breaking the ties of earlier ones. The last one's direction also
   * decides how rows still tied are sorted by path.
   */
  orders: Order[];
  limit?: number;
}

const OPS: WhereOp[] = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'array-contains',
  'array-contains-any',
  'in',
  'not-in',
];

function checkFilter(op: WhereOp, value: unknown): void {
  if (!OPS.includes(op)) throw invalid(`Unknown operator "${op}"`);
  if (op === 'in' || op === 'not-in' || op === 'array-contains-any') {
    if (!Array.isArray(value) || value.length === 0) throw invalid(`"${op}" needs a non-empty array`);
    if (value.length > IN_QUERY_LIMIT) {
      throw invalid(`"${op}" filters support at most ${IN_QUERY_LIMIT} values, got ${value.length}`);
    }
  }
  // null passes and can be compared with; for the list operators an undefined value has already
  // failed the array check.
  if (value === undefined) throw invalid('Unsupported field value: undefined');
}

/**
 * These three share one place in a query: after an "in" filter, a "not-in" is refused too.
 */
const ONE_OF = ['in', 'not-in', 'array-contains-any'];

export const collectionSpec = (path: string): QuerySpec => ({
  source: { kind: 'collection', path: collectionPath(path) },
  filters: [],
  orders: [],
});

export function groupSpec(id: string): QuerySpec {
  // A slash is refused because a group query compares the id with one segment, the last of a
  // document's parent path.
  if (id === '' || id.includes('/') || isReservedName(id)) throw invalid(`Invalid collection id "${id}"`);
  return { source: { kind: 'group', id }, filters: [], orders: [] };
}

export function withFilter(
  spec: QuerySpec,
  field: string | FieldPath,
  op: WhereOp,
  value: unknown,
): QuerySpec {
  checkFilter(op, value);
  if (ONE_OF.includes(op) && spec.filters.some((f) => ONE_OF.includes(f.op))) {
    throw invalid('Only one "in", "not-in" or "array-contains-any" filter per query');
  }
  // The given spec is left untouched, so two queries can be refined from the same base without
  // seeing each other's filters.
  return { ...spec, filters: [...spec.filters, { segments: fieldSegments(field, true), op, value }] };
}

export function withOrder(
  spec: QuerySpec,
  field: string | FieldPath,
  direction: OrderDirection = 'asc',
): QuerySpec {
  if (direction !== 'asc' && direction !== 'desc') throw invalid(`Unknown direction "${direction}"`);
  return { ...spec, orders: [...spec.orders, { segments: fieldSegments(field, true), direction }] };
}

export function withLimit(spec: QuerySpec, count: number): QuerySpec {
  if (!Number.isInteger(count) || count <= 0) throw invalid('limit() needs a positive whole number');
  // A later limit replaces an earlier one: 10 and then 20 gives 20.
  return { ...spec, limit: count };
}
