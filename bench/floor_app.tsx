/**
 * The floor under the app's bundle: a blank app that uses the same libraries
 * (navigation, web view, Lottie, files, sharing, print, clipboard, network
 * state, intents, browser tab, splash, safe area, constants, assets) and
 * nothing of the app's own. scripts/bench.js builds it in a scratch copy in
 * place of index.ts; it runs on no phone, only in the bench's start-up count
 * (scripts/startup_modules.js). As the app does, its first frame draws a
 * splash (a picture in an animated box), and its page, with the web view,
 * the player and the rest, is loaded after that frame.
 */
import * as SplashScreen from 'expo-splash-screen';
import { registerRootComponent } from 'expo';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Image, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { FLOOR_FIRST_FRAME } from './floor_first_frame';

type Routes = { splash: undefined; page: undefined };
const Stack = createNativeStackNavigator<Routes>();
// A picture of a library the app bundles too (React Navigation's back icon), in place of the logo.
const PICTURE = require('@react-navigation/elements/lib/module/assets/back-icon.png');

function Splash() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  const { width } = useWindowDimensions();
  const [size] = useState(() => new Animated.Value(0.3 * width));
  useEffect(() => {
    // After the first frame, as the app's splash hands over.
    const frame = requestAnimationFrame(() => {
      Animated.timing(size, {
        toValue: 0.7 * width,
        duration: 2000,
        useNativeDriver: false,
      }).start();
      navigation.replace('page');
    });
    return () => cancelAnimationFrame(frame);
  }, [navigation, size, width]);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Animated.View style={{ width: size, height: size }}>
        <Image
          source={PICTURE}
          resizeMode="center"
          style={{ width: '100%', height: '100%' }}
          onLoad={() => SplashScreen.hide()}
          testID={FLOOR_FIRST_FRAME}
        />
      </Animated.View>
    </View>
  );
}

function loadPage(): typeof import('./floor_page').Page {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the first frame, as the app's screen is
  return (require('./floor_page') as typeof import('./floor_page')).Page;
}

function App() {
  return (
    // As the app does: the first frame draws its splash without waiting for the insets' event.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="splash" component={Splash} />
          <Stack.Screen name="page" getComponent={loadPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

// As the app calls it: a launch screen that cannot be held is no reason to stop.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
registerRootComponent(App);
