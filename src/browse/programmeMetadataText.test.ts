/*
 * Feeds the metadata text functions a channel record, a catalogue programme, small hand-made
 * records and undefined, and compares the exact strings that come back. Each table row pairs a
 * case name with a record and its expected text, so a new rule usually means a new row. The
 * channel and programme fixtures are shared by several tables and are varied by spreading into a
 * new object, never by changing them in place.
 */
import {
  brandText,
  descriptionText,
  durationLabelText,
  kidsDurationLabelText,
  qualityBadgeText,
  recordDateText,
  studioText,
  titleText,
  type MetadataRecord,
} from './programmeMetadataText';

const nowOn = {
  Brand: 'Evening News',
  Title: 'The Nine O’Clock',
  Description: 'Headlines of the day',
  Duration: 1800,
};
/**
 * Two programmes are listed, but only the first counts as the one on now; reading the second would
 * give the brand "Later" and fail the brand case.
 */
const channel: MetadataRecord = { channelName: 'Velora One', nowShowing: [nowOn, { Brand: 'Later' }] };
/**
 * The values sit near edges: 23:30 UTC is already 6 March in zones to the east, and 3725 seconds
 * is 1 hour, 2 minutes and 5 seconds, of which the label drops the 5. Two studio tags show that
 * the last one wins.
 */
const programme: MetadataRecord = {
  objectID: 'p1',
  brand: 'City Lights',
  title_eng: 'Night Bus',
  description_eng: 'Across town after midnight',
  recordDate: '2021-03-05T23:30:00Z',
  encodingProfile: 720,
  durationSeconds: 3725,
  tags: { lvl0: ['brand-4', 'studio-A', 'studio-B'] },
};

describe('studio', () => {
  // A tag qualifies by starting with "studio", but only the text "studio-" is cut, and only once.
  // So "studios-x" stays whole, and "studio-studio-x" keeps its second prefix.
  it.each<[string, MetadataRecord | undefined, string]>([
    ['a channel on air', channel, 'Now Showing'],
    ['the last studio tag', programme, 'B'],
    ['a studio tag without "studio-"', { objectID: 'x', tags: { lvl0: ['studios-x'] } }, 'studios-x'],
    ['only the first "studio-" removed', { objectID: 'x', tags: { lvl0: ['studio-studio-x'] } }, 'studio-x'],
    ['no studio tag', { objectID: 'x', tags: { lvl0: ['brand-4'] } }, 'International Studio'],
    ['no tags', { objectID: 'x' }, 'International Studio'],
    ['an empty now-showing list', { objectID: 'x', nowShowing: [] }, 'International Studio'],
    ['a null now-showing list', { objectID: 'x', nowShowing: null }, 'International Studio'],
    ['no record', undefined, 'International Studio'],
  ])('%s', (_case, record, text) => {
    expect(studioText(record)).toBe(text);
  });
});

describe('brand, title and description', () => {
  // The row with one empty programme still counts as a channel: the texts come from that programme
  // and end up empty, without turning to the record's own fields.
  it.each<[string, MetadataRecord | undefined, [string, string, string]]>([
    [
      'a channel: the programme on now',
      channel,
      ['Evening News', 'The Nine O’Clock', 'Headlines of the day'],
    ],
    ['a programme', programme, ['City Lights', 'Night Bus', 'Across town after midnight']],
    ['empty texts', { objectID: 'x', brand: '', title_eng: '', description_eng: '' }, ['', '', '']],
    ['a channel whose programme lacks them', { nowShowing: [{}] }, ['', '', '']],
    ['no record', undefined, ['', '', '']],
  ])('%s', (_case, record, [brand, title, description]) => {
    expect([brandText(record), titleText(record), descriptionText(record)]).toEqual([
      brand,
      title,
      description,
    ]);
  });
});

describe('record date', () => {
  // The two spread rows keep a valid recordDate, which proves that the mere presence of
  // channelName decides, even when its value is empty.
  it.each<[string, MetadataRecord | undefined, string]>([
    ['the UTC day, not the device’s', programme, '5 March 2021'],
    [
      'a text without a zone is UTC',
      { objectID: 'x', recordDate: '2024-12-31T23:59:00' },
      '31 December 2024',
    ],
    ['a channel name in its place', { ...programme, channelName: 'Velora Two' }, 'Velora Two'],
    ['even an empty channel name', { ...programme, channelName: '' }, ''],
    ['a channel record', channel, 'Velora One'],
    ['a text that is no date', { objectID: 'x', recordDate: 'yesterday' }, ''],
    ['no date', { objectID: 'x' }, ''],
    ['no record', undefined, ''],
  ])('%s', (_case, record, text) => {
    expect(recordDateText(record)).toBe(text);
  });
});

describe('quality badge', () => {
  // 1080 is the dividing line: 1081 is above it, 720 below. Zero and the empty text need their own
  // checks in the code, because both convert to the number 0 and would otherwise read SD.
  it.each<[MetadataRecord['encodingProfile'], string]>([
    [2160, 'ULTRAHD'],
    ['2160', 'ULTRAHD'],
    [1081, 'ULTRAHD'],
    [720, 'SD'],
    ['480', 'SD'],
    [1080, 'HD'],
    ['1080', 'HD'],
    ['high', 'HD'],
    [0, 'HD'],
    ['', 'HD'],
    [null, 'HD'],
    [undefined, 'HD'],
  ])('%p reads %s', (encodingProfile, text) => {
    expect(qualityBadgeText(encodingProfile)).toBe(text);
  });
});

describe('duration', () => {
  // The last two columns are the normal and the kids label, which differ below one hour by a
  // leading space. A programme on now without a length counts as 0 seconds and still gets a label,
  // while a catalogue programme with 0 seconds gets none.
  it.each<[string, MetadataRecord | undefined, string, string]>([
    ['a programme', programme, '1 hr 2 mins', '1 hr 2 mins'],
    ['45 minutes', { objectID: 'x', durationSeconds: 2700 }, '45 mins', ' 45 mins'],
    ['the programme on now of a channel', channel, '30 mins', ' 30 mins'],
    ['a programme on now without a length', { nowShowing: [{ Title: 'T' }] }, '0 mins', ' '],
    ['no length', { objectID: 'x', durationSeconds: 0 }, '', ''],
    ['a missing length', { objectID: 'x' }, '', ''],
    ['no record', undefined, '', ''],
  ])('%s', (_case, record, text, kidsText) => {
    expect(durationLabelText(record)).toBe(text);
    expect(kidsDurationLabelText(record)).toBe(kidsText);
  });
});
