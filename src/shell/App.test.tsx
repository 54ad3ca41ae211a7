/*
 * Checks that the welcome text appears, once with the screen in a test navigator and once through
 * the complete root component.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';
import App, { WelcomeScreen } from './App';

describe('app shell', () => {
  it('shows the first screen through the navigator', async () => {
    const Stack = createNativeStackNavigator();
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="Welcome" component={WelcomeScreen} />
      </Stack.Navigator>,
    );
    expect(await screen.findByText('Velora International')).toBeOnTheScreen();
  });

  it('boots the root component', async () => {
    // Rendered without the test providers, since App brings its own store and navigation
    // container.
    render(<App />);
    // Waits, because App shows a blank view until its fonts are ready.
    expect(await screen.findByText('Velora International')).toBeOnTheScreen();
  });
});
