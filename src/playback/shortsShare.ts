import { openShareSheet, type ShareContent, type ShareOutcome } from '../browse/shareSheet';
import type { Short } from '../services/searchClient';
import { WEB_SITE_ORIGIN } from '../shell/config/settings';

export const SHORTS_SHARE_TITLE = 'Velix Shorts';

/** The short's page on the broadcaster's web site. */
export const shortLink = (short: Pick<Short, 'objectID'>): string =>
  `${WEB_SITE_ORIGIN}/shorts/${short.objectID}`;

/** The caption, " - " and the link, nothing after it. */
export function shortShareContent(short: Pick<Short, 'objectID' | 'caption'>): ShareContent {
  const link = shortLink(short);
  return { title: SHORTS_SHARE_TITLE, message: `${short.caption ?? ''} - ${link}`, link };
}

/** Opens the share sheet, or in a browser without one copies the link ("copied"). */
export const shareShort = (short: Pick<Short, 'objectID' | 'caption'>): Promise<ShareOutcome> =>
  openShareSheet(shortShareContent(short));
