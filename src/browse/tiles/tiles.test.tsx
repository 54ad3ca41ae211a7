/*
 * Renders the browse tiles and checks what a user would see and press: pictures, texts, badges,
 * spinners and the arguments each handler receives. The builders at the top supply complete
 * records that a case overrides field by field, and image URLs are read back from the props of the
 * rendered view. Several cases pin down differences between tiles that look alike, such as which
 * origin serves a teaser, whether a new callback causes a redraw, and what a press hands on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { platform } from '../../platform';
import type { EpgChannel, EpgProgramme } from '../../services/epgClient';
import { WEB_SITE_ORIGIN } from '../../shell/config/settings';
import { ProgrammeTile as KidsProgrammeTile } from '../kids/ProgrammeTile';
import type { TemplateRecord } from '../ParseUITemplate';
import { ChannelTile } from './ChannelTile';
import { keepsFocusRight, LIVEEventTile, OriginalsTile, Tile } from './LIVEEventTile';
import { ProgrammeTile } from './ProgrammeTile';

/**
 * A function, so the base URL is looked up while a test runs and not when the module loads.
 */
const CDN = () => platform().remoteConfig.getString('akamai_base_url');

/**
 * Each call builds a new object, so two calls give records equal in content but not in identity.
 * The redraw case depends on that.
 */
const programme = (extra: Partial<TemplateRecord> = {}): TemplateRecord => ({
  objectID: 'city-lights-01',
  upid: 'city-lights-01',
  title_eng: 'The Night Shift',
  brand: 'City Lights',
  teaserImage: { '16x9': '/images/programmes/city-lights-01.png' },
  lastProgrammeIndex: 3,
  ...extra,
});
const PLACEHOLDER = { isDummy: true } as const;

/**
 * The programme runs across midnight UTC: 23:30 to 00:15 is 45 minutes, which is the 2700 seconds
 * of `Duration`.
 */
const onAir = (extra: Partial<EpgProgramme> = {}): EpgProgramme => ({
  UniqueProgramID: 'p1',
  Title: 'Evening News',
  Description: '',
  Brand: 'Velora News',
  Studio: 'News',
  Duration: 2700,
  StartDateTime: '2026-03-07T23:30:00',
  EndDateTime: '2026-03-08T00:15:00',
  OriginalStartDateTime: '2026-03-07T23:30:00',
  live: 'YES',
  PreviewImageURL: '',
  BrandId: 1,
  StudioId: 1,
  ChannelId: 4,
  ...extra,
});
/**
 * `extra` is spread last and shallowly, so an override of `nowShowing` replaces the whole list.
 */
const channel = (extra: Partial<EpgChannel> = {}): EpgChannel => ({
  channelId: 4,
  channelName: 'Velora Four',
  channelLogo: 'https://cdn.test/logo-4.png',
  channelEmbedCode: 'embed-4',
  nowShowing: [onAir()],
  ...extra,
});

/** The URL an image view was handed (expo-image hands its view a list of sources). */
const uriOf = (testID: string) => {
  const source = screen.getByTestId(testID).props.source as { uri?: string } | { uri?: string }[];
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
};
const imageUri = () => uriOf('tile-image');

describe('ProgrammeTile', () => {
  it('shows the teaser, title and brand, and reports a press with its query id and position', () => {
    const onPress = jest.fn();
    render(<ProgrammeTile programme={programme()} queryID="q-1" position={3} onPress={onPress} />);
    expect(screen.getByText('The Night Shift')).toBeTruthy();
    expect(screen.getByText('City Lights')).toBeTruthy();
    expect(imageUri()).toBe(`${CDN()}/images/programmes/city-lights-01.png`);
    // TeaserBox starts out loading, so the spinner is there until the load event below clears it.
    expect(screen.getByTestId('tile-image-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('tile-image'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('tile-image-loading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'The Night Shift' }));
    expect(onPress).toHaveBeenCalledWith(programme(), 'q-1', 3);
  });

  it('takes a web-site teaser from the web site', () => {
    render(
      <ProgrammeTile
        programme={programme({ teaserImage: { '16x9': '/sites/default/t.jpg' } })}
        position={1}
      />,
    );
    // A path under /sites/default resolves against the web site, while the /images path in the
    // case above resolves against the CDN base.
    expect(imageUri()).toBe(`${WEB_SITE_ORIGIN}/sites/default/t.jpg`);
  });

  it('leaves the box empty without a teaser and draws empty lines without texts', () => {
    // A record with nothing but an id is still a real programme, not a placeholder: its box keeps
    // the grey background, and the empty URL means that no image is mounted.
    render(<ProgrammeTile programme={{ objectID: 'bare' }} position={1} />);
    expect(screen.getByTestId('tile-teaser')).toHaveStyle({ backgroundColor: '#1f2937' });
    expect(screen.queryByTestId('tile-image')).toBeNull();
  });

  it('draws a placeholder as a transparent box that takes no press', () => {
    const onPress = jest.fn();
    render(<ProgrammeTile programme={PLACEHOLDER} position={5} onPress={onPress} />);
    expect(screen.getByTestId('tile-teaser-placeholder')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.queryByRole('button')).toBeNull();
    // Two things stop this press: the tile builds no callback for a placeholder, and the cell
    // disables its Pressable.
    fireEvent.press(screen.getByTestId('tile-teaser-placeholder'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws again for new content or position, not for an equal record or a new callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<ProgrammeTile programme={programme()} position={1} onPress={first} />);
    // The record is a new object with the same JSON, so the memo comparison skips the render and
    // the press below still reaches `first`.
    rerender(<ProgrammeTile programme={programme()} position={1} onPress={second} />);
    fireEvent.press(screen.getByRole('button'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    // The changed title and position both defeat the comparison, so the callback is rebuilt around
    // `second`. No query id was given, hence the undefined argument.
    rerender(<ProgrammeTile programme={programme({ title_eng: 'Renamed' })} position={2} onPress={second} />);
    fireEvent.press(screen.getByRole('button', { name: 'Renamed' }));
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ title_eng: 'Renamed' }), undefined, 2);
  });

  it('has a kids twin with dark texts whose press hands on the programme alone', () => {
    const onPress = jest.fn();
    render(<KidsProgrammeTile programme={programme()} onPress={onPress} />);
    expect(screen.getByText('The Night Shift')).toHaveStyle({ color: '#1f2937' });
    expect(screen.getByText('City Lights')).toHaveStyle({ color: '#374151' });
    fireEvent.press(screen.getByRole('button'));
    // The whole argument list is compared, so passing a query id or position as well would fail
    // here.
    expect(onPress).toHaveBeenCalledWith(programme());
  });
});

describe('ChannelTile', () => {
  it('shows the number, logo, on-now title and its UTC times, and hands on the channel when pressed', () => {
    const onPress = jest.fn();
    render(<ChannelTile channel={channel()} onPress={onPress} />);
    expect(screen.getByTestId('channel-number')).toHaveTextContent('4');
    expect(uriOf('channel-logo')).toBe('https://cdn.test/logo-4.png');
    expect(screen.getByText('Evening News')).toBeTruthy();
    expect(screen.getByText('23:30 - 00:15 GMT')).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
    // The button is found by the channel's name, not by the title of the programme on now.
    fireEvent.press(screen.getByRole('button', { name: 'Velora Four' }));
    expect(onPress).toHaveBeenCalledWith(channel());
  });

  // Only the exact text "YES" earns the badge; other spellings count as not live. The cast lets
  // the table pass strings that the field's type does not admit.
  it.each(['NO', 'yes', 'Yes', ''])('shows no LIVE badge for live "%s"', (live) => {
    render(<ChannelTile channel={channel({ nowShowing: [onAir({ live: live as 'NO' })] })} />);
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(screen.getByText('Evening News')).toBeTruthy();
  });

  it('still draws number and logo without an on-now programme, and no logo without one', () => {
    const { rerender } = render(<ChannelTile channel={channel({ nowShowing: [] })} />);
    expect(screen.getByTestId('channel-number')).toHaveTextContent('4');
    expect(screen.getByTestId('channel-logo')).toBeTruthy();
    // The cast forces in a missing list, which the type forbids, to show that the tile copes with
    // it as it does with an empty one.
    rerender(<ChannelTile channel={{ ...channel({ channelLogo: '' }), nowShowing: undefined as never }} />);
    expect(screen.queryByTestId('channel-logo')).toBeNull();
    // `onNowTimes` ends in "GMT" even when both times are missing, so the tile has to leave out
    // the whole line when nothing is on.
    expect(screen.queryByText(/GMT/)).toBeNull();
  });

  it('follows the badge when the record changes and draws again for a new callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<ChannelTile channel={channel()} onPress={first} />);
    rerender(<ChannelTile channel={channel({ nowShowing: [onAir({ live: 'NO' })] })} onPress={first} />);
    expect(screen.queryByText('LIVE')).toBeNull();
    // The record equals the one before it and only the callback is new. Unlike ProgrammeTile, this
    // tile must then hand the press to `second`.
    rerender(<ChannelTile channel={channel({ nowShowing: [onAir({ live: 'NO' })] })} onPress={second} />);
    fireEvent.press(screen.getByRole('button'));
    expect(second).toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
  });
});

describe('LIVEEventTile and its badge-less twins', () => {
  // The web-site path is chosen on purpose: ProgrammeTile would resolve it against the web site,
  // these tiles must not.
  const event = programme({ teaserImage: { '16x9': '/sites/default/event.png' }, isLiveEvent: true });

  it('takes every teaser from the CDN, even a web-site path, under a "LIVE Event" badge', () => {
    const onPress = jest.fn();
    render(<LIVEEventTile programme={event} index={0} onPress={onPress} />);
    expect(imageUri()).toBe(`${CDN()}/sites/default/event.png`);
    expect(screen.getByText('LIVE Event')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(event);
  });

  // The record is flagged as a live event here too, so the badge depends on which tile is used and
  // not on the record.
  it.each([
    ['OriginalsTile', OriginalsTile],
    ['Tile', Tile],
  ])('%s has no badge', (_, TileKind) => {
    render(<TileKind programme={event} index={0} />);
    expect(screen.getByTestId('tile-image')).toBeTruthy();
    expect(screen.queryByText('LIVE Event')).toBeNull();
  });

  it('draws a placeholder as a transparent box that takes no press', () => {
    const onPress = jest.fn();
    render(<LIVEEventTile programme={PLACEHOLDER} index={0} onPress={onPress} />);
    expect(screen.getByTestId('tile-teaser-placeholder')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reports focus changes with its row position', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<LIVEEventTile programme={event} index={3} onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(screen.getByRole('button'), 'focus');
    fireEvent(screen.getByRole('button'), 'blur');
    // Focus reports the record with its row position, blur the record alone.
    expect(onFocus).toHaveBeenCalledWith(event, 3);
    expect(onBlur).toHaveBeenCalledWith(event);
  });

  // Focus is held only at the row's last position. With an unknown end, as in the last row of the
  // table, it is let go.
  it.each([
    [3, 3, true],
    [2, 3, false],
    [0, undefined, false],
  ])(
    'at row position %p of a row ending at %p keeps the focus when moved right: %p',
    (index, last, keeps) => {
      expect(keepsFocusRight(index, last)).toBe(keeps);
    },
  );
});
