import { useCallback, useMemo, useState, type RefObject } from 'react';

import { updatePlayer, type VideoPlayer } from '../platform/player';
import type { EpgProgramme } from '../services/epgClient';
import {
  isStartOfProgrammeAvailable,
  liveEdge,
  replayPosition,
  startOfProgrammePosition,
} from './channelRules';

/** The device clock, read when the start-of-programme check is worked out. */
const deviceTime = () => Date.now();

export interface ChannelRewind {
  /** The position is behind the live edge, by a rewind or a seek. */
  isSeeked: boolean;
  setIsSeeked: (seeked: boolean) => void;
  startOfProgrammeAvailable: boolean;
  /** Back to live when behind it; otherwise to the start of the programme on now, if still held. */
  rewindNowShowing: () => void;
  /** To the start of an earlier programme inside the DVR window. */
  rewindToProgramme: (programme: EpgProgramme) => void;
}

/** The rewinds to a programme's start and the way back to live, on the player in `playerRef`. */
export function useChannelRewind(
  playerRef: RefObject<VideoPlayer | null>,
  nowShowing: EpgProgramme[],
  dvrWindow: number,
): ChannelRewind {
  const [isSeeked, setIsSeeked] = useState(false);
  // The programme start that a press found no longer held by the stream.
  const [startLostFor, setStartLostFor] = useState<string | null>(null);

  // Worked out when the window or the programme on now changes, at the time of that change: the window
  // was measured when the stream loaded, which may be long before this programme began.
  const startAvailable = useMemo(
    () => isStartOfProgrammeAvailable(nowShowing[0], dvrWindow, deviceTime()),
    [dvrWindow, nowShowing],
  );
  const startOfProgrammeAvailable =
    startAvailable && startLostFor !== (nowShowing[0]?.OriginalStartDateTime ?? null);

  const rewindNowShowing = useCallback(() => {
    const current = playerRef.current;
    if (isSeeked) {
      const edge = current ? liveEdge(current.seekable) : undefined;
      if (current && edge !== undefined) updatePlayer(current, { currentTime: edge });
      setIsSeeked(false);
      return;
    }
    const programme = nowShowing[0];
    if (!current || !programme) return;
    // The window was measured when the stream loaded; whether the start is still held is asked again now.
    const target = startOfProgrammePosition(programme, current.currentTime, current.seekable, Date.now());
    if (target === null) {
      setStartLostFor(programme.OriginalStartDateTime ?? null);
      return;
    }
    updatePlayer(current, { currentTime: target });
    setIsSeeked(true);
  }, [isSeeked, nowShowing, playerRef]);

  const rewindToProgramme = useCallback(
    (programme: EpgProgramme) => {
      const current = playerRef.current;
      if (!current || !programme) return;
      const target = replayPosition(programme, current.seekable, Date.now());
      if (target === null) return;
      updatePlayer(current, { currentTime: target });
      setIsSeeked(true);
    },
    [playerRef],
  );

  return { isSeeked, setIsSeeked, startOfProgrammeAvailable, rewindNowShowing, rewindToProgramme };
}
