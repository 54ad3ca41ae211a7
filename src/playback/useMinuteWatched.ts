import { useMemo, useRef } from 'react';

import { PlaybackAnalytics, type PlaybackEventInput } from '../services/PlaybackAnalytics';
import { advanceMinuteMark } from './minuteMark';

/** What a counted minute reports: `play` once per mounted screen, then the minute itself. */
export interface MinuteReports {
  play: PlaybackEventInput;
  minute: PlaybackEventInput;
}

export interface MinuteWatched {
  /**
   * A time update at media time `t` (ms). When it counts a minute, `reports` gives what to send, or null
   * when there is nothing to report on (the minute still moves the mark).
   */
  timeUpdate: (t: number, reports: () => MinuteReports | null) => void;
}

/**
 * The minute-mark viewing reports. The mark and the play-reported flag outlive native players: a player
 * back from an error reports no second `play`, and its next minute counts once its media time passes the
 * old mark by more than a minute. Reports are started in order and not awaited.
 */
export function useMinuteWatched(): MinuteWatched {
  const mark = useRef(0);
  const playReported = useRef(false);
  return useMemo(
    () => ({
      timeUpdate: (t, reports) => {
        const step = advanceMinuteMark(mark.current, t);
        mark.current = step.mark;
        if (!step.counted) return;
        const sent = reports();
        if (!sent) return;
        if (!playReported.current) {
          playReported.current = true;
          void PlaybackAnalytics.play(sent.play).catch(() => undefined);
        }
        void PlaybackAnalytics.onMinuteWatchedEvent(sent.minute).catch(() => undefined);
      },
    }),
    [],
  );
}
