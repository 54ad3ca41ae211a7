/*
 * Covers the three states of the poster: the black box, the picture with its spinner, and the
 * picture alone. The address comes from the teaser rule, which reads its base from the remote
 * configuration installed before each test. Load and error events are fired by hand, since no real
 * image is fetched, and rerenders show how the component reacts to a changed record.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installLocalPlatform } from '../platform';
import type { Programme } from '../services/searchClient';
import { WEB_SITE_ORIGIN } from '../shell/config/settings';
import * as teaserRule from './getTeaserImageUrl';
import { PosterImage } from './PosterImage';

const CDN = 'https://cdn.test';

function programme(teaserImage?: Programme['teaserImage']): Programme {
  return { objectID: 'p1', title_eng: 'Programme', teaserImage };
}

/**
 * The image's `source` may be one object or a list, so both are read; undefined means it has no
 * address.
 */
function shownUri(): string | undefined {
  const source = screen.getByTestId('poster-image').props.source as { uri?: string } | { uri?: string }[];
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
}

describe('PosterImage', () => {
  beforeEach(() => {
    installLocalPlatform({ remoteConfig: { akamai_base_url: CDN } });
  });

  // The last case shows that another aspect does not stand in for a missing 16x9 picture.
  it.each([
    ['no programme', undefined],
    ['no teaser map', programme(undefined)],
    ['only other aspects', programme({ '9x16': '/tall.jpg' })],
  ])('shows the black box and requests nothing with %s', (_case, given) => {
    render(<PosterImage programme={given} />);
    expect(screen.getByTestId('poster-image-empty')).toBeTruthy();
    expect(screen.queryByTestId('poster-image')).toBeNull();
  });

  it('loads the teaser through the teaser rule, with a spinner until it has loaded', () => {
    render(<PosterImage programme={programme({ '16x9': '/img/16x9/1.jpg' })} />);
    expect(shownUri()).toBe(`${CDN}/img/16x9/1.jpg`);
    expect(screen.getByTestId('poster-image-loading')).toBeTruthy();
    // The spinner goes on the load event, not after some time, while the picture itself stays
    // mounted.
    fireEvent(screen.getByTestId('poster-image'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('poster-image-loading')).toBeNull();
    expect(screen.getByTestId('poster-image')).toBeTruthy();
  });

  it('keeps the black box after a failure, also for a new record with the same path, and tries a new path', () => {
    const first = programme({ '16x9': '/img/broken.jpg' });
    const { rerender } = render(<PosterImage programme={first} />);
    fireEvent(screen.getByTestId('poster-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('poster-image-empty')).toBeTruthy();

    // A different object with the same path: the failure is remembered by path, so a refreshed
    // record does not request the broken picture again.
    rerender(<PosterImage programme={programme({ '16x9': '/img/broken.jpg' })} />);
    expect(screen.queryByTestId('poster-image')).toBeNull();

    rerender(<PosterImage programme={programme({ '16x9': '/img/other.jpg' })} />);
    expect(shownUri()).toBe(`${CDN}/img/other.jpg`);
  });

  it('turns from the black box to the picture when a programme with a path follows one without', () => {
    const { rerender } = render(<PosterImage programme={programme(undefined)} />);
    expect(screen.getByTestId('poster-image-empty')).toBeTruthy();
    // Paths under "/sites/default/files" resolve against the web site's origin, not the configured
    // CDN.
    rerender(<PosterImage programme={programme({ '16x9': '/sites/default/files/t.jpg' })} />);
    expect(shownUri()).toBe(`${WEB_SITE_ORIGIN}/sites/default/files/t.jpg`);
  });

  it('draws again only for a different record', () => {
    // Calls to the teaser rule stand in for draws, as the component resolves its address while
    // rendering.
    const resolve = jest.spyOn(teaserRule, 'getTeaserImageUrl');
    const same = programme({ '16x9': '/img/1.jpg' });
    const { rerender } = render(<PosterImage programme={same} />);
    // Taken as a baseline because the first render may call the rule more than once.
    const draws = resolve.mock.calls.length;
    rerender(<PosterImage programme={same} />);
    expect(resolve.mock.calls.length).toBe(draws);
    // The spread copy has equal contents but a new identity, and identity is what decides.
    rerender(<PosterImage programme={{ ...same }} />);
    expect(resolve.mock.calls.length).toBeGreaterThan(draws);
    resolve.mockRestore();
  });
});
