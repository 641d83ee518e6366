/**
 * The floor app's page (bench/floor_app.tsx), loaded after its first frame:
 * every library the app bundles, each used once, and nothing of the app's own.
 */
import { Asset } from 'expo-asset';
import Constants from 'expo-constants';
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Network from 'expo-network';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import * as WebBrowser from 'expo-web-browser';
import LottieView from 'lottie-react-native';
import { useEffect } from 'react';
import { Button, Linking, View } from 'react-native';
import { WebView } from 'react-native-webview';

export function Page() {
  useEffect(() => {
    const subscription = Network.addNetworkStateListener(() => undefined);
    return () => subscription.remove();
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <WebView source={{ uri: String(Constants.expoConfig?.extra?.startUrl) }} />
      <LottieView source={{ uri: Asset.fromURI('about:blank').uri }} autoPlay />
      <Button
        title="use each"
        onPress={async () => {
          await Sharing.shareAsync(new File(Paths.cache, 'a').uri);
          await Print.printAsync({ html: '' });
          // expo-clipboard's native module from its module file, without its wrapper, as the app takes it.
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own module file
          await require('expo-clipboard/build/ExpoClipboard').default.setStringAsync('', {});
          await IntentLauncher.startActivityAsync('android.intent.action.VIEW');
          await WebBrowser.openBrowserAsync('https://example.com');
          await Linking.openURL('tel:1');
        }}
      />
    </View>
  );
}
