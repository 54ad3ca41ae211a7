/*
 * Renders the language list with fixed entries and checks what a viewer sees and what a press
 * hands back. The cases cover a playing language shared by two rows, one that matches no row, and
 * a stream without languages.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { settle } from '../../tests/support/platform/testing';
import { ChannelAudioLanguages } from './ChannelAudioLanguages';
import type { PlaylistLanguage } from './parsePlaylist';

/**
 * Two entries share the code fr on purpose: rows are matched by code, so both must be marked
 * together.
 */
const ENTRIES: PlaylistLanguage[] = [
  { languageCode: 'en', languageName: 'English', url: 'https://cdn.test/en.m3u8' },
  { languageCode: 'fr', languageName: 'French', url: 'https://cdn.test/fr.m3u8' },
  { languageCode: 'fr', languageName: 'French (described)', url: 'https://cdn.test/fr-ad.m3u8' },
];

/**
 * Throws when no row is drawn, so the empty case below uses queryAllByTestId instead.
 */
const rows = () => screen.getAllByTestId('channel-language-row');

/** Renders the list and waits for the Play glyph's font, which answers a few turns after the first icon mounts. */
async function mount(props: ComponentProps<typeof ChannelAudioLanguages>) {
  render(<ChannelAudioLanguages {...props} />);
  await act(() => settle());
}

describe('ChannelAudioLanguages', () => {
  it('marks every row of the playing language and offers Play on the others', async () => {
    const pick = jest.fn();
    await mount({ languages: ENTRIES, setPlaybackLanguage: pick, selectedAudioTrack: { language: 'fr' } });
    // Turns each row into whether it holds "Playing Now": en gives false, both fr rows give true.
    expect(rows().map((row) => within(row).queryByText('Playing Now') !== null)).toEqual([false, true, true]);
    expect(within(rows()[0]).getByText('EN')).toBeTruthy();
    // The row playing now is a touch target too.
    fireEvent.press(rows()[1]);
    // The handler must get the whole entry, not just its code, since two entries here differ only
    // in name and url.
    expect(pick).toHaveBeenCalledWith(ENTRIES[1]);
  });

  it('offers Play everywhere when the playing language has no row', async () => {
    await mount({
      languages: ENTRIES,
      setPlaybackLanguage: jest.fn(),
      selectedAudioTrack: { language: 'mul' },
    });
    expect(screen.getAllByText('Play')).toHaveLength(3);
  });

  it('says so when the stream has no languages', async () => {
    await mount({ languages: [], setPlaybackLanguage: jest.fn(), selectedAudioTrack: undefined });
    expect(screen.getByText('No languages available')).toBeTruthy();
    expect(screen.queryAllByTestId('channel-language-row')).toHaveLength(0);
  });
});
