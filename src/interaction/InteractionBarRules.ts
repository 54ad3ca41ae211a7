/** What the live-event screen's interaction bar shows, worked out from what its listeners reported. */
import type { EventDocument } from '../events/eventRecords';
import type { MessageInboxEntry } from '../shell/notifications/inbox';
import { ownTextCount } from './textMessageRules';
import type { EventMessage } from './messageThread';

/** A listener's answer: not heard yet, or whether the record it watches counts. */
export type ListenedState = 'FETCHING' | 'TRUE' | 'FALSE';

/** nothing: still listening; register: the registration prompt; cutOff: the cut-off notice. */
export type BarGate = 'nothing' | 'register' | 'cutOff' | 'full';

/**
 * The first that applies: nothing while either listener has not answered, registration without a
 * country code, the cut-off notice for a viewer who is not a contestant once the cut-off has passed,
 * registration for any other viewer who is not one, else the full bar. A non-interactive event has no
 * gating.
 */
export function interactionGate(
  event: Pick<EventDocument, 'interactive' | 'interactivityCutOff'>,
  profile: ListenedState,
  contestant: ListenedState,
): BarGate {
  if (event.interactive !== true) return 'full';
  if (contestant === 'FETCHING' || profile === 'FETCHING') return 'nothing';
  if (profile === 'FALSE') return 'register';
  if (event.interactivityCutOff === true && contestant === 'FALSE') return 'cutOff';
  if (contestant === 'FALSE') return 'register';
  return 'full';
}

export type TrailingControl = 'poll' | 'unread' | 'save' | 'send';

/** The one control at the end of the input row. */
export function trailingControl(text: string, unread: number, editing: boolean): TrailingControl {
  if (text === '') return unread > 0 ? 'unread' : 'poll';
  return editing ? 'save' : 'send';
}

/** Pictures or videos may be sent; audio alone does not open the upload screen. */
export function uploadAllowed(event: EventDocument) {
  return event.allowVideoMessages === true || event.allowPictureMessages === true;
}

/** The stored replies of the broadcaster about this event that are still unread. */
export function unreadCountFor(unread: readonly MessageInboxEntry[], eventId: string | undefined): number {
  if (!eventId) return 0;
  return unread.filter((entry) => entry?.data?.eventId === eventId).length;
}

/** Texts the viewer may still send; null when the event sets no limit. */
export function remainingTexts(event: EventDocument, messages: readonly EventMessage[]): number | null {
  const limit = event.textMessageLimit;
  if (typeof limit !== 'number' || !Number.isFinite(limit) || limit === 0) return null;
  return limit - ownTextCount(messages);
}
