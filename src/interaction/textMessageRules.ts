/**
 * What the viewer may type and send in an event's thread: the event's limit on texts, the longest text,
 * the broadcaster's block, and the lines and placeholder the input shows for them.
 */
import type { EventDocument } from '../events/eventRecords';
import { MAX_MESSAGE_LENGTH, type EventMessage } from './messageThread';
import { palette } from '../shell/ui/palette';

export const DISABLED_PLACEHOLDER = 'Messages disabled for this event';
export const LIMIT_PLACEHOLDER = 'No more messages allowed';
export const DEFAULT_PLACEHOLDER = 'Write message here...';
export const COUNTER_FULL_COLOUR = palette.counterFullRed;
export const COUNTER_COLOUR = palette.white60;

const positiveNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;

/** The viewer's own texts: entries with sender "user" and type "text"; files never count. */
export function ownTextCount(messages: readonly EventMessage[]): number {
  return messages.filter((m) => m?.sender === 'user' && m?.type === 'text').length;
}

/** "You can send 3 more messages", "You can send 1 more message", "You can send no more messages". */
export function remainingMessagesText(remaining: number): string {
  const count = remaining < 1 ? 'no' : String(remaining);
  return `You can send ${count} more ${remaining === 1 ? 'message' : 'messages'}`;
}

export interface TextMessageRules {
  /** No new text may be typed or sent. */
  blocked: boolean;
  limitReached: boolean;
  /** The remaining line; null when hidden, or when the event sets no limit (sending is unlimited then). */
  remainingLine: string | null;
  placeholder: string;
  /** The longest text; null when the event sets none (no text is taken then). */
  maxLength: number | null;
  /** Whether a change of the input to `next` is taken; a refused change leaves the input as it was. */
  accepts(next: string): boolean;
  /** The counter at the input's end for a text of this length; null without a longest text. */
  counter(length: number): { text: string; colour: string } | null;
}

/** The message settings of an event record, as stored (any may be missing). */
export interface TextMessageSettings {
  allowTextMessages?: unknown;
  textMessageLimit?: unknown;
  textMessageSize?: unknown;
  textMessageInputPlaceholder?: unknown;
}

/** The rules for an event's thread, given the thread's disabled flag and its entries. */
export function textMessageRules(
  event: TextMessageSettings | EventDocument,
  thread: { disabled: boolean; messages: readonly EventMessage[] },
): TextMessageRules {
  const limit = positiveNumber(event.textMessageLimit);
  const own = ownTextCount(thread.messages);
  const limitReached = limit !== null && own >= limit;
  const allowed = event.allowTextMessages === true;
  const blocked = thread.disabled || !allowed || limitReached;
  const size = event.textMessageSize;
  const maxLength =
    typeof size === 'number' && Number.isFinite(size) ? Math.min(size, MAX_MESSAGE_LENGTH) : null;
  const custom = event.textMessageInputPlaceholder;

  let placeholder: string;
  if (thread.disabled || !allowed) placeholder = DISABLED_PLACEHOLDER;
  else if (limitReached) placeholder = LIMIT_PLACEHOLDER;
  else placeholder = typeof custom === 'string' ? custom : DEFAULT_PLACEHOLDER;

  return {
    blocked,
    limitReached,
    remainingLine: !thread.disabled && allowed && limit !== null ? remainingMessagesText(limit - own) : null,
    placeholder,
    maxLength,
    // Both inputs take a change only whole: a longer text (a paste that overflows) is dropped, and
    // nothing is taken while blocked, shorter texts included.
    accepts: (next) => !blocked && maxLength !== null && next.length <= maxLength,
    counter: (length) =>
      maxLength === null
        ? null
        : {
            text: String(maxLength - length),
            colour: length === maxLength ? COUNTER_FULL_COLOUR : COUNTER_COLOUR,
          },
  };
}
