import { useCallback, useEffect, useRef, useState } from 'react';

import type { EpgChannel, EpgProgramme } from '../services/epgClient';
import { shareChannel } from './channelShare';

const SHARE_NOTE_MS = 3000;

/** Sharing the channel; where the link was copied rather than shared, a note says so for a while. */
export function useChannelShare(
  channel: EpgChannel,
  onNow: EpgProgramme | undefined,
): { shareNote: string | null; onShare: () => void } {
  const [shareNote, setShareNote] = useState<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const onShare = useCallback(() => {
    shareChannel(channel, onNow).then(
      (outcome) => {
        if (outcome !== 'copied') return;
        setShareNote('Link copied');
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          setShareNote(null);
        }, SHARE_NOTE_MS);
        timers.current.add(timer);
      },
      (error: unknown) => console.warn('ChannelLivePlayer: sharing failed', error),
    );
  }, [channel, onNow]);

  return { shareNote, onShare };
}
