import { Platform, Share } from 'react-native';

import { WEB_SITE_ORIGIN } from '../shell/config/settings';

export interface ShareContent {
  title: string;
  message: string;
  /** What goes to the clipboard where there is no share sheet. */
  link: string;
}

/** "shared": the share sheet opened (whatever the viewer did in it); "copied": the link went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

/** The web-site page of a programme. */
export function programmeShareLink(upid: string | undefined): string {
  return `${WEB_SITE_ORIGIN}/programme/${upid ?? ''}`;
}

/** Titled with the brand; the message is the title and the programme's page. */
export function programmeShareContent(programme: {
  brand?: string;
  title_eng?: string;
  upid?: string;
}): ShareContent {
  const link = programmeShareLink(programme.upid);
  return { title: programme.brand ?? '', message: `${programme.title_eng ?? ''} - ${link}`, link };
}

type WebNavigator = {
  share?: unknown;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

const webNavigator = (): WebNavigator | undefined => (globalThis as { navigator?: WebNavigator }).navigator;

/**
 * Opens the system share sheet. A browser without one (desktop Linux, older browsers) gets the link on
 * its clipboard instead, so the caller can tell the viewer it was copied.
 */
export async function openShareSheet(content: ShareContent): Promise<ShareOutcome> {
  const nav = webNavigator();
  if (Platform.OS === 'web' && typeof nav?.share !== 'function') {
    const writeText = nav?.clipboard?.writeText;
    if (!writeText) return 'unavailable';
    try {
      await writeText.call(nav.clipboard, content.link);
      return 'copied';
    } catch (error) {
      console.warn('Share: could not copy the link', error);
      return 'unavailable';
    }
  }
  try {
    await Share.share({ title: content.title, message: content.message }, { dialogTitle: content.title });
  } catch {
    // Dismissing the sheet or a sheet that fails to open needs nothing further.
  }
  return 'shared';
}
