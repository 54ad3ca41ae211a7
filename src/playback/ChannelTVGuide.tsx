/*
 * Keeps a channel's guide rows fresh while the tab is mounted. An effect calls readGuide, which
 * takes the start of the replay window from the stream's playlist, fetches today's guide and, when
 * few rows remain, tomorrow's. The result is stored together with a clock reading, and each
 * GuideRow is judged against that reading to choose its colours and its button. When a run ends,
 * well or badly, it sets the timer for the next one, until the channel or stream changes or the
 * tab unmounts.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import FontAwesome6, { type FontAwesome6Name } from '../shell/ui/icons/FontAwesome6';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  formatEpgDay,
  GetTVGuideForChannel,
  type EpgChannel,
  type EpgProgramme,
} from '../services/epgClient';
import { scaledSize } from '../shell/ui/scale';
import {
  GUIDE_TOP_UP_BELOW,
  guideRowState,
  guideStartTime,
  keptToday,
  keptTomorrow,
  parseGuideTime,
} from './channelRules';
import { ParsePlaylist } from './parsePlaylist';
import { ActivityIndicator } from '../shell/ui/ActivityIndicator';
import { palette } from '../shell/ui/palette';

/** The guide is read again this long after each run. */
export const TV_GUIDE_REFRESH_MS = 60000;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface ChannelTVGuideProps {
  channel: Pick<EpgChannel, 'channelId'> | null | undefined;
  /** The stream's master playlist, whose first date-time starts the window that can be replayed. */
  src: string | undefined;
  /**
   * Receives the programme of the ended row whose button was pressed. The on-now row's button
   * calls rewindNowShowing instead, which takes no programme.
   */
  rewindToProgramme: (programme: EpgProgramme) => void;
  isSeeked: boolean;
  rewindNowShowing: () => void;
}

/** The list of what can be reached on the stream: today's guide from the window's start, topped up. */
async function readGuide(channelId: number | string, src: string): Promise<EpgProgramme[] | null> {
  // The playlist has to come first, since its date-time gives the window start that both day
  // filters below use. If reading it throws, the run ends before a guide is requested.
  const info = await ParsePlaylist(src);
  // One clock reading serves the whole run. Were it read again for each request, a run crossing
  // midnight UTC could take the same day twice or skip one.
  const now = Date.now();
  const parsedStart = parseGuideTime(info.programmeDateTime);
  // Without a window start nothing before now can be replayed.
  const windowStart = Number.isNaN(parsedStart) ? now : parsedStart;
  const today = await GetTVGuideForChannel(formatEpgDay(new Date(now), 'utc'), channelId);
  // Null means that no list came back, which differs from an empty array: the caller keeps its
  // present rows for null, but would replace them with nothing for [].
  if (!today?.programmes) return null;
  const kept = keptToday(today.programmes, windowStart, now);
  if (kept.length < GUIDE_TOP_UP_BELOW) {
    // DAY_MS is 86,400,000 ms. UTC days have no daylight-saving shift, so adding it moves exactly
    // one calendar date on: 23:30 on the 30th becomes 23:30 on the 31st.
    const tomorrow = await GetTVGuideForChannel(formatEpgDay(new Date(now + DAY_MS), 'utc'), channelId);
    // Without a list for tomorrow the short list for today is still returned. A request that
    // throws is different: it rejects the whole run, and today's rows from this run are dropped
    // with it.
    if (tomorrow?.programmes) kept.push(...keptTomorrow(tomorrow.programmes, windowStart, now));
  }
  return kept;
}

/** The "TV Guide" tab of the channel player's panel. */
export function ChannelTVGuide({
  channel,
  src,
  rewindToProgramme,
  isSeeked,
  rewindNowShowing,
}: ChannelTVGuideProps) {
  // Nothing sets this back to true, so the spinner belongs to the time before the first completed
  // run. A failed first run leaves it up until a later one succeeds. After a change of channel,
  // the rows on show stay until the new run completes.
  const [loading, setLoading] = useState(true);
  // The rows and the time they were read at, which tells the ended, on-now and coming rows apart.
  const [guide, setGuide] = useState<{ programmes: EpgProgramme[]; now: number }>({ programmes: [], now: 0 });
  const channelId = channel?.channelId;

  useEffect(() => {
    // `== null` matches null and undefined but lets a channel id of 0 through. With either value
    // missing no run starts and no timer is set; the effect runs again when one of them changes.
    if (channelId == null || !src) return;
    // Belongs to this one effect run. A guide request already under way isn't cancelled by the
    // cleanup, so this flag is what tells its late reply that it is stale.
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = async () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      try {
        const list = await readGuide(channelId, src);
        // Checked straight after the wait: without it a slow reply for the previous channel could
        // overwrite the rows of the new one.
        if (!current) return;
        // Read again after the replies, because the requests take time and the rows should be
        // judged by the moment they are shown.
        const now = Date.now();
        // The updater form reads the latest rows, so a null list keeps them. The time still moves
        // on in that case, which lets a row pass from on now to ended without a new list.
        setGuide((shown) => ({ programmes: list ?? shown.programmes, now }));
        setLoading(false);
      } catch (error) {
        // A failed run keeps the list it had; the next run comes as after a reply.
        console.warn('ChannelTVGuide: the guide could not be read', error);
      }
      // A timeout set at the end of a run, rather than an interval, means that runs can't overlap.
      // A run taking 5 seconds puts 65 seconds between two starts. The check stops a run that
      // finishes after the cleanup from setting a timer nobody would clear.
      if (current) timer = setTimeout(() => void update(), TV_GUIDE_REFRESH_MS);
    };
    void update();
    // Two cases need covering: the flag stops a run that is waiting for a reply, and clearTimeout
    // stops one that hasn't started.
    return () => {
      current = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [channelId, src]);

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="channel-guide-loading" color="white" />
      </View>
    );
  }
  // The row keys end in the index because the list may hold the same programme and start time
  // twice, for instance where two days meet; equal keys would make React mix up rows.
  const { programmes, now } = guide;
  return (
    // Focusable, so a keyboard can scroll the list when no row has a button.
    <BottomSheetScrollView focusable contentContainerStyle={{ paddingBottom: scaledSize(100) }}>
      {programmes.map((programme, index) => (
        <GuideRow
          key={`${programme.UniqueProgramID}-${programme.StartDateTime}-${index}`}
          programme={programme}
          now={now}
          isSeeked={isSeeked}
          onReplay={rewindToProgramme}
          onLive={rewindNowShowing}
        />
      ))}
    </BottomSheetScrollView>
  );
}

interface GuideRowProps {
  programme: EpgProgramme;
  /**
   * Comes from the parent's stored reading, not from the clock, so all the rows of one render
   * compare with the same instant.
   */
  now: number;
  isSeeked: boolean;
  onReplay: (programme: EpgProgramme) => void;
  onLive: () => void;
}

function GuideRow({ programme, now, isSeeked, onReplay, onLive }: GuideRowProps) {
  // The flags decide separate things: `live` gives the badge and the red edge, `onNow` the
  // highlight. For the button, an on-now row is tested first and gets "LIVE" when playback is
  // behind; otherwise an ended row gets "Replay". A coming row, or the on-now row while watching
  // live, has none.
  const { onNow, ended, live } = guideRowState(programme, now);
  return (
    <View
      testID="channel-guide-row"
      style={[
        styles.row,
        { borderLeftColor: live ? palette.red500 : palette.black },
        onNow ? { backgroundColor: palette.veloraTertiaryC } : null,
      ]}
    >
      <View style={styles.top}>
        <View style={styles.left}>
          {live ? (
            <View style={styles.liveBadge}>
              <Text style={styles.liveBadgeText}>LIVE</Text>
            </View>
          ) : null}
          {onNow ? <Text style={[styles.now, { color: palette.gray900 }]}>NOW</Text> : null}
          <Text style={[styles.time, { color: onNow ? palette.gray900 : palette.gray100 }]}>
            {guideStartTime(programme.StartDateTime)}
          </Text>
        </View>
        <Text
          testID="channel-guide-title"
          style={[styles.title, { color: onNow ? palette.gray900 : 'white' }]}
          numberOfLines={1}
        >
          {programme.Title}
        </Text>
        {onNow && isSeeked ? (
          <RowButton label="LIVE" icon="forward" background={palette.red500} onPress={onLive} />
        ) : ended ? (
          <RowButton
            label="Replay"
            icon="rotate-left"
            background={palette.gray800}
            onPress={() => onReplay(programme)}
          />
        ) : null}
      </View>
      {/* The row is two lines: the title's, and the description's under it. */}
      <Text
        testID="channel-guide-description"
        style={[styles.description, { color: onNow ? palette.gray800 : palette.gray300 }]}
        numberOfLines={1}
      >
        {programme.Description}
      </Text>
    </View>
  );
}

function RowButton(props: {
  label: string;
  icon: FontAwesome6Name;
  background: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: props.background }]}
    >
      <FontAwesome6 name={props.icon} size={scaledSize(11)} color="white" />
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The description's left margin repeats the width of the `left` column, scaledSize(60), so that it
 * lines up under the title. Change both together. The title's flex 1 takes the space left over and
 * pushes a button to the right edge.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', padding: scaledSize(30) },
  row: {
    borderLeftWidth: 2,
    borderBottomWidth: 1,
    borderBottomColor: palette.grey20,
    paddingVertical: scaledSize(10),
    paddingRight: scaledSize(12),
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  left: { width: scaledSize(60), alignItems: 'center', justifyContent: 'center' },
  liveBadge: {
    backgroundColor: palette.red500,
    borderRadius: scaledSize(4),
    paddingHorizontal: scaledSize(5),
    marginBottom: scaledSize(2),
  },
  liveBadgeText: { color: 'white', fontFamily: 'Alexandria-Bold', fontSize: scaledSize(10) },
  now: { fontFamily: 'Alexandria-Bold', fontSize: scaledSize(11) },
  time: { fontFamily: 'Alexandria-Regular', fontSize: scaledSize(15) },
  title: { flex: 1, fontFamily: 'Alexandria-Bold', fontSize: scaledSize(14) },
  description: {
    fontFamily: 'Alexandria-Regular',
    fontSize: scaledSize(11),
    marginLeft: scaledSize(60),
    marginTop: scaledSize(4),
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaledSize(5),
    borderRadius: scaledSize(14),
    paddingHorizontal: scaledSize(10),
    paddingVertical: scaledSize(5),
    marginLeft: scaledSize(8),
  },
  buttonText: { color: 'white', fontFamily: 'Alexandria-Medium', fontSize: scaledSize(12) },
});
