/*
 * Opens the media preview through the app's navigation with a made-up poll option, then checks
 * what reaches the player or the picture. The media type decides the outcome: a video creates a
 * player, a picture creates none, and other types leave just the text. Player records are shared
 * between tests, so they are reset before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { platform } from '../platform';
import { getLastPlayer, getPlayers, resetPlayers } from '../../tests/support/platform/player/testing';
import { flush, openAsViewer } from '../../tests/support/interaction/interactionTestKit';
import type { PollOption } from './polls';

/**
 * An undefined type leaves out the media object altogether, which covers an option with no media
 * as well as one with an unhandled type.
 */
const option = (type: string | undefined, url = '/media/clip.m3u8'): PollOption => ({
  id: 'a',
  text: 'The harbour',
  letter: 'A',
  votes: 1,
  media: type === undefined ? undefined : { type, url },
});

const open = (o: PollOption) => openAsViewer('EventPollCardMediaPreview', { option: o });

beforeEach(() => {
  resetPlayers();
});
afterEach(() => jest.restoreAllMocks());

describe('the poll option media preview', () => {
  it('plays a video from the media base, without background audio or picture-in-picture', async () => {
    await open(option('Video'));
    expect(screen.getByText('The harbour')).toBeTruthy();
    const player = getLastPlayer();
    const base = platform().remoteConfig.getString('akamai_base_url');
    // The expected address is built from the same config value the screen reads, so the test holds
    // for whatever base is set.
    expect(player.source).toEqual({ sources: [{ src: `${base}/media/clip.m3u8` }] });
    expect(player.autoplay).toBe(true);
    expect(player.backgroundAudioConfiguration).toEqual({ enabled: false });
    expect(player.pipConfiguration).toEqual({ startsAutomatically: false });
    expect(player.config).toMatchObject({ chromeless: true, cast: { chromecast: { appID: 'CC1AD845' } } });
  });

  it('shows a picture, and closes', async () => {
    const app = await open(option('Picture', '/b.png'));
    // The source may be a single object or an array; wrapping and flattening lets the check accept
    // both.
    const base = platform().remoteConfig.getString('akamai_base_url');
    expect([screen.getByTestId('preview-picture').props.source].flat()[0]).toMatchObject({
      uri: `${base}/b.png`,
    });
    expect(getPlayers()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    // Going back from the preview lands on the tabs, the screen beneath it in this set-up.
    expect(app.focused()).toBe('HomeWithTabs');
  });

  it.each([['Audio'], ['Other'], [undefined]])('shows only the text for the type %s', async (type) => {
    await open(option(type));
    expect(screen.getByText('The harbour')).toBeTruthy();
    expect(screen.queryByTestId('preview-picture')).toBeNull();
    expect(getPlayers()).toHaveLength(0);
  });
});
