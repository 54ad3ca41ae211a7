import { Platform, Share } from 'react-native';

import { WEB_SITE_ORIGIN } from '../shell/settings';
import { isBreakout } from './eventPath';
import type { EventDocument } from './eventRecords';

export const EVENT_SHARE_TITLE = 'LIVE Event on Velora+';

/** The event's page on the web site; a breakout's page names its parent. */
export function eventShareLink(event: Pick<EventDocument, 'eventId' | 'parentEventId'>): string {
  return isBreakout(event)
    ? `${WEB_SITE_ORIGIN}/event/${event.parentEventId}/breakout/${event.eventId}`
    : `${WEB_SITE_ORIGIN}/event/${event.eventId}`;
}

export interface EventShareContent {
  title: string;
  message: string;
  link: string;
}

export function eventShareContent(
  event: Pick<EventDocument, 'eventId' | 'parentEventId' | 'title'>,
): EventShareContent {
  const link = eventShareLink(event);
  return { title: EVENT_SHARE_TITLE, message: `LIVE NOW: ${event.title ?? ''} - ${link}`, link };
}

/** "shared": the share sheet opened; "copied": the browser has none and the link went to the clipboard. */
export type EventShareOutcome = 'shared' | 'copied' | 'unavailable';

type WebNavigator = { share?: unknown; clipboard?: { writeText?: (text: string) => Promise<void> } };

/**
 * Opens the system share sheet; what the viewer does in it is not used. A browser without a share sheet
 * gets the link on its clipboard, so the screen can say so.
 */
export async function shareEvent(content: EventShareContent): Promise<EventShareOutcome> {
  const nav = (globalThis as { navigator?: WebNavigator }).navigator;
  if (Platform.OS === 'web' && typeof nav?.share !== 'function') {
    const writeText = nav?.clipboard?.writeText;
    if (!writeText) return 'unavailable';
    try {
      await writeText.call(nav.clipboard, content.link);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
  try {
    await Share.share({ title: content.title, message: content.message }, { dialogTitle: content.title });
  } catch {
    // A dismissed or failed sheet needs nothing further.
  }
  return 'shared';
}
