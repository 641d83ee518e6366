import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppProvider } from '../app_provider';
import { buildSettings } from '../platform/build_settings';
import { CoveredLayer } from '../platform/covered_layer';
import { isOutdated, useWebViewVersion } from '../platform/web_view_version';
import { OnboardingScreen } from './onboarding_screen';
import { OutdatedWebViewScreen } from './outdated_web_view_screen';
import { WebViewPage } from './web_view_page';

// One element for the whole run, so a rebuild never touches the live web view.
const _webViewPage = <WebViewPage />;

export function AppScreen() {
  const app = useAppProvider({ listen: true });
  const _version = useWebViewVersion();
  const [_continued, _setContinued] = useState(false);
  const _outdated =
    !_continued && _version != null && isOutdated(_version, buildSettings.minWebViewChrome);
  // The page comes after the outdated-web-view screen, when it is known by
  // then; once there, it stays (a late answer only lies over it).
  const [_pageStarted, _setPageStarted] = useState(!_outdated);
  if (!_outdated && !_pageStarted) _setPageStarted(true);
  return (
    <View style={styles.stack}>
      {_pageStarted && (
        <>
          {/* Under the welcome screen the page is out of reach of screen readers and keyboards. */}
          {/* What the user then sees is announced by the page (page_announcement). */}
          <CoveredLayer covered={app.showOnboarding || _outdated} style={styles.stack}>
            {_webViewPage}
          </CoveredLayer>
          {app.showOnboarding && (
            <View style={styles.layer} testID="welcome-layer" aria-hidden={_outdated}>
              <OnboardingScreen />
            </View>
          )}
        </>
      )}
      {_outdated && _version != null && (
        <View style={styles.layer} testID="outdated-web-view-layer">
          <OutdatedWebViewScreen
            version={_version}
            minimumChrome={buildSettings.minWebViewChrome}
            onContinue={() => _setContinued(true)}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
});
