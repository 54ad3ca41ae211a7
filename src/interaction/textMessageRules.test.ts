/*
 * Checks how an event's text message settings, a disabled flag and the messages sent so far decide
 * what the input allows and shows. One table covers blocking, the remaining line and the
 * placeholder; the other covers which texts are accepted and how the character counter looks. Each
 * row builds its rules anew, so the rows share no state beyond constant fixtures.
 */
import type { EventMessage } from './messageThread';
import { textMessageRules, type TextMessageSettings } from './textMessageRules';

const text = (sender = 'user'): EventMessage => ({ sender, type: 'text', message: 'x' });
const file: EventMessage = { sender: 'user', type: 'picture', message: '' };
/**
 * Small values keep the rows short: a limit of 3 texts and a size of 5 characters.
 */
const OPEN: TextMessageSettings = { allowTextMessages: true, textMessageLimit: 3, textMessageSize: 5 };

describe('limit, remaining line and placeholder', () => {
  // Columns after the name: settings, disabled flag, messages, then the expected blocked state,
  // remaining line and placeholder. A null line means that none is shown, which differs from the
  // line for no messages left.
  it.each<[string, TextMessageSettings, boolean, EventMessage[], boolean, string | null, string]>([
    [
      'room left',
      { ...OPEN, textMessageInputPlaceholder: 'Ask away' },
      false,
      [text()],
      false,
      'You can send 2 more messages',
      'Ask away',
    ],
    [
      'one left; replies and files do not count',
      OPEN,
      false,
      [text(), text(), text('studio'), file],
      false,
      'You can send 1 more message',
      'Write message here...',
    ],
    [
      'limit reached',
      OPEN,
      false,
      [text(), text(), text()],
      true,
      'You can send no more messages',
      'No more messages allowed',
    ],
    [
      'limit lowered below the texts sent',
      { ...OPEN, textMessageLimit: 1 },
      false,
      [text(), text()],
      true,
      'You can send no more messages',
      'No more messages allowed',
    ],
    [
      'thread disabled, before the limit',
      OPEN,
      true,
      [text(), text(), text()],
      true,
      null,
      'Messages disabled for this event',
    ],
    [
      'texts not allowed',
      { ...OPEN, allowTextMessages: false },
      false,
      [],
      true,
      null,
      'Messages disabled for this event',
    ],
    [
      'no limit (absent or 0): never reached, no line',
      { ...OPEN, textMessageLimit: 0 },
      false,
      [text(), text(), text(), text()],
      false,
      null,
      'Write message here...',
    ],
    [
      'an empty placeholder stays empty',
      { ...OPEN, textMessageInputPlaceholder: '' },
      false,
      [],
      false,
      'You can send 3 more messages',
      '',
    ],
    [
      'a null placeholder gives the default',
      { ...OPEN, textMessageInputPlaceholder: null },
      false,
      [],
      false,
      'You can send 3 more messages',
      'Write message here...',
    ],
  ])('%s', (_, event, disabled, messages, blocked, remainingLine, placeholder) => {
    const rules = textMessageRules(event, { disabled, messages });
    // The three fields are picked out because rules also carries the functions accepts and
    // counter, which toEqual would count as extra fields.
    expect({
      blocked: rules.blocked,
      remainingLine: rules.remainingLine,
      placeholder: rules.placeholder,
    }).toEqual({ blocked, remainingLine, placeholder });
  });
});

describe('size and counter', () => {
  // Columns after the name: settings, disabled flag, the whole text after the edit, whether it is
  // accepted, and the counter. The counter is size minus length: 5 - 5 = 0 is red, while -1 has
  // the ordinary colour again. Each emoji takes two UTF-16 units, so three make 6 and give -1. In
  // the last row -1 for 5001 characters shows a cap of 5000 despite the configured 1e6.
  it.each<[string, TextMessageSettings, boolean, string, boolean, { text: string; colour: string } | null]>([
    ['shorter than the size', OPEN, false, 'abcd', true, { text: '1', colour: '#ffffff99' }],
    ['exactly the size, counter at 0 in red', OPEN, false, 'abcde', true, { text: '0', colour: '#fc665b' }],
    [
      'one over the size (a paste is refused whole)',
      OPEN,
      false,
      'abcdef',
      false,
      { text: '-1', colour: '#ffffff99' },
    ],
    ['counted in UTF-16 units', OPEN, false, '😀😀😀', false, { text: '-1', colour: '#ffffff99' }],
    ['while blocked nothing is taken', OPEN, true, 'a', false, { text: '4', colour: '#ffffff99' }],
    ['no size set: no typed text, no counter', { allowTextMessages: true }, false, 'a', false, null],
    [
      'a size beyond what a thread entry holds is held to the entry',
      { allowTextMessages: true, textMessageSize: 1e6 },
      false,
      'a'.repeat(5001),
      false,
      { text: '-1', colour: '#ffffff99' },
    ],
  ])('%s', (_, event, disabled, next, accepted, counter) => {
    // With no messages sent the limit cannot block, so a refusal here comes from the disabled flag
    // or the size.
    const rules = textMessageRules(event, { disabled, messages: [] });
    expect(rules.accepts(next)).toBe(accepted);
    // The counter takes a length and not the text, and it goes on counting while blocked: one
    // character still gives 4.
    expect(rules.counter(next.length)).toEqual(counter);
  });
});
