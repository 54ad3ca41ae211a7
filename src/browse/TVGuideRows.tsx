import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import { View, useWindowDimensions } from 'react-native';

import type { EpgChannel, EpgProgramme } from '../services/epgClient';
import { scaledSize } from '../shell/ui/scale';
import { GUIDE_ROW_GAP, GUIDE_ROW_HEIGHT, type GuideNavigation } from './TVGuideChannel';
import { Schedules, TILE_GAP } from './TVGuideSchedules';
import { tileWidth } from './tvGuideTimes';
import { whenGuideStill } from './tvGuideMotion';
import {
  grownWindow,
  layoutRow,
  screenWindow,
  tilesInWindow,
  windowForScroll,
  type RowWindow,
} from './tvGuideWindow';

export interface TVGuideDayRow {
  channel: EpgChannel;
  programmes: EpgProgramme[];
}

/** Where the rows' content starts: after the badge column's margin and a little padding. */
export const ROWS_MARGIN = 80;
export const ROWS_PADDING = 30;
const ROWS_INSET = scaledSize(ROWS_MARGIN + ROWS_PADDING);
const ROW_PITCH = scaledSize(GUIDE_ROW_HEIGHT + GUIDE_ROW_GAP);
const NOTHING = { first: 0, end: 0 };

export interface GuideRowsHandle {
  /** Called on each sideways scroll: draws what comes near the screen. */
  follow: () => void;
}

interface GuideRowsProps {
  rows: TVGuideDayRow[];
  updatedAt: number;
  navigation: GuideNavigation;
  /** The rows' sideways offset, kept by their scroller. */
  scrollX: RefObject<number>;
  /** The height of the page the rows show in, as measured before they came; 0 while it is not known. */
  pageHeight: RefObject<number>;
  ref?: Ref<GuideRowsHandle>;
}

/**
 * The schedule rows of a day page, one under the other. Each row draws only the tiles in its window: the
 * first ones at once, the rest in later batches between frames, further each time, while a scroll moves
 * the window only when the screen nears one of its edges. A batch redraws only the rows whose tiles
 * change.
 */
export const GuideRows = memo(function GuideRows({
  rows,
  updatedAt,
  navigation,
  scrollX,
  pageHeight,
  ref,
}: GuideRowsProps) {
  const { width } = useWindowDimensions();
  const [window, setWindow] = useState<RowWindow>(() => screenWindow(scrollX.current, width, ROWS_INSET));
  // The latest window asked for, so that a scroll asks again only when that one falls short.
  const asked = useRef(window);
  const ask = useCallback((next: RowWindow) => {
    asked.current = next;
    startTransition(() => setWindow(next));
  }, []);
  const follow = useCallback(() => {
    const next = windowForScroll(asked.current, scrollX.current, width, ROWS_INSET);
    if (next) ask(next);
  }, [ask, scrollX, width]);
  useImperativeHandle(ref, () => ({ follow }), [follow]);
  useEffect(follow, [follow]);

  // The rows on the page come first; the tiles of those below it follow once the first ones show.
  const [rowsDrawn, setRowsDrawn] = useState(() =>
    pageHeight.current > 0 ? Math.ceil(pageHeight.current / ROW_PITCH) : Infinity,
  );
  useEffect(() => {
    if (rowsDrawn < rows.length) startTransition(() => setRowsDrawn(Infinity));
  }, [rowsDrawn, rows.length]);

  const layouts = useMemo(
    () =>
      rows.map((row) => {
        const widths = row.programmes.map((p) => tileWidth(p.Duration));
        return { widths, layout: layoutRow(widths, scaledSize(TILE_GAP)) };
      }),
    [rows],
  );
  const rowsEnd = useMemo(() => Math.max(0, ...layouts.map(({ layout }) => layout.width)), [layouts]);

  // After every change of the window, the next batch further out, until the window reaches its extent;
  // never while the rows scroll.
  useEffect(
    () =>
      whenGuideStill(() => {
        const next = grownWindow(asked.current, scrollX.current, width, ROWS_INSET, rowsEnd);
        if (next) ask(next);
      }),
    [window, width, rowsEnd, ask, scrollX],
  );

  return (
    <View>
      {rows.map((row, index) => {
        const { widths, layout } = layouts[index];
        const { first, end } = index < rowsDrawn ? tilesInWindow(layout, widths, window) : NOTHING;
        return (
          <Schedules
            key={row.channel.channelId}
            channel={row.channel}
            programmes={row.programmes}
            updatedAt={updatedAt}
            navigation={navigation}
            layout={layout}
            first={first}
            end={end}
          />
        );
      })}
    </View>
  );
});
