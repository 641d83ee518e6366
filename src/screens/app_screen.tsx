import { StyleSheet, View } from 'react-native';

import { useAppProvider } from '../app_provider';
import { CoveredLayer } from '../platform/covered_layer/covered_layer';
import { OnboardingScreen } from './onboarding_screen';
import { WebViewPage } from './web_view_page';

// One element for the whole run, so a rebuild never touches the live web view.
const _webViewPage = <WebViewPage />;

export function AppScreen() {
  const app = useAppProvider({ listen: true });
  return (
    <View style={styles.stack}>
      {/* Under the welcome screen the page is out of reach of screen readers and keyboards. */}
      {/* What the user then sees is announced by the page (page_announcement). */}
      <CoveredLayer covered={app.showOnboarding} style={styles.stack}>
        {_webViewPage}
      </CoveredLayer>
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
