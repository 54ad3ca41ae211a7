import type { ShareContent } from '../browse/shareSheet';
import { WEB_SITE_ORIGIN } from '../shell/config/settings';
import { isBreakout } from './eventPath';
import type { EventDocument } from './eventRecords';

export const EVENT_SHARE_TITLE = 'LIVE Event on Velora+';

/** The event's page on the web site; a breakout's page names its parent. */
export function eventShareLink(event: Pick<EventDocument, 'eventId' | 'parentEventId'>): string {
  return isBreakout(event)
    ? `${WEB_SITE_ORIGIN}/event/${event.parentEventId}/breakout/${event.eventId}`
    : `${WEB_SITE_ORIGIN}/event/${event.eventId}`;
}

/** What the share sheet gets: the fixed title, and the event's title with its page as the message. */
export function eventShareContent(
  event: Pick<EventDocument, 'eventId' | 'parentEventId' | 'title'>,
): ShareContent {
  const link = eventShareLink(event);
  return { title: EVENT_SHARE_TITLE, message: `LIVE NOW: ${event.title ?? ''} - ${link}`, link };
}
