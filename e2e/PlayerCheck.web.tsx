/*
 * Plays one stream with the player module's own controls and prints what the player reports as
 * plain text under the video. The query string picks the stream and the preferred audio language.
 * Once the video view hands over its player, listeners copy its events into one status object, and
 * the text elements with test IDs render from that object. The controls appear only after the
 * player has been stored in state.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import tw from '../src/shell/ui/tw';
import {
  AirplayButton,
  CenteredControlBar,
  CenteredDelayedActivityIndicator,
  ChromecastButton,
  ControlBar,
  copyTheme,
  FullscreenButton,
  LanguageMenuButton,
  MuteButton,
  PlayButton,
  SeekBar,
  SkipButton,
  Spacer,
  TimeLabel,
  UiContainer,
} from '../src/platform/player/controls';
import { updatePlayer, type MediaTrack, type VideoPlayer } from '../src/platform/player/types';
import { VideoView } from '../src/platform/player/VideoView';

const DEFAULT_STREAM = '/demo/cdn/hls/channels/1/master.m3u8';
// Only the demo streams of this origin (recorded and live): the page plays nothing a link points it at.
const DEMO_STREAM = /^\/demo\/(cdn\/hls|live)\/[\w/-]+\.m3u8$/;

/** "&audio=fr" selects that language when the metadata arrives, as the app's players do. */
function audioFromQuery(): string | null {
  return new URLSearchParams(window.location.search).get('audio');
}

function streamFromQuery(): string {
  const asked = new URLSearchParams(window.location.search).get('src');
  // A missing or empty "src" falls back to the default, as does one that fails the pattern.
  // "/demo/live/1/master.m3u8" passes; a full URL fails because the path must start with "/demo/",
  // and a trailing "?x=1" fails because it must end in ".m3u8".
  return asked && DEMO_STREAM.test(asked) ? asked : DEFAULT_STREAM;
}

/**
 * Built once, outside the component, so every render passes the same theme object.
 */
const theme = copyTheme(undefined, { colors: { uiBackground: 'transparent' } });

interface Status {
  time: number;
  tracks: MediaTrack[];
  /**
   * The uid of the audio track, not its language; undefined until the metadata arrives.
   */
  selected: number | undefined;
  events: string[];
  error: string | null;
}

/** A developer page to see the player module play in the browser; the browser journeys use it too. */
export function PlayerCheck() {
  // The function itself is passed, so the query is read for the first render only; later changes
  // to the address do not switch the stream.
  const [src] = useState(streamFromQuery);
  const [preferred] = useState(audioFromQuery);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [status, setStatus] = useState<Status>({
    time: 0,
    tracks: [],
    selected: undefined,
    events: [],
    error: null,
  });

  const onPlayerReady = (p: VideoPlayer) => {
    // Merges a change into the latest status and records the event type once, in order of first
    // arrival: play, pause, play gives "play pause". The updater form matters because the
    // listeners outlive the render that created them.
    const note = (type: string, change: Partial<Status> = {}) =>
      setStatus((s) => ({
        ...s,
        ...change,
        events: s.events.includes(type) ? s.events : [...s.events, type],
      }));
    // Bypasses note, so the frequent time updates stay out of the event list.
    p.addEventListener('timeupdate', (e) => setStatus((s) => ({ ...s, time: e.currentTime })));
    p.addEventListener('loadedmetadata', (e) => {
      note('loadedmetadata', { tracks: e.audioTracks, selected: e.selectedAudioTrack });
      // Without a preferred language, or with one the stream lacks, nothing matches and the player
      // keeps its own choice.
      const wanted = e.audioTracks.find((t) => t.language === preferred);
      if (wanted) updatePlayer(p, { selectedAudioTrack: wanted.uid });
    });
    p.addEventListener('mediatrack', (e) => {
      // The uid is part of the entry, so each newly chosen track is listed once, while the
      // selection follows every switch, including a return to an earlier track.
      if (e.trackType === 'audio') note(`mediatrack:${e.trackUid}`, { selected: e.trackUid });
    });
    p.addEventListener(['play', 'playing', 'pause', 'loadeddata', 'seeked', 'ended'], (e) => note(e.type));
    // No later event clears the error, so it stays on the page.
    p.addEventListener('error', (e) => note('error', { error: JSON.stringify(e) }));
    // The source is set after the listeners are attached, so they are in place for the events that
    // loading and autoplay cause.
    updatePlayer(p, {
      backgroundAudioConfiguration: { enabled: true },
      autoplay: true,
      source: {
        sources: [{ src, type: 'application/x-mpegurl' }],
        metadata: { title: 'Player check', artist: 'Velora' },
      },
    });
    setPlayer(p);
  };

  // Finds no track before the metadata arrives; the page then shows an empty language.
  const selected = status.tracks.find((t) => t.uid === status.selected);
  return (
    <ScrollView style={tw`flex-1 bg-black`} contentContainerStyle={tw`p-3`}>
      <Text style={tw`text-white text-lg mb-2`}>Player check</Text>
      <View style={[tw`w-full bg-neutral-900`, { aspectRatio: 16 / 9 }]}>
        <VideoView
          style={tw`flex-1`}
          config={{ chromeless: true, mediaControl: { mediaSessionEnabled: true } }}
          onPlayerReady={onPlayerReady}
        >
          {player ? (
            <UiContainer
              player={player}
              theme={theme}
              behind={<CenteredDelayedActivityIndicator size={50} />}
              top={
                <ControlBar style={tw`px-2`}>
                  <FullscreenButton />
                  <Spacer />
                  <AirplayButton />
                  <ChromecastButton />
                </ControlBar>
              }
              center={
                <CenteredControlBar
                  left={<SkipButton skip={-10} />}
                  middle={<PlayButton />}
                  right={<SkipButton skip={30} />}
                />
              }
              bottom={
                <>
                  <ControlBar style={tw`px-2`}>
                    <SeekBar />
                  </ControlBar>
                  <ControlBar style={tw`px-2`}>
                    <MuteButton />
                    <TimeLabel showDuration />
                    <Spacer />
                    <LanguageMenuButton />
                  </ControlBar>
                </>
              }
            />
          ) : null}
        </VideoView>
      </View>
      <Text style={tw`text-white/70 mt-3`}>Stream: {src}</Text>
      <Text testID="player-check-time" style={tw`text-white mt-1`}>
        {String(Math.round(status.time))}
      </Text>
      <Text testID="player-check-audio" style={tw`text-white mt-1`}>
        {status.tracks.map((t) => `${t.uid}:${t.language}:${t.label}`).join(',')}
      </Text>
      <Text testID="player-check-selected" style={tw`text-white mt-1`}>
        {selected?.language ?? ''}
      </Text>
      <Text testID="player-check-events" style={tw`text-white/70 mt-1`}>
        {status.events.join(' ')}
      </Text>
      {status.error ? (
        <Text testID="player-check-error" style={tw`text-red-400 mt-1`}>
          {status.error}
        </Text>
      ) : null}
    </ScrollView>
  );
}
