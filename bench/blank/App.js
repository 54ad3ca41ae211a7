// The yardstick for the app's first screen: React Navigation with one screen that shows "Create Account".
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Made once at module level: a navigator created during render would be a new component type each
 * time, and React would remount the screen.
 */
const Stack = createNativeStackNavigator();

/**
 * The label must stay exactly "Create Account": the probe in bench/run.ts compares whole trimmed
 * text nodes, and without a match the blank run times out.
 */
function Start() {
  return (
    <View style={styles.screen}>
      <Pressable accessibilityRole="button" style={styles.button}>
        <Text style={styles.label}>Create Account</Text>
      </Pressable>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer theme={DarkTheme}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Start reads this only when it renders, after the module has run, so it can stand below its use.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', backgroundColor: '#000', padding: 32 },
  button: { backgroundColor: '#fff', borderRadius: 24, paddingVertical: 12, paddingHorizontal: 48 },
  label: { color: '#000', fontSize: 16 },
});
