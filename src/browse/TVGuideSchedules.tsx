import FontAwesome6 from '../shell/ui/icons/FontAwesome6';
import { memo, useState } from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';

import type { EpgChannel, EpgProgramme } from '../services/epgClient';
import { navigate } from '../shell/navigation/navigate';
import type { PlayLeanbackParams } from '../shell/navigation/routes';
import { scaledSize } from '../shell/ui/scale';
import { redux_setTVGuidePreviewProgramme, useAppDispatch } from '../store';
import { GUIDE_ROW_GAP, GUIDE_ROW_HEIGHT, type GuideNavigation } from './TVGuideChannel';
import { elapsedPercent, formatGuideClock, fromNow, isOnNow, tileWidth } from './tvGuideTimes';
import type { RowLayout } from './tvGuideWindow';
import { palette } from '../shell/ui/palette';

/**
 * Whether two records have the same JSON text. The same record has, so the text is not made for it: a
 * sideways scroll redraws the rows with the records they already hold.
 */
export const sameJson = (a: unknown, b: unknown): boolean =>
  a === b || JSON.stringify(a) === JSON.stringify(b);

/** Space after each tile. */
export const TILE_GAP = 7;
/** Below this length a tile is too narrow for its texts and shows only an ellipsis. */
const SHORT_PROGRAMME_SECONDS = 500;

const LIVE_RED = palette.red700;

interface ScheduleProgrammeProps {
  channel: EpgChannel;
  programme: EpgProgramme;
  updatedAt: number;
  navigation: GuideNavigation;
  /** Where the tile stands in its row. */
  left: number;
}

function ScheduleProgrammeTile({ channel, programme, updatedAt, navigation, left }: ScheduleProgrammeProps) {
  const dispatch = useAppDispatch();
  const live = programme.live === 'YES';
  const [drawnAt] = useState(() => Date.now());
  // A tile draws again after each completed load, and is tested again then, so one that has ended stops
  // looking as if it were on.
  const now = Math.max(updatedAt, drawnAt);
  const onNow = isOnNow(programme, now);
  // Worked out when the tile is first drawn and kept: the bar does not creep while it stays on screen.
  const [elapsed] = useState(() => elapsedPercent(programme, drawnAt));

  const onPress = () => {
    if (isOnNow(programme, Date.now())) {
      const params: PlayLeanbackParams = { seekable: false, programme: { ...channel, ...programme } };
      navigate(navigation, 'PlayLeanback', params);
    } else {
      dispatch(redux_setTVGuidePreviewProgramme(programme));
    }
  };

  const short = programme.Duration < SHORT_PROGRAMME_SECONDS;
  // The texts stack at the top and the start or the progress sits at the bottom, with no box around
  // either: a row draws dozens of tiles at once.
  return (
    <TouchableWithoutFeedback
      accessibilityRole="button"
      // A tile with its texts is named by them; a short one shows none, so it is named by its title.
      accessibilityLabel={short ? programme.Title : undefined}
      testID={`tv-guide-tile-${programme.UniqueProgramID}-${programme.StartDateTime}`}
      onPress={onPress}
    >
      <View
        style={[
          tileStyles.tile,
          live ? tileStyles.live : tileStyles.plain,
          short ? tileStyles.short : null,
          { width: tileWidth(programme.Duration), left },
        ]}
      >
        {short ? (
          <FontAwesome6 name="ellipsis-vertical" size={scaledSize(25)} color={palette.grey60} />
        ) : (
          <>
            <Text testID="tv-guide-programme-title" numberOfLines={2} style={tileStyles.title}>
              {live ? <Text style={tileStyles.liveBadge}>{' LIVE '}</Text> : null}
              {live ? ' ' : null}
              {programme.Title}
            </Text>
            <Text
              numberOfLines={2}
              style={[tileStyles.description, live ? tileStyles.liveText : tileStyles.dimText]}
            >
              {programme.Description}
            </Text>
            {onNow ? (
              <View style={tileStyles.bottom}>
                <View style={tileStyles.progressRow}>
                  <FontAwesome6
                    name="play"
                    size={scaledSize(14)}
                    color={live ? palette.white : palette.white80}
                  />
                  <View testID="tv-guide-progress" style={tileStyles.bar}>
                    <View
                      testID="tv-guide-progress-elapsed"
                      style={[
                        tileStyles.elapsed,
                        live ? tileStyles.liveElapsed : tileStyles.plainElapsed,
                        { width: `${elapsed}%` },
                      ]}
                    />
                  </View>
                </View>
                <Text style={[tileStyles.ends, live ? tileStyles.liveText : tileStyles.endsText]}>
                  Ends {fromNow(programme.EndDateTime, now)}
                </Text>
              </View>
            ) : (
              <Text
                style={[tileStyles.bottom, tileStyles.start, live ? tileStyles.liveText : tileStyles.dimText]}
              >
                {formatGuideClock(programme.StartDateTime)}
              </Text>
            )}
          </>
        )}
      </View>
    </TouchableWithoutFeedback>
  );
}

// Made once: in the browser a style sheet's entries become shared classes, so a tile sets only its width.
const tileStyles = StyleSheet.create({
  tile: {
    position: 'absolute',
    top: 0,
    height: '100%',
    marginRight: scaledSize(TILE_GAP),
    borderRadius: scaledSize(9),
    paddingHorizontal: scaledSize(10),
    paddingVertical: scaledSize(5),
    overflow: 'hidden',
    cursor: 'pointer',
  },
  short: { alignItems: 'center', justifyContent: 'center' },
  bottom: { marginTop: 'auto' },
  live: { backgroundColor: LIVE_RED },
  plain: { backgroundColor: 'rgba(17, 24, 39, 0.8)' },
  title: { color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(13) },
  liveBadge: {
    color: LIVE_RED,
    backgroundColor: 'white',
    fontFamily: 'Alexandria-Regular',
    fontSize: scaledSize(11),
  },
  description: { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(12) },
  liveText: { color: 'white' },
  dimText: { color: palette.gray400 },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  bar: {
    flex: 1,
    height: scaledSize(5),
    marginLeft: scaledSize(6),
    backgroundColor: palette.grey20,
    borderRadius: scaledSize(3),
    overflow: 'hidden',
  },
  elapsed: { height: '100%' },
  liveElapsed: { backgroundColor: 'white' },
  plainElapsed: { backgroundColor: palette.red800 },
  ends: { fontFamily: 'Alexandria-ExtraLight', fontSize: scaledSize(10), marginTop: scaledSize(2) },
  endsText: { color: palette.gray300 },
  start: { fontFamily: 'Alexandria-Medium', fontSize: scaledSize(11) },
});

/** One programme of a guide row: as wide as it is long, red when broadcast live, with progress when on now. */
export const ScheduleProgramme = memo(
  ScheduleProgrammeTile,
  (a, b) =>
    a.updatedAt === b.updatedAt &&
    a.navigation === b.navigation &&
    a.left === b.left &&
    sameJson(a.programme, b.programme) &&
    sameJson(a.channel, b.channel),
);

interface SchedulesProps {
  channel: EpgChannel;
  programmes: EpgProgramme[];
  updatedAt: number;
  navigation: GuideNavigation;
  /** Where each tile stands in the row (`layoutRow` of the tiles' widths). */
  layout: RowLayout;
  /** The tiles drawn, [first, end): those near the screen. */
  first: number;
  end: number;
}

const rowStyles = StyleSheet.create({
  row: { height: scaledSize(GUIDE_ROW_HEIGHT), marginBottom: scaledSize(GUIDE_ROW_GAP) },
  empty: { backgroundColor: palette.gray900, paddingLeft: scaledSize(20), justifyContent: 'center' },
  emptyText: { color: palette.gray600, fontFamily: 'Alexandria-Regular', fontSize: scaledSize(13) },
});

function SchedulesRow({ channel, programmes, updatedAt, navigation, layout, first, end }: SchedulesProps) {
  if (programmes.length === 0) {
    return (
      <View testID={`tv-guide-row-${channel.channelId}`} style={[rowStyles.row, rowStyles.empty]}>
        <Text style={rowStyles.emptyText}>Schedule Not Available</Text>
      </View>
    );
  }
  // Each tile stands at its own place, so tiles coming and going move none of the others.
  return (
    <View testID={`tv-guide-row-${channel.channelId}`} style={[rowStyles.row, { width: layout.width }]}>
      {programmes.slice(first, end).map((programme, i) => (
        <ScheduleProgramme
          key={`${programme.UniqueProgramID}|${programme.StartDateTime}`}
          channel={channel}
          programme={programme}
          updatedAt={updatedAt}
          navigation={navigation}
          left={layout.lefts[first + i]}
        />
      ))}
    </View>
  );
}

/** A channel's programmes of one day, left to right; "Schedule Not Available" when there are none. */
export const Schedules = memo(
  SchedulesRow,
  (a, b) =>
    a.updatedAt === b.updatedAt &&
    a.navigation === b.navigation &&
    a.first === b.first &&
    a.end === b.end &&
    a.layout.width === b.layout.width &&
    sameJson(a.programmes, b.programmes),
);
