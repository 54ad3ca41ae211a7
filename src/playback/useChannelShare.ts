import { useCallback, useState } from 'react';

import type { EpgChannel, EpgProgramme } from '../services/epgClient';
import { shareChannel } from './channelShare';
import { useLater } from './useLater';

const SHARE_NOTE_MS = 3000;

/** Sharing the channel; where the link was copied rather than shared, a note says so for a while. */
export function useChannelShare(
  channel: EpgChannel,
  onNow: EpgProgramme | undefined,
): { shareNote: string | null; onShare: () => void } {
  const [shareNote, setShareNote] = useState<string | null>(null);
  const later = useLater();

  const onShare = useCallback(() => {
    shareChannel(channel, onNow).then(
      (outcome) => {
        if (outcome !== 'copied') return;
        setShareNote('Link copied');
        later(() => setShareNote(null), SHARE_NOTE_MS);
      },
      (error: unknown) => console.warn('ChannelLivePlayer: sharing failed', error),
    );
  }, [channel, onNow, later]);

  return { shareNote, onShare };
}
