/*
 * Drives the whole control kit over a VideoView and checks both what is drawn and what reaches the
 * player. mountKit renders the kit and returns its player; tests then raise player events through
 * player.script inside act, press controls found by accessibility label, and move a fake clock to
 * run the fade and spinner delays. The top and bottom bars are drawn only after playback has
 * started or paused, so tests of controls in them call script.play() first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { installLocalPlatform, type LocalPlatform } from '../..';
import { getLastPlayer, resetPlayers } from '../../../../tests/support/platform/player/testing';
import type { MediaTrack, TextTrack, VideoPlayer } from '../types';
import { VideoView } from '../VideoView';
import {
  AirplayButton,
  CastMessage,
  CenteredControlBar,
  CenteredDelayedActivityIndicator,
  ChromecastButton,
  ControlBar,
  CONTROLS_FADE_MS,
  DEFAULT_PLAYER_THEME,
  FullscreenButton,
  LanguageMenuButton,
  MuteButton,
  PlayButton,
  SeekBar,
  SkipButton,
  Spacer,
  SPINNER_DELAY_MS,
  TimeLabel,
  UiContainer,
} from '.';

// Glyph fonts count as loaded, so icons draw at once instead of updating after a test's steps.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * KitHost passes no theme to UiContainer, so the default timeout is the one in force.
 */
const FADE = DEFAULT_PLAYER_THEME.fadeAnimationTimeoutMs;
const EN: MediaTrack = { uid: 1, id: '0', kind: 'main', label: 'English', language: 'en' };
const FR: MediaTrack = { uid: 2, id: '1', kind: 'main', label: 'French', language: 'fr' };
/**
 * Shares uid 1 with the English audio track: uids are told apart only within their own list, so a
 * selection that mixed up the lists would show in these tests.
 */
const SUBS: TextTrack = { uid: 1, id: '0', kind: 'subtitles', label: 'English subtitles', language: 'en' };

let local: LocalPlatform;

beforeEach(() => {
  resetPlayers();
  local = installLocalPlatform();
  // The fake clock is in place before a test mounts anything, so the timeouts set by the controls'
  // effects land on it and move only with advance.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A video view with the kit laid over it once the view has handed out its player, as the players do. */
function KitHost(props: { onToggle?: (next: boolean) => void; fullscreen?: boolean }) {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  return (
    <VideoView onPlayerReady={setPlayer}>
      {player ? (
        <UiContainer
          player={player}
          behind={<CenteredDelayedActivityIndicator size={50} />}
          top={
            <ControlBar>
              <FullscreenButton {...props} />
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
              <ControlBar>
                <CastMessage />
              </ControlBar>
              <ControlBar>
                <SeekBar />
              </ControlBar>
              <ControlBar>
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
  );
}

/**
 * The props go to FullscreenButton alone. With the empty default that button changes the player's
 * presentation itself. The player is fetched after render, because mounting the VideoView is what
 * hands it out.
 */
function mountKit(props: { onToggle?: (next: boolean) => void; fullscreen?: boolean } = {}) {
  const view = render(<KitHost {...props} />);
  return { view, player: getLastPlayer() };
}

/**
 * Wrapping the clock in act flushes the state changes made by expired timers, along with the
 * effects that follow, before the next line looks at the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The fade-out timeout, then the fade itself (each a timer of its own). */
const fadeOut = (timeout = FADE) => {
  // These two steps can't be merged. The timeout only sets visible to false, and the effect that
  // starts the second timer runs when act ends. A single jump of 3300 ms would be over before that
  // timer existed, leaving the controls drawn.
  advance(timeout);
  advance(CONTROLS_FADE_MS);
};

describe('UiContainer', () => {
  it('shows the centre at start and the top and bottom once playback has started', () => {
    // The player starts paused, so started is false and both bars are withheld, while the centre
    // area has no such condition.
    const { player } = mountKit();
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Mute')).toBeNull();
    expect(screen.queryByLabelText('Full screen')).toBeNull();
    act(() => player.script.play());
    expect(screen.getByLabelText('Pause')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mute')).toBeOnTheScreen();
    expect(screen.getByLabelText('Full screen')).toBeOnTheScreen();
  });

  it('fades the controls out after the timeout without a touch, and brings them back on a touch', () => {
    const { player } = mountKit();
    act(() => player.script.play());
    // The timer starts at play, not at mount, since the effect returns early while paused. At 2999
    // ms it is still pending; the next millisecond fires it and the 300 ms fade follows.
    advance(FADE - 1);
    expect(screen.getByLabelText('Pause')).toBeOnTheScreen();
    fadeOut(1);
    expect(screen.queryByLabelText('Pause')).toBeNull();
    expect(screen.queryByLabelText('Mute')).toBeNull();

    // The touch layer lies outside the faded view and stays mounted, so it can still be pressed
    // when the controls have left the tree.
    fireEvent.press(screen.getByTestId('player-ui-touch'));
    expect(screen.getByLabelText('Pause')).toBeOnTheScreen();
    fadeOut();
    expect(screen.queryByLabelText('Pause')).toBeNull();
  });

  it('keeps the controls up for another while after each use of a control', () => {
    const { player } = mountKit();
    act(() => player.script.play());
    // The press at 2500 ms starts the count again. At 5000 ms the controls are still up, though
    // the first timeout would have ended at 3000; the last 500 ms complete the new one.
    advance(FADE - 500);
    fireEvent.press(screen.getByLabelText('Mute'));
    advance(FADE - 500);
    expect(screen.getByLabelText('Unmute')).toBeOnTheScreen();
    fadeOut(500);
    expect(screen.queryByLabelText('Unmute')).toBeNull();
  });

  it('keeps the controls while paused and shows them again when playback pauses', () => {
    const { player } = mountKit();
    // No timer runs while paused, so three full timeouts change nothing.
    advance(FADE * 3);
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
    act(() => player.script.play());
    fadeOut();
    expect(screen.queryByLabelText('Pause')).toBeNull();
    // By now the controls are out of the tree, so this passes only if the pause event itself calls
    // show, with no touch involved.
    act(() => player.script.pause());
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
    advance(FADE * 3);
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
  });

  it('draws no controls during picture-in-picture', () => {
    const { player } = mountKit();
    // Picture-in-picture removes the controls at once, without a fade. The player is paused, so no
    // timeout interferes and returning to inline draws them again.
    act(() => player.script.presentationMode('picture-in-picture'));
    expect(screen.queryByLabelText('Play')).toBeNull();
    act(() => player.script.presentationMode('inline'));
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
  });
});

describe('buttons', () => {
  it('play and pause drive the player; after the end the button replays from the start', () => {
    const { player } = mountKit();
    fireEvent.press(screen.getByLabelText('Play'));
    expect(player.paused).toBe(false);
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(player.paused).toBe(true);
    act(() => {
      // Moves the position away from zero, so the later check for 0 proves that replay went back
      // to the start.
      player.script.timeUpdate(59000);
      player.script.ended();
    });
    fireEvent.press(screen.getByLabelText('Replay'));
    expect(player.currentTime).toBe(0);
    expect(player.paused).toBe(false);
  });

  // Columns are label, start and expected position. The second and fourth rows overshoot: 4000 -
  // 10000 is held at 0, and 80000 + 30000 is held at the 90000 duration.
  it.each([
    ['Skip back 10 seconds', 45000, 35000],
    ['Skip back 10 seconds', 4000, 0],
    ['Skip forward 30 seconds', 45000, 75000],
    ['Skip forward 30 seconds', 80000, 90000],
  ])('%s from %i ms seeks to %i ms, within the stream', (label, from, to) => {
    const { player } = mountKit();
    act(() => {
      player.script.loadMetadata({ duration: 90000 });
      player.script.timeUpdate(from);
    });
    fireEvent.press(screen.getByLabelText(label));
    expect(player.currentTime).toBe(to);
  });

  it('skips within the seekable window of a live stream', () => {
    const { player } = mountKit();
    act(() => {
      // An infinite duration gives no upper bound, so the limit has to come from the seekable
      // range: 7190000 + 30000 = 7220000 is held at 7200000.
      player.script.loadMetadata({ duration: Infinity, seekable: [{ start: 600000, end: 7200000 }] });
      player.script.timeUpdate(7190000);
    });
    fireEvent.press(screen.getByLabelText('Skip forward 30 seconds'));
    expect(player.currentTime).toBe(7200000);
  });

  it('mutes and unmutes', () => {
    const { player } = mountKit();
    act(() => player.script.play());
    fireEvent.press(screen.getByLabelText('Mute'));
    expect(player.muted).toBe(true);
    fireEvent.press(screen.getByLabelText('Unmute'));
    expect(player.muted).toBe(false);
  });

  it('toggles the player presentation between full screen and inline', () => {
    const { player } = mountKit();
    act(() => player.script.play());
    fireEvent.press(screen.getByLabelText('Full screen'));
    expect(player.presentationMode).toBe('fullscreen');
    fireEvent.press(screen.getByLabelText('Exit full screen'));
    expect(player.presentationMode).toBe('inline');
  });

  it('leaves full screen to the app when given onToggle', () => {
    const onToggle = jest.fn();
    // The player itself stays inline here, so the "Exit full screen" label can come only from the
    // fullscreen prop. onToggle receives the wanted next state, false, and the player's mode must
    // not change.
    const { player } = mountKit({ onToggle, fullscreen: true });
    act(() => player.script.play());
    fireEvent.press(screen.getByLabelText('Exit full screen'));
    expect(onToggle).toHaveBeenCalledWith(false);
    expect(player.presentationMode).toBe('inline');
  });
});

describe('time label and seek bar', () => {
  it('shows the media time with the duration', () => {
    const { player } = mountKit();
    act(() => {
      player.script.play();
      player.script.loadMetadata({ duration: 3723000 });
      // 65400 ms drops its fraction and reads 1:05. The duration is 3723 s, which is 1 h, 2 min
      // and 3 s, hence 1:02:03.
      player.script.timeUpdate(65400);
    });
    expect(screen.getByLabelText('Playback time')).toHaveTextContent('1:05 / 1:02:03');
  });

  it('seeks where the bar is released, and by steps through accessibility actions', () => {
    const { player } = mountKit();
    act(() => {
      player.script.play();
      // Until a duration or seekable range is known the bar is a plain view with no label, so it
      // can be looked up only after this.
      player.script.loadMetadata({ duration: 100000 });
    });
    const bar = screen.getByLabelText('Seek bar');
    // The test renderer does no layout, so the width is supplied by hand. Left at 0, every press
    // would map to the start of the stream.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 32, x: 0, y: 0 } } });
    // The grant only moves the thumb to a preview at 10000 ms. The release decides the seek: 50 /
    // 200 of 100000 ms is 25000.
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 20 } });
    fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 50 } });
    expect(player.currentTime).toBe(25000);
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(player.currentTime).toBe(35000);
    // A release beyond the right edge gives 500 / 200 = 2.5, which is clamped to 1 and so seeks to
    // the end.
    fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 500 } });
    expect(player.currentTime).toBe(100000);
  });
});

describe('language menu', () => {
  it('is drawn only when there is a choice of languages', () => {
    const { player } = mountKit();
    act(() => {
      player.script.play();
      // A single audio track and no subtitles leave nothing to choose; adding French makes the
      // button appear.
      player.script.loadMetadata({ audioTracks: [EN] });
    });
    expect(screen.queryByLabelText('Languages')).toBeNull();
    act(() => player.script.loadMetadata({ audioTracks: [EN, FR] }));
    expect(screen.getByLabelText('Languages')).toBeOnTheScreen();
  });

  it('selects an audio track and subtitles by uid', () => {
    const { player } = mountKit();
    act(() => {
      player.script.play();
      // The selected track is given by uid, not by position in the list: 1 is English, although it
      // stands at index 0.
      player.script.loadMetadata({ audioTracks: [EN, FR], textTracks: [SUBS], selectedAudioTrack: 1 });
    });
    fireEvent.press(screen.getByLabelText('Languages'));
    expect(screen.getByLabelText('English')).toBeSelected();
    fireEvent.press(screen.getByLabelText('French'));
    expect(player.selectedAudioTrack).toBe(2);
    // The menu is opened afresh before each further choice. "Off" is the selected subtitle entry
    // while no text track is chosen, and pressing it later sets the selection back to undefined.
    fireEvent.press(screen.getByLabelText('Languages'));
    expect(screen.getByLabelText('Off')).toBeSelected();
    fireEvent.press(screen.getByLabelText('English subtitles'));
    expect(player.selectedTextTrack).toBe(1);
    fireEvent.press(screen.getByLabelText('Languages'));
    fireEvent.press(screen.getByLabelText('Off'));
    expect(player.selectedTextTrack).toBeUndefined();
  });

  it('tells audio and subtitles of one language apart by their lists', () => {
    const { player } = mountKit();
    // Now the audio and subtitle entries share both label and uid, so only the list they sit in
    // separates them. Lookups therefore go through within.
    const subsEn: TextTrack = { ...SUBS, label: 'English' };
    act(() => {
      player.script.play();
      player.script.loadMetadata({ audioTracks: [EN, FR], textTracks: [subsEn], selectedAudioTrack: 2 });
    });
    fireEvent.press(screen.getByLabelText('Languages'));
    fireEvent.press(within(screen.getByLabelText('Subtitles')).getByLabelText('English'));
    expect(player.selectedTextTrack).toBe(1);
    // Audio stays on French, which shows that choosing uid 1 among the subtitles didn't reach the
    // audio selection.
    expect(player.selectedAudioTrack).toBe(2);
    fireEvent.press(screen.getByLabelText('Languages'));
    expect(within(screen.getByLabelText('Audio')).getByLabelText('English')).not.toBeSelected();
    expect(within(screen.getByLabelText('Subtitles')).getByLabelText('English')).toBeSelected();
  });
});

describe('cast controls', () => {
  it('draw nothing while no receiver is around', () => {
    const { player } = mountKit();
    // Without this the bars would be missing altogether and the checks below would pass for the
    // wrong reason.
    act(() => player.script.play());
    expect(screen.queryByLabelText('Cast')).toBeNull();
    expect(screen.queryByLabelText('AirPlay')).toBeNull();
    expect(screen.queryByText(/Playing on/)).toBeNull();
  });

  it('offer the device choice when receivers appear and name the receiver while casting', async () => {
    const { player } = mountKit();
    act(() => {
      player.script.play();
      local.control.cast.setCastState('notConnected');
    });
    fireEvent.press(screen.getByLabelText('Cast'));
    // Lets promises started by the press settle before the dialog count is read.
    await act(async () => undefined);
    expect(local.control.cast.dialogs().cast).toBe(1);
    act(() => local.control.cast.setCastState('connected', 'Kitchen TV'));
    expect(screen.getByText('Playing on Kitchen TV')).toBeOnTheScreen();
    expect(screen.getByLabelText('Casting: choose device')).toBeOnTheScreen();
  });

  it('offer AirPlay where a target is around', async () => {
    // Set before mounting, so the target is already around when the controls are first drawn.
    local.control.cast.setAirPlayAvailable(true);
    const { player } = mountKit();
    act(() => player.script.play());
    fireEvent.press(screen.getByLabelText('AirPlay'));
    await act(async () => undefined);
    expect(local.control.cast.dialogs().airPlay).toBe(1);
  });
});

describe('delayed spinner', () => {
  it('shows only after the player has waited for the delay, and goes when frames play', () => {
    const { player } = mountKit();
    // Assigning a source is enough to make the player wait. The spinner sits in the layer behind
    // the controls, so it needs no started playback.
    act(() => {
      player.source = { sources: [{ src: 'https://cdn.test/a.m3u8' }] };
    });
    advance(SPINNER_DELAY_MS - 1);
    expect(screen.queryByTestId('player-spinner')).toBeNull();
    advance(1);
    expect(screen.getByTestId('player-spinner')).toBeOnTheScreen();
    act(() => player.script.playing());
    expect(screen.queryByTestId('player-spinner')).toBeNull();
  });

  it('shows nothing for a short wait', () => {
    const { player } = mountKit();
    act(() => {
      player.source = { sources: [{ src: 'https://cdn.test/a.m3u8' }] };
      player.script.playing();
      player.script.waiting();
    });
    // Playback resumes halfway through the delay. Letting twice the delay pass afterwards proves
    // that the pending spinner was dropped, not merely late.
    advance(SPINNER_DELAY_MS / 2);
    act(() => player.script.timeUpdate(1000));
    advance(SPINNER_DELAY_MS * 2);
    expect(screen.queryByTestId('player-spinner')).toBeNull();
  });
});
