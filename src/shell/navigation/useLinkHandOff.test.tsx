/*
 * Mounts a two-screen native stack whose home runs the hook, and checks where a link path
 * dispatched to the store leads. A navigation ref first resets the stack to a chosen history;
 * after the dispatch, the names and params of the root routes are compared with what should
 * remain.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react-native';

import { redux_setIncomingDeepLink } from '../../store';
import { renderWithProviders } from '../../../tests/support/render';
import type { RootStackParamList } from './routes';
import { standIn } from '../../../tests/support/shell/StandInScreens';
import { useLinkHandOff } from './useLinkHandOff';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  useLinkHandOff();
  return null;
}

function renderHome(routes: (keyof RootStackParamList)[]) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const utils = renderWithProviders(
    <Stack.Navigator initialRouteName={routes.at(-1)}>
      <Stack.Screen name="WhosWatching" component={standIn('WhosWatching')} />
      <Stack.Screen name="HomeWithTabs" component={Home} />
    </Stack.Navigator>,
    { navigationRef: ref },
  );
  // The navigator mounts with its initial route alone, so a deeper history has to be put in place
  // afterwards. The index must name the last route, 1 for two routes, so that the home is the
  // focused one.
  act(() => ref.reset({ index: routes.length - 1, routes: routes.map((name) => ({ name })) }));
  const stack = () => (ref.getRootState()?.routes ?? []).map((r) => [r.name, r.params]);
  return { ...utils, stack };
}

describe('useLinkHandOff', () => {
  it.each([
    ['opens the picker over the home', ['HomeWithTabs'] as const, [['HomeWithTabs', undefined]]],
    ['returns to the picker under the home', ['WhosWatching', 'HomeWithTabs'] as const, []],
  ])('%s with the waiting path', async (_case, routes, kept) => {
    const { store, stack } = renderHome([...routes]);
    expect(stack().at(-1)?.[0]).toBe('HomeWithTabs');
    act(() => void store.dispatch(redux_setIncomingDeepLink('/live/3')));
    // With the picker already under the home, `kept` is empty: the home is dropped and the
    // existing picker receives the path.
    await waitFor(() => expect(stack()).toEqual([...kept, ['WhosWatching', { path: '/live/3' }]]));
  });

  it('does nothing while no link waits', async () => {
    const { stack } = renderHome(['HomeWithTabs']);
    // One flushed turn gives the effect its chance to navigate before the unchanged stack is taken
    // as proof.
    await act(() => Promise.resolve());
    expect(stack()).toEqual([['HomeWithTabs', undefined]]);
  });
});
