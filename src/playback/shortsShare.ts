import { Platform, Share } from 'react-native';

import type { Short } from '../services/searchClient';
import { WEB_SITE_ORIGIN } from '../shell/settings';

export const SHORTS_SHARE_TITLE = 'Velix Shorts';

/** The short's page on the broadcaster's web site. */
export const shortLink = (short: Pick<Short, 'objectID'>, origin: string = WEB_SITE_ORIGIN): string =>
  `${origin}/shorts/${short.objectID}`;

/** The shared text: the caption, " - " and the link, nothing after it. */
export const shortShareMessage = (short: Pick<Short, 'objectID' | 'caption'>): string =>
  `${short.caption ?? ''} - ${shortLink(short)}`;

/** How a share ended: the system sheet opened, the link went to the clipboard, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * Opens the system share sheet. Browsers without one (most desktop ones) get the link on the clipboard
 * instead, so the caller can tell the viewer.
 */
export async function shareShort(short: Pick<Short, 'objectID' | 'caption'>): Promise<ShareOutcome> {
  const message = shortShareMessage(short);
  if (Platform.OS !== 'web') {
    try {
      await Share.share({ title: SHORTS_SHARE_TITLE, message }, { dialogTitle: SHORTS_SHARE_TITLE });
      return 'shared';
    } catch (error) {
      console.warn('Shorts: sharing failed', error);
      return 'failed';
    }
  }
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title: SHORTS_SHARE_TITLE, text: message });
      return 'shared';
    } catch (error) {
      // The viewer closed the sheet: nothing to tell.
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'shared';
    }
  }
  try {
    await nav?.clipboard?.writeText(shortLink(short));
    return nav?.clipboard ? 'copied' : 'failed';
  } catch (error) {
    console.warn('Shorts: the link could not be copied', error);
    return 'failed';
  }
}
