import { Platform, Share } from 'react-native';

import type { EpgChannel, EpgProgramme } from '../services/epgClient';
import { LIVE_SITE_ORIGIN } from '../shell/settings';

export type ShareOutcome = 'shared' | 'copied' | 'nothing';

/** The share message of a channel: what is on now and the channel's page on the live site. */
export function channelShareMessage(
  channel: Pick<EpgChannel, 'channelId'>,
  programme: Pick<EpgProgramme, 'Title'>,
) {
  return `NOW: ${programme.Title} ${LIVE_SITE_ORIGIN}/live/${channel.channelId}`;
}

/**
 * Opens the system share sheet for a channel and its programme on now. A browser without a share sheet
 * gets the message copied instead ("copied", for the caller to tell the viewer). Nothing without both.
 */
export async function shareChannel(
  channel: Pick<EpgChannel, 'channelId' | 'channelName'> | null | undefined,
  programme: Pick<EpgProgramme, 'Title'> | null | undefined,
): Promise<ShareOutcome> {
  if (!channel || !programme) return 'nothing';
  const title = channel.channelName;
  const message = channelShareMessage(channel, programme);
  if (Platform.OS === 'web' && typeof navigator !== 'undefined') {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: message });
        return 'shared';
      } catch (error) {
        // The viewer closed the sheet: nothing more to do.
        if (error instanceof Error && error.name === 'AbortError') return 'nothing';
      }
    }
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(message);
      return 'copied';
    }
    return 'nothing';
  }
  await Share.share({ title, message }, { dialogTitle: title, subject: title });
  return 'shared';
}
