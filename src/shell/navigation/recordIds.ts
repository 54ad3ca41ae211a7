/** Longest record id the document database takes, in UTF-8 bytes. */
const MAX_ID_BYTES = 1500;

// Control characters cannot be written into a document path or a service request intact.
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * Whether an id that came from outside the app (a link, a push, a route parameter, a stored record) can
 * name a record: a text that is not empty, holds no "/" (it would point into another path) and no control
 * character, is not "." or "..", is not a reserved `__…__` name and fits the database's length.
 */
export function isRecordId(id: unknown): id is string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') return false;
  if (id.includes('/') || CONTROL.test(id) || /^__.*__$/.test(id)) return false;
  return utf8Length(id) <= MAX_ID_BYTES;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}
