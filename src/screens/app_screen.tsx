import { StyleSheet, View } from 'react-native';

import { useAppProvider } from '../app_provider';
import { CoveredLayer } from '../platform/covered_layer/covered_layer';
import { OnboardingScreen } from './onboarding_screen';
import { WebViewPage } from './web_view_page';

/** What a screen reader says when the welcome screen leaves the page to the user. */
export const PAGE_SHOWN_ANNOUNCEMENT = 'Korvel Zavurov is open';

// One element for the whole run, so a rebuild never touches the live web view.
const _webViewPage = <WebViewPage />;

export function AppScreen() {
  const app = useAppProvider({ listen: true });
  return (
    <View style={styles.stack}>
      {/* Under the welcome screen the page is out of reach of screen readers and keyboards. */}
      <CoveredLayer
        covered={app.showOnboarding}
        announcement={PAGE_SHOWN_ANNOUNCEMENT}
        style={styles.stack}
      >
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
