import { StyleSheet, View } from 'react-native';

import { useAppProvider } from '../platform/state_hub';
import { OnboardingScreen } from './onboarding_screen';
import { WebViewPage } from './web_view_page';

// One element for the whole run, so a rebuild never touches the live web view.
const _webViewPage = <WebViewPage />;

export function AppScreen() {
  const app = useAppProvider({ listen: true });
  return (
    <View style={styles.stack}>
      {_webViewPage}
      {app.showOnboarding && (
        <View style={styles.layer} testID="welcome-layer">
          <OnboardingScreen />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
});
