/*
 * Mounts a two-screen native stack around a bare screen that calls the hook, then follows it from
 * an empty store to a chosen profile and on to a press of the header button. The store and the
 * navigation ref are held outside the rendered tree, so the test can change the profile and read
 * options and routes directly.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildProfile } from '../../accounts/profiles';
import { redux_setSelectedProfile } from '../../store';
import { renderWithProviders } from '../../../tests/support/render';
import type { RootStackParamList } from '../navigation/routes';
import { standIn } from '../../../tests/support/shell/StandInScreens';
import { useProfileTitleHeader } from './useProfileTitleHeader';

const Stack = createNativeStackNavigator<RootStackParamList>();

function KidsHome() {
  useProfileTitleHeader();
  return null;
}

describe('useProfileTitleHeader', () => {
  it('titles the header with the active profile and swaps the screen for the picker on "Switch Profile"', async () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    const { store } = renderWithProviders(
      <Stack.Navigator initialRouteName="KidsHome">
        <Stack.Screen name="WhosWatching" component={standIn('WhosWatching')} />
        <Stack.Screen name="KidsHome" component={KidsHome} />
      </Stack.Navigator>,
      { navigationRef: ref },
    );
    // With no profile in the store the title is undefined, so the hook's effect returns before it
    // sets any header options.
    expect(screen.queryByRole('button', { name: 'Switch Profile' })).toBeNull();

    const profile = buildProfile({ title: 'Little Ones', thumb: '', madeForKids: true, index: 1 });
    // Inside `act` the new title re-renders the screen and its layout effect runs, so the options
    // can be read on the very next line.
    act(() => void store.dispatch(redux_setSelectedProfile('uid-1', profile)));
    expect((ref.getCurrentOptions() as { title?: string } | undefined)?.title).toBe('Little Ones');

    const button = await screen.findByRole('button', { name: 'Switch Profile' });
    expect(StyleSheet.flatten(screen.getByText('Switch Profile').props.style)).toMatchObject({
      fontFamily: 'Alexandria-ExtraLight',
      fontSize: 15,
      color: '#111827',
    });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ padding: 10 });
    fireEvent.press(button);
    // `replace` swaps the current route, which leaves one entry; a push would give `KidsHome`
    // followed by `WhosWatching`.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['WhosWatching']);
  });
});
