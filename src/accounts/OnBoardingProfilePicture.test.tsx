/*
 * Checks that the picture page lays its tiles out as a column on a phone and as wrapping rows on a
 * tablet, in both orientations. The window size is mocked before each render, and the style of the
 * scroll container is then inspected.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { installLocalPlatform } from '../platform';
import { renderWithProviders } from '../../tests/support/render';
import { OnBoardingProfilePicture } from './OnBoardingProfilePicture';
import { templateDocuments } from '../../tests/support/accounts/profileForm/testFixtures';

// The hook's own module is replaced, so components that import it from react-native get the mocked
// size too.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const windowSize = jest.mocked(useWindowDimensions);

describe('OnBoardingProfilePicture on phones and tablets', () => {
  it.each([
    ['a phone', 390, 844, 'column'],
    ['a tablet upright', 820, 1180, 'rows'],
    ['a tablet sideways', 1366, 1024, 'rows'],
  ])('on %s (%ix%i) lays the tiles out in %s', async (_, width, height, layout) => {
    windowSize.mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    installLocalPlatform({ documents: templateDocuments() });
    renderWithProviders(
      <OnBoardingProfilePicture profilePicture="" setProfilePicture={jest.fn()} goToPage={jest.fn()} />,
    );
    // The pictures load asynchronously and the list is empty until then, so the layout is read
    // after at least two tiles exist.
    await waitFor(() => expect(screen.getAllByTestId(/^onboarding-picture-/).length).toBeGreaterThan(1));
    // The tablet style is an array and the phone style a single object; flattening makes both
    // comparable.
    const container = StyleSheet.flatten(
      screen.getByTestId('onboarding-pictures').props.contentContainerStyle,
    );
    if (layout === 'rows') expect(container).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    else expect(container).not.toHaveProperty('flexWrap');
  });
});
