import { openShareSheet, type ShareOutcome } from '../browse/shareSheet';
import type { EpgChannel, EpgProgramme } from '../services/epgClient';
import { LIVE_SITE_ORIGIN } from '../shell/config/settings';

/** The live site's page of a channel. */
export function channelShareLink(channel: Pick<EpgChannel, 'channelId'>): string {
  return `${LIVE_SITE_ORIGIN}/live/${channel.channelId}`;
}

/**
 * Opens the share sheet for a channel and what is on it now ("NOW: {title} {link}"), titled with the
 * channel's name. Nothing happens without both.
 */
export async function shareChannel(
  channel: Pick<EpgChannel, 'channelId' | 'channelName'> | null | undefined,
  programme: Pick<EpgProgramme, 'Title'> | null | undefined,
): Promise<ShareOutcome | 'nothing'> {
  if (!channel || !programme) return 'nothing';
  const link = channelShareLink(channel);
  return openShareSheet({ title: channel.channelName, message: `NOW: ${programme.Title} ${link}`, link });
}
