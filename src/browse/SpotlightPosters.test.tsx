/*
 * Renders the four spotlight posters and checks which form a record leads to: a picture below the
 * CDN base, a placeholder, or a channel panel with a title. Many tests re-render one mounted
 * poster, because what it shows can depend on earlier records: a channel title is kept, and a
 * failed picture is remembered. The last block checks the panel's inset arithmetic as a plain
 * function, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { installLocalPlatform, type LocalPlatform } from '../platform';
import {
  channelPanelInsets,
  KidsPoster,
  KidsTabletPoster,
  Poster,
  PosterTablet,
  type PosterProps,
} from './SpotlightPosters';

const CDN = 'https://cdn.test';
let local: LocalPlatform;
beforeEach(() => {
  // Installed anew for each test, since one of them replaces the CDN base.
  local = installLocalPlatform({ remoteConfig: { akamai_base_url: CDN } });
});

/**
 * Each call builds a new object, so two calls give equal records with different identities.
 * `extra` is spread last and replaces `teaserImage` as a whole: passing just a `9x16` entry leaves
 * no `16x9` one.
 */
const programme = (extra: Record<string, unknown> = {}) => ({
  objectID: 'p12',
  brandId: 12,
  teaserImage: { '16x9': '/images/p12-16x9.jpg' },
  ...extra,
});
/**
 * The name is a dummy, so a correct title can come from nothing but the channel number.
 */
const channel = (channelId: number) => ({ channelId, channelName: 'x', channelLogo: '' });

const shownUri = () => {
  // The image's `source` is accepted as a single object or as a list, whose first entry is then
  // used.
  const source = screen.getByTestId('spotlight-poster-image').props.source as
    { uri?: string } | { uri?: string }[];
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
};
const placeholder = () => screen.queryByTestId('spotlight-poster-placeholder');
/**
 * Undefined means no channel panel is on screen; an empty string means the panel is there without
 * a title.
 */
const channelTitle = () => screen.queryByTestId('channel-poster-title')?.props.children as string | undefined;

describe('spotlight posters: the picture each form shows', () => {
  // The phone form takes its file name from `brandId` 12, while the other three use the record's
  // own `16x9` path.
  it.each<[string, ComponentType<PosterProps>, string]>([
    [
      'the phone poster shows the brand poster',
      Poster,
      '/vidivezi-radaru-rurozav/zizizizedo/web/brand/9x13/12.jpg',
    ],
    ['the tablet poster shows the 16:9 teaser', PosterTablet, '/images/p12-16x9.jpg'],
    ['the kids poster shows the 16:9 teaser', KidsPoster, '/images/p12-16x9.jpg'],
    ['the kids tablet poster shows the 16:9 teaser', KidsTabletPoster, '/images/p12-16x9.jpg'],
  ])('%s below the CDN base', (_, Form, path) => {
    render(<Form programme={programme()} />);
    expect(shownUri()).toBe(`${CDN}${path}`);
    expect(placeholder()).toBeNull();
  });

  it('reads the CDN base as last activated at each drawing', () => {
    const { rerender } = render(<PosterTablet programme={programme()} />);
    // `activate` puts the new base into effect; the different record passed next makes the poster
    // draw again.
    local.control.remoteConfig.set({ akamai_base_url: 'https://other.test' }, { activate: true });
    rerender(<PosterTablet programme={programme({ objectID: 'p13', teaserImage: { '16x9': '/b.jpg' } })} />);
    expect(shownUri()).toBe('https://other.test/b.jpg');
  });

  it.each<[string, ComponentType<PosterProps>]>([
    ['phone', Poster],
    ['tablet', PosterTablet],
  ])(
    'shows the placeholder on the %s for a programme without a 16:9 teaser, brand poster or not',
    (_, Form) => {
      // `brandId` is still 12 here, so a brand poster path could be built; the missing 16:9 teaser
      // decides for the placeholder even on the phone.
      render(<Form programme={programme({ teaserImage: { '9x16': '/tall.jpg' } })} />);
      expect(placeholder()).toBeTruthy();
      expect(screen.queryByTestId('spotlight-poster-image')).toBeNull();
    },
  );

  it('shows the placeholder for a live-event record, whose teaser is a plain address', () => {
    render(
      <Poster programme={{ eventId: 'e1', teaserImage: 'https://cdn.test/e1.png', isLiveEvent: true }} />,
    );
    expect(placeholder()).toBeTruthy();
  });
});

describe('spotlight posters: the channel form', () => {
  it('titles a channel record by its number, upper-cased', () => {
    render(<Poster programme={channel(3)} />);
    expect(channelTitle()).toBe('VELORA NEWS');
    expect(screen.queryByTestId('spotlight-poster-image')).toBeNull();
  });

  it('keeps the last title for a number outside the table; empty when there was none', () => {
    const { rerender } = render(<PosterTablet programme={channel(9)} />);
    // 9 has no title and no earlier one exists to fall back on. Further down, 0 has none either,
    // but by then the title of channel 2 is kept.
    expect(channelTitle()).toBe('');
    rerender(<PosterTablet programme={channel(2)} />);
    expect(channelTitle()).toBe('VELORA TWO');
    rerender(<PosterTablet programme={channel(0)} />);
    expect(channelTitle()).toBe('VELORA TWO');
  });

  it('gives way to the placeholder, not the channel form, for a following programme without a teaser', () => {
    const { rerender } = render(<Poster programme={channel(1)} />);
    // A record without a `channelId` leaves the channel form, unlike a missing record, which
    // changes nothing.
    rerender(<Poster programme={{ objectID: 'bare' }} />);
    expect(screen.queryByTestId('channel-poster')).toBeNull();
    expect(placeholder()).toBeTruthy();
  });

  it('changes nothing when the record goes missing', () => {
    const { rerender } = render(<Poster programme={channel(4)} />);
    rerender(<Poster programme={undefined} />);
    expect(channelTitle()).toBe('VELORA KIDS');
  });
});

describe('spotlight posters: failed pictures', () => {
  it('keeps the placeholder after a failure for the same record delivered again, and tries a new picture', () => {
    const { rerender } = render(<PosterTablet programme={programme()} />);
    fireEvent(screen.getByTestId('spotlight-poster-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(placeholder()).toBeTruthy();

    // An equal record in a new object: the failure must outlast a change of identity, or each
    // delivery would retry the broken picture.
    rerender(<PosterTablet programme={programme()} />);
    expect(placeholder()).toBeTruthy();

    // A different picture path ends the failed state.
    rerender(<PosterTablet programme={programme({ teaserImage: { '16x9': '/images/new.jpg' } })} />);
    expect(placeholder()).toBeNull();
    expect(shownUri()).toBe(`${CDN}/images/new.jpg`);
  });
});

describe('channel poster panel', () => {
  // The rows fit half the width up to 400, a third of the height up to 200, and a tenth of the
  // width up to 50. For the phone that is 344 / 2 = 172, 745 / 3 ≈ 248 cut to 200, and 34.4; in
  // the short window 400 / 3 ≈ 133 stays below the cap.
  it.each([
    // A phone's 80 % box: the 400 inset would push the logo and title out of it.
    ['phone', 344, 745, { left: 172, bottom: 200, titleSize: 34.4 }],
    ['tablet upright', 819.2, 1092.8, { left: 400, bottom: 200, titleSize: 50 }],
    ['short window', 1092.8, 400, { left: 400, bottom: 400 / 3, titleSize: 50 }],
  ])('keeps the content inside the box on a %s', (_, width, height, expected) => {
    const insets = channelPanelInsets(width, height);
    // `bottom` is compared approximately, because a third of the height is rarely an exact
    // floating-point number.
    expect(insets).toEqual({ ...expected, bottom: expect.closeTo(expected.bottom) });
    expect(insets.left).toBeLessThan(width);
  });
});
