/*
 * Checks how the local platform treats names that could reach JavaScript's object prototype. Names
 * of the form `__name__` are refused and leave the stored profile untouched, while names such as
 * "toString" work as ordinary fields. Every case starts from the same profile on a fresh platform,
 * and after it `Object.prototype` is compared with the names recorded at load.
 */
import { errorCode, FieldPath, installLocalPlatform, type Documents, type LocalPlatform } from '.';

let local: LocalPlatform;
const docs = () => local.documents;
/**
 * `getOwnPropertyNames` also lists the built-in, non-enumerable members, which `Object.keys` would
 * leave out.
 */
const prototypeKeys = () => Object.getOwnPropertyNames(Object.prototype).sort();
const before = prototypeKeys();

beforeEach(async () => {
  local = installLocalPlatform();
  await docs()
    .doc('profiles/u1')
    .set({ title: 'Ann', profiles: { p1: { title: 'Ann' } } });
});

afterEach(() => {
  // Whatever a case tried, the prototype of every object is as it was.
  expect(prototypeKeys()).toEqual(before);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

/**
 * Takes a function, not a promise, so that errors thrown directly by the attempt are turned into
 * codes too. "stored" means that nothing failed.
 */
async function codeOf(attempt: () => Promise<unknown>): Promise<string | undefined> {
  try {
    await attempt();
  } catch (e) {
    return errorCode(e);
  }
  return 'stored';
}

describe('reserved field names', () => {
  const ref = () => docs().doc('profiles/u1');
  // The maps come from `JSON.parse` because it makes `__proto__` an own key; in an object literal
  // it would set the prototype instead.
  const refused: [string, (d: Documents) => Promise<unknown>][] = [
    ['update by dot path', () => ref().update('__proto__.polluted', 1)],
    ['update by FieldPath', () => ref().update(new FieldPath('__proto__', 'polluted'), 1)],
    ['update of a nested reserved name', () => ref().update('profiles.__proto__.title', 'x')],
    [
      'update with a map holding one',
      () => ref().update('profiles', JSON.parse('{"__proto__":{"polluted":1}}')),
    ],
    ['merge of parsed JSON', () => ref().set(JSON.parse('{"__proto__":{"polluted":1}}'), { merge: true })],
    ['set of parsed JSON', () => ref().set(JSON.parse('{"a":{"__proto__":{"polluted":1}}}'))],
    ['any __name__ of that form', () => ref().set({ __private__: 1 })],
    ['a document id of that form', async () => docs().doc('profiles/__proto__').set({ a: 1 })],
    ['a batch write', async () => docs().writeBatch().update(ref(), '__proto__.polluted', 1).commit()],
  ];

  it.each(refused)('refuses %s with "invalid-argument" and writes nothing', async (_, attempt) => {
    expect(await codeOf(() => attempt(docs()))).toBe('invalid-argument');
    expect(local.control.documents.dump()['profiles/u1']).toEqual({
      title: 'Ann',
      profiles: { p1: { title: 'Ann' } },
    });
  });

  const inherited = ['toString', 'constructor', 'hasOwnProperty', 'valueOf', 'prototype', 'isPrototypeOf'];

  it.each(inherited)(
    '"%s" is an ordinary field: written, read, filtered and ordered as the document holds it',
    async (name) => {
      // A bare property lookup would find the inherited function for a name like "toString" and
      // report a field the document does not hold.
      expect((await ref().get()).get(name)).toBeUndefined();
      expect((await docs().collection('profiles').where(name, '!=', null).get()).size).toBe(0);
      expect((await docs().collection('profiles').orderBy(name).get()).size).toBe(0);

      // For "constructor", following the inherited value would lead to `Object.prototype` and
      // write there; the path must create the document's own maps instead.
      await ref().update(`${name}.prototype.polluted`, 1);
      await docs()
        .doc('profiles/u2')
        .set({ [name]: 2 }, { merge: true });
      expect((await ref().get()).get(`${name}.prototype.polluted`)).toBe(1);
      const found = await docs().collection('profiles').where(name, '==', 2).get();
      // u1 holds a map under this name, so only u2 equals 2.
      expect(found.docs.map((d) => d.id)).toEqual(['u2']);
    },
  );

  it('a realtime path through "__proto__" is refused and an inherited name reads as absent', async () => {
    expect(() => local.realtime.ref('__proto__/polluted')).toThrow();
    expect((await local.realtime.ref('constructor').get()).val()).toBeNull();
    await local.realtime.ref('constructor/prototype').set({ polluted: 1 });
    expect((await local.realtime.ref('constructor/prototype/polluted').get()).val()).toBe(1);
  });
});
