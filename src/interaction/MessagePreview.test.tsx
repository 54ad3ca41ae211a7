/*
 * Checks the height arithmetic of a preview box on its own, then renders the picture and video
 * previews against a locally installed platform. The media tests with a file follow one path: the
 * box takes its size from the picker's metadata at once, a spinner or empty ground stands in, and
 * the content appears when the download URL resolves. The platform has to be installed before
 * rendering, because the previews ask it for the file as soon as they mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { scaledSize } from '../shell/ui/scale';
import { renderWithProviders } from '../../tests/support/render';
import { installLocalPlatform } from '../platform';
import { getLastPlayer } from '../../tests/support/platform/player/testing';
import { USER_FILES_BUCKET } from '../shell/config/settings';
import { startSignedIn, VIEWER_EMAIL, VIEWER_UID } from '../../tests/support/interaction/interactionTestKit';
import { MessagePicturePreview, previewBoxHeight } from './MessagePreview';
import { MessageVideoPreview } from './MessageVideoPreview';

/**
 * The previews pass an array of styles, so it is flattened before reading. Only width and height
 * are returned, which lets toEqual compare the box size without listing radius or ground.
 */
const size = (testID: string) => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
};

afterEach(() => jest.restoreAllMocks());

// Heights are in design units, before scaledSize: 250 * 1920 / 1080 gives 444.44 and 250 * 1080 /
// 1920 gives 140.625. The remaining rows, apart from the true square, fall back to 250 because a
// side is missing, not above 0 or not a number.
describe('preview box', () => {
  it.each([
    [{ width: 1080, height: 1920 }, 444.44],
    [{ width: 1920, height: 1080 }, 140.63],
    [{ width: 500, height: 500 }, 250],
    // The document picker gives no size: a square.
    [undefined, 250],
    [{ width: 0, height: 300 }, 250],
    [{ width: 300, height: -1 }, 250],
    [{ width: '1080', height: 1920 }, 250],
  ])('metadata %j: %d high', (metadata, height) => {
    expect(previewBoxHeight(metadata)).toBeCloseTo(height, 2);
  });

  // The second argument is the height to keep, which useBoxHeight passes from its state so that a
  // bubble does not jump when an entry loses its size.
  it('keeps the height it had when the metadata no longer gives one', () => {
    expect(previewBoxHeight({}, 444)).toBe(444);
  });
});

describe('media previews', () => {
  it('draws a tall picture 250 wide by its aspect, and the picture once its URL has come', async () => {
    installLocalPlatform({
      accounts: [{ uid: VIEWER_UID, email: VIEWER_EMAIL, password: 'secret-1' }],
      signedIn: VIEWER_EMAIL,
      files: { [`${USER_FILES_BUCKET}/uploads/a.jpg`]: 'https://files.example/a.jpg' },
    });
    renderWithProviders(
      <MessagePicturePreview
        message={{ type: 'picture', path: 'uploads/a.jpg', rawFileMetadata: { width: 1080, height: 1920 } }}
      />,
    );
    // Holds before any URL has come, since the height depends on the metadata alone.
    expect(size('message-picture-preview')).toEqual({
      width: scaledSize(250),
      height: scaledSize((250 * 1920) / 1080),
    });
    // These checks must stay synchronous: useDownloadUrl sets its URL from a promise callback, so
    // the first render still shows the spinner on a transparent ground.
    expect(screen.getByTestId('message-preview-waiting')).toBeTruthy();
    expect(screen.getByTestId('message-picture-preview')).toHaveStyle({ backgroundColor: 'transparent' });
    const picture = await screen.findByTestId('message-picture');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: 'https://files.example/a.jpg' })]);
    expect(screen.queryByTestId('message-preview-waiting')).toBeNull();
    expect(screen.getByTestId('message-picture-preview')).toHaveStyle({ backgroundColor: '#222' });
  });

  it('the threads list thumbnail is a fixed small square whatever the aspect', () => {
    startSignedIn();
    renderWithProviders(
      <MessagePicturePreview
        form="thumbnail"
        message={{ type: 'picture', path: 'uploads/a.jpg', rawFileMetadata: { width: 1080, height: 1920 } }}
      />,
    );
    // A 1080 by 1920 picture would be 444 high in a bubble; the thumbnail form returns before the
    // computed height is used.
    expect(size('message-picture-preview')).toEqual({ width: scaledSize(30), height: scaledSize(30) });
  });

  it('an entry without a path waits for good; a picked video without a size is square', async () => {
    startSignedIn();
    renderWithProviders(<MessageVideoPreview message={{ type: 'video' }} />);
    // With no path the effect returns before asking storage, so nothing ever replaces the spinner
    // and no player is mounted.
    await waitFor(() => expect(screen.getByTestId('message-preview-waiting')).toBeTruthy());
    expect(size('message-video-preview')).toEqual({ width: scaledSize(250), height: scaledSize(250) });
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  it('plays a video in place from its URL, paused at first; a tap plays or pauses; the end rewinds', async () => {
    installLocalPlatform({
      accounts: [{ uid: VIEWER_UID, email: VIEWER_EMAIL, password: 'secret-1' }],
      signedIn: VIEWER_EMAIL,
      files: { [`${USER_FILES_BUCKET}/uploads/v.mp4`]: 'https://files.example/v.mp4' },
    });
    renderWithProviders(
      <MessageVideoPreview
        message={{ type: 'video', path: 'uploads/v.mp4', rawFileMetadata: { width: 1920, height: 1080 } }}
      />,
    );
    // The toggle exists only once the URL has come and the player view is mounted, so the player
    // is fetched after this wait.
    const toggle = await screen.findByTestId('message-video-toggle');
    const player = getLastPlayer();
    expect(player.config).toEqual({
      chromeless: true,
      libraryLocation: 'theoplayer',
      cast: { chromecast: { appID: 'CC1AD845' }, strategy: 'auto' },
      mediaControl: { mediaSessionEnabled: true },
    });
    expect(player.source).toEqual({ sources: [{ src: 'https://files.example/v.mp4', type: 'video/mp4' }] });
    expect(player.autoplay).toBe(false);
    expect(player.muted).toBe(false);
    expect(player.paused).toBe(true);
    expect(toggle.props.accessibilityLabel).toBe('Play');

    // The label follows the player's play and pause events rather than the press itself, so each
    // step checks both the player and the button.
    fireEvent.press(toggle);
    expect(player.paused).toBe(false);
    expect(screen.getByTestId('message-video-toggle').props.accessibilityLabel).toBe('Pause');
    fireEvent.press(screen.getByTestId('message-video-toggle'));
    expect(player.paused).toBe(true);

    fireEvent.press(screen.getByTestId('message-video-toggle'));
    // A position other than 0 makes the rewind visible. The event sets React state from outside a
    // press, hence act.
    act(() => {
      player.currentTime = 5000;
      player.script.ended();
    });
    expect(player.currentTime).toBe(0);
    expect(screen.getByTestId('message-video-toggle').props.accessibilityLabel).toBe('Play');
  });
});
