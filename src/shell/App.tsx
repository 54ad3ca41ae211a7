/*
 * Builds the root of the app: it waits for the fonts, then nests the store, safe-area, gesture and
 * navigation providers around a stack with one screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { store } from '../store';
import { useAppFonts } from './fonts';
import tw from './tw';

/**
 * Created once at module level; creating it during render would give React a new component type
 * each time and remount the screens.
 */
const Stack = createNativeStackNavigator();

export function WelcomeScreen() {
  return (
    <View style={tw`flex-1 items-center justify-center bg-velora-deep-blue-a`}>
      <Text style={[tw`text-white text-2xl`, { fontFamily: 'Alexandria-Bold' }]}>Velora International</Text>
    </View>
  );
}

export default function App() {
  const fontsReady = useAppFonts();
  // Plain black and outside all providers, so no text asks for an Alexandria font before it has
  // loaded.
  if (!fontsReady) return <View style={tw`flex-1 bg-black`} />;
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <GestureHandlerRootView style={tw`flex-1`}>
          <NavigationContainer>
            <StatusBar style="light" />
            <Stack.Navigator>
              <Stack.Screen name="Welcome" component={WelcomeScreen} options={{ headerShown: false }} />
            </Stack.Navigator>
          </NavigationContainer>
        </GestureHandlerRootView>
      </SafeAreaProvider>
    </Provider>
  );
}
