/*
 * Checks the bar's rules as plain functions, with no rendering: which gate a viewer meets, which
 * button ends the input row, whether uploads are allowed, and how unread replies and remaining
 * texts are counted. The tables list inputs beside the expected result, so a new rule usually
 * means a new row.
 */
import {
  interactionGate,
  remainingTexts,
  trailingControl,
  unreadCountFor,
  uploadAllowed,
  type BarGate,
  type ListenedState,
} from './InteractionBarRules';

describe('interaction bar gating', () => {
  // The type is written out because the state and gate names would otherwise widen to plain
  // strings and no longer fit the function's parameters.
  const cases: [string, boolean | undefined, boolean, ListenedState, ListenedState, BarGate][] = [
    // label, interactive, cut-off, profile, contestant, gate
    ['profile not heard', true, false, 'FETCHING', 'TRUE', 'nothing'],
    ['contestant not heard', true, false, 'TRUE', 'FETCHING', 'nothing'],
    ['no country code comes before the cut-off', true, true, 'FALSE', 'FALSE', 'register'],
    ['no country code, even as a contestant', true, false, 'FALSE', 'TRUE', 'register'],
    ['cut-off passed, not a contestant', true, true, 'TRUE', 'FALSE', 'cutOff'],
    ['before the cut-off, not a contestant', true, false, 'TRUE', 'FALSE', 'register'],
    ['cut-off passed, a contestant', true, true, 'TRUE', 'TRUE', 'full'],
    ['registered contestant', true, false, 'TRUE', 'TRUE', 'full'],
    ['not interactive: no gating at all', false, true, 'FETCHING', 'FETCHING', 'full'],
    ['interactive missing', undefined, false, 'FALSE', 'FALSE', 'full'],
  ];
  it.each(cases)('%s', (_, interactive, interactivityCutOff, profile, contestant, gate) => {
    expect(interactionGate({ interactive, interactivityCutOff }, profile, contestant)).toBe(gate);
  });
});

// Text is decided first, then the edit flag or the unread count: 'Hi' with 2 unread while editing
// gives save, and unread replies matter only when the input is empty.
describe('trailing control', () => {
  it.each([
    ['', 0, false, 'poll'],
    ['', 3, false, 'unread'],
    // An empty input has already ended edit mode; the flag alone changes nothing.
    ['', 0, true, 'poll'],
    ['Hi', 3, false, 'send'],
    ['Hi', 0, true, 'save'],
    ['Hi', 2, true, 'save'],
  ] as const)('text %j, %i unread, editing %s: %s', (text, unread, editing, control) => {
    expect(trailingControl(text, unread, editing)).toBe(control);
  });
});

describe('bar counts and flags', () => {
  it.each([
    [{ allowAudioMessages: true }, false],
    [{ allowPictureMessages: true }, true],
    [{ allowVideoMessages: true }, true],
    [{ allowVideoMessages: 'yes', allowPictureMessages: false }, false],
  ])('upload with %j: %s', (fields, allowed) => {
    // The text 'yes' is refused although it is truthy: only a real `true` allows uploads.
    expect(uploadAllowed({ eventId: 'e', ...fields })).toBe(allowed);
  });

  it('counts the unread replies of this event only', () => {
    const entry = (eventId?: string) => ({ data: eventId ? { eventId } : {} }) as never;
    // Two of the four entries carry 'summit'; the last has no event id at all.
    const unread = [entry('summit'), entry('other'), entry('summit'), entry()];
    expect(unreadCountFor(unread, 'summit')).toBe(2);
    expect(unreadCountFor([], 'summit')).toBe(0);
    // Without an event the count is 0, even though the last entry's id is undefined too; comparing
    // the two ids alone would give 1.
    expect(unreadCountFor(unread, undefined)).toBe(0);
  });

  it('counts the texts left from the own text entries, none without a limit', () => {
    const messages = [
      { sender: 'user', type: 'text' },
      { sender: 'user', type: 'picture' },
      { sender: 'studio', type: 'text' },
    ];
    // The picture and the studio's text do not count, so one of three is used and 2 remain. Null
    // means no limit, which differs from 0, where none are left.
    expect(remainingTexts({ eventId: 'e', textMessageLimit: 3 }, messages)).toBe(2);
    expect(remainingTexts({ eventId: 'e' }, messages)).toBeNull();
  });
});
