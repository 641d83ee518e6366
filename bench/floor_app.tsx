/**
 * The floor under the app's bundle: a blank app that uses the same libraries
 * (navigation, web view, Lottie, files, sharing, print, clipboard, intents,
 * browser tab, splash, safe area, constants, assets) and nothing of the app's own.
 * scripts/bench.js builds it in a scratch copy in place of index.ts; it runs
 * on no phone, only in the bench's start-up count (scripts/startup_modules.js).
 */
import { Asset } from 'expo-asset';
import Constants from 'expo-constants';
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import * as SplashScreen from 'expo-splash-screen';
import * as WebBrowser from 'expo-web-browser';
import { registerRootComponent } from 'expo';
import { requireOptionalNativeModule } from 'expo-modules-core';
import LottieView from 'lottie-react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, Linking, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { FLOOR_FIRST_FRAME } from './floor_first_frame';

const Stack = createNativeStackNavigator();

function Page() {
  return (
    <View testID={FLOOR_FIRST_FRAME} style={{ flex: 1 }}>
      <WebView source={{ uri: String(Constants.expoConfig?.extra?.startUrl) }} />
      <LottieView source={{ uri: Asset.fromURI('about:blank').uri }} autoPlay />
      <Button
        title="use each"
        onPress={async () => {
          await Sharing.shareAsync(new File(Paths.cache, 'a').uri);
          await Print.printAsync({ html: '' });
          // expo-clipboard's native module without its wrapper, as the app takes it
          // (the app through the library's ExpoClipboard.js, which only exports it).
          await requireOptionalNativeModule<{
            setStringAsync(text: string, options: object): Promise<boolean>;
          }>('ExpoClipboard')?.setStringAsync('', {});
          await IntentLauncher.startActivityAsync('android.intent.action.VIEW');
          await WebBrowser.openBrowserAsync('https://example.com');
          await Linking.openURL('tel:1');
        }}
      />
    </View>
  );
}

function App() {
  return (
    // As the app does: the first frame draws its page without waiting for the insets' event.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer onReady={() => SplashScreen.hideAsync().catch(() => undefined)}>
        <Stack.Navigator>
          <Stack.Screen name="page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

// As the app calls it: a launch screen that cannot be held is no reason to stop.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
registerRootComponent(App);
