/*
 * Checks how a raw template value is turned into shelves: stamping, padding, choice of the
 * spotlight and tolerance of malformed input. Cases build plain data, pass it to `ParseUITemplate`
 * and compare the result, mostly through `rows`, which reduces each shelf to short strings.
 * Console warnings are captured around each test, because they are how the parser reports faults.
 */
import { ParseUITemplate, type Shelf } from './ParseUITemplate';

/**
 * Builds a new record at each call. The parser writes stamps into the records it is given, so
 * shared ones would carry them from case to case.
 */
const programme = (id: string) => ({ objectID: id, title_eng: id });
const programmes = (...ids: string[]) => ids.map(programme);

let warn: jest.SpyInstance;
beforeEach(() => {
  // Silences the log and also records it; a fresh spy for each test starts the count at zero.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/** Each shelf's entries as ids, "-" for a placeholder, with the stamp when one is set. */
const rows = (shelves: Shelf[] | undefined) =>
  shelves?.map((shelf) =>
    shelf.programmes.map((p) =>
      p.isDummy ? '-' : `${(p as { objectID: string }).objectID}@${p.lastProgrammeIndex}`,
    ),
  );

describe('ParseUITemplate', () => {
  // In the expected rows, "a@2" is entry a stamped with last index 2. Three programmes give 3 - 1
  // = 2, and padding then adds six dashes, nine entries in all; had padding come first, the stamp
  // would be 8. A case without `warns` expects a silent parse. Each bad shelf warns separately,
  // but bad entries warn once per shelf: null and 7 together count as one.
  it.each([
    {
      name: 'stamps every entry with the index of the last one',
      data: [{ template: 'continue_watching', programmes: programmes('a', 'b', 'c') }],
      pad: false,
      rows: [['a@2', 'b@2', 'c@2']],
    },
    {
      name: 'gives a shelf without programmes an empty list',
      data: [{ template: 'pinned_content', label: 'Pinned' }],
      pad: true,
      rows: [[]],
    },
    {
      name: 'pads programme rows with six unstamped placeholders after the stamping',
      data: [{ template: 'latest_uploads', programmes: programmes('a', 'b', 'c') }],
      pad: true,
      rows: [['a@2', 'b@2', 'c@2', '-', '-', '-', '-', '-', '-']],
    },
    {
      name: 'never pads the spotlight, the now-showing row or an empty row',
      data: [
        { template: 'spotlight', programmes: programmes('s') },
        { template: 'now_showing', programmes: programmes('n') },
        { template: 'personalised_content', programmes: [] },
      ],
      pad: true,
      rows: [['s@0'], ['n@0'], []],
    },
    {
      name: 'normalises shelves of unknown kinds too (the screens skip them)',
      data: [{ template: 'carousel_3d', programmes: programmes('x', 'y') }],
      pad: true,
      rows: [['x@1', 'y@1', '-', '-', '-', '-', '-', '-']],
    },
    {
      name: 'leaves out a shelf that is not a record and goes on with the rest',
      data: [null, 'shelf', { template: 'pinned_content', programmes: programmes('a') }],
      pad: false,
      rows: [['a@0']],
      warns: 2,
    },
    {
      name: 'leaves out entries that are not records; the stamp counts the rest',
      data: [{ template: 'continue_watching', programmes: [programme('a'), null, 7, programme('b')] }],
      pad: false,
      rows: [['a@1', 'b@1']],
      warns: 1,
    },
    {
      name: 'reads programmes that are not a list as none',
      data: [{ template: 'continue_watching', programmes: { 0: programme('a') } }],
      pad: true,
      rows: [[]],
      warns: 1,
    },
  ])('$name', ({ data, pad, rows: expected, warns = 0 }) => {
    const { shelves } = ParseUITemplate({ data }, pad);
    expect(rows(shelves)).toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(warns);
    // Each fault carries the same prefix, so the messages can be found in a log by one search.
    for (const call of warn.mock.calls) expect(call[0]).toMatch(/^Failed to parse UI template - /);
  });

  // Leaves out the second argument, so the default decides: one programme stays one entry.
  it('without placeholders unless asked for them', () => {
    const { shelves } = ParseUITemplate({
      data: [{ template: 'latest_uploads', programmes: programmes('a') }],
    });
    expect(rows(shelves)).toEqual([['a@0']]);
  });

  it('takes the spotlight from the first spotlight shelf and keeps both', () => {
    // The second pinned record is ignored, as the spotlight is the first record of the first
    // spotlight shelf.
    const first = { template: 'spotlight', pinned: [programme('hero'), { isLiveEvent: true }] };
    const second = { template: 'spotlight', pinned: [programme('other')] };
    const { spotlight, shelves } = ParseUITemplate({ data: [first, second] });
    expect(spotlight).toEqual(programme('hero'));
    expect(shelves).toHaveLength(2);
    // Pinned records are neither stamped nor padded.
    expect(first.pinned[0]).not.toHaveProperty('lastProgrammeIndex');
  });

  // Nothing pinned is a normal state of a template, so the result is undefined without a warning
  // and the shelf itself is kept.
  it.each([
    ['no spotlight shelf', [{ template: 'now_showing', programmes: [] }]],
    ['a spotlight shelf without pinned records', [{ template: 'spotlight' }]],
    ['an empty pinned list', [{ template: 'spotlight', pinned: [] }]],
  ])('has no spotlight for %s, and that is no fault', (_, data) => {
    // Padding is off here, and the spotlight is read from `pinned`, independently of `programmes`.
    const { spotlight, shelves } = ParseUITemplate({ data });
    expect(spotlight).toBeUndefined();
    expect(shelves).toHaveLength(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a missing template', null],
    ['a template without data', { shelves: [] }],
    ['data that is not a list', { data: { template: 'spotlight' } }],
  ])('yields no shelves for %s and logs it', (_, template) => {
    // The returned object has no `shelves` at all, which tells an unusable template from one with
    // an empty list.
    expect(ParseUITemplate(template)).toEqual({});
    // `\S` demands some reason after the prefix, not just the prefix.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Failed to parse UI template - \S/));
  });

  it('changes the shelves in place, and a new value is stamped from scratch', () => {
    const value = { data: [{ template: 'continue_watching', programmes: programmes('a', 'b') }] };
    const { shelves } = ParseUITemplate(value);
    // `toBe` compares identity: the returned shelf is the very object passed in, not a copy, so
    // callers see their input changed.
    expect(shelves?.[0]).toBe(value.data[0]);
    expect(value.data[0].programmes[0]).toHaveProperty('lastProgrammeIndex', 1);

    // One entry gives last index 0, with nothing left over from the two-entry value before it.
    const next = ParseUITemplate({ data: [{ template: 'continue_watching', programmes: programmes('a') }] });
    expect(rows(next.shelves)).toEqual([['a@0']]);
  });

  it('keeps an empty data list as no shelves at all', () => {
    // `toEqual` treats an undefined property like an absent one, so what counts here is `shelves`
    // being an empty list instead of missing.
    expect(ParseUITemplate({ data: [] })).toEqual({ spotlight: undefined, shelves: [] });
  });
});
