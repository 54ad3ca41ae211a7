/** The studio's live update of an event, and which of it the live-update panel shows. */
import type { EventDocument } from '../events/eventRecords';
import type { QuizRecord } from './quiz';

export type LiveUpdateType = 'update' | 'quiz' | 'poll' | 'quiz_score';

/** An event's `liveUpdate`, written by the studio side. */
export interface LiveUpdate {
  type?: string;
  createdAt?: { seconds?: number; nanoseconds?: number };
  message?: string;
  poll?: { id?: string; question?: string; options?: Record<string, { id?: string; text?: string }> };
  quiz?: QuizRecord;
  partId?: string;
  sectionId?: string;
}

/** What the panel shows for an update; null for none. */
export type LiveUpdatePayload = (LiveUpdate & { type: LiveUpdateType }) | null;

/** The panel shows the update this long after each change of it. */
export const LIVE_UPDATE_SHOW_DELAY_MS = 500;

/**
 * The payload for the event's live update: an "update" in any event; a quiz, poll or score only in an
 * interactive one (the score as a bare "quiz_score"); anything else none.
 */
export function livePayload(event: Pick<EventDocument, 'interactive'>, update: unknown): LiveUpdatePayload {
  if (!update || typeof update !== 'object') return null;
  const live = update as LiveUpdate;
  switch (live.type) {
    case 'update':
      return { ...live, type: 'update' };
    case 'quiz':
    case 'poll':
      return event.interactive === true ? { ...live, type: live.type } : null;
    case 'quiz_score':
      return event.interactive === true ? { type: 'quiz_score' } : null;
    default:
      return null;
  }
}

/** "You have scored N point(s)." */
export const scoreLine = (score: number) => `You have scored ${score} point${score === 1 ? '' : 's'}.`;

/** An update's `createdAt` as "HH:mm GMT" in UTC; empty without a readable time. */
export function updateTimeText(createdAt: LiveUpdate['createdAt']): string {
  const seconds = createdAt?.seconds;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  const date = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCHours())}:${two(date.getUTCMinutes())} GMT`;
}

/**
 * What identifies a shown update: a snapshot of the event that leaves these alone keeps the update on
 * screen (and a quiz view with its countdown) rather than showing it afresh.
 */
export function liveUpdateKey(
  event: Pick<EventDocument, 'eventId' | 'parentEventId' | 'interactive'> & { liveUpdate?: unknown },
): string {
  return stableJson([
    event.eventId,
    event.parentEventId ?? null,
    event.interactive === true,
    event.liveUpdate,
  ]);
}

function stableJson(value: unknown): string {
  return (
    JSON.stringify(value, (_key, v: unknown) =>
      v && typeof v === 'object' && !Array.isArray(v)
        ? Object.fromEntries(
            Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
          )
        : v,
    ) ?? ''
  );
}
