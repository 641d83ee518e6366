import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { BRAND } from '../../config/brand';
import { LinkLauncher } from '../links';
import { ScreenReader } from '../platform/announcer';
import { useFocusCue } from '../platform/focus_cue';
import {
  PROVIDER_NAMES,
  webViewProvider,
  openStorePage,
  type WebViewVersion,
} from '../platform/web_view_version';
import {
  FOCUS_RING_STYLE,
  MESSAGE_SCREEN,
  MESSAGE_SCREEN_BUTTON_MIN_HEIGHT,
  MESSAGE_SCREEN_BUTTON_PADDING,
  colors,
} from '../theme';

export const OUTDATED_TITLE = `This phone's web view is too old for ${BRAND.name}`;
export const UPDATE_TEXT = 'Update in the Play Store';
export const CONTINUE_ANYWAY_TEXT = 'Continue anyway';

/** What the screen says of the web view the phone has and the one the service needs. */
export function outdatedHint(provider: string, found: number, needed: number): string {
  return (
    `${BRAND.name} needs ${PROVIDER_NAMES[provider]} ${needed} or newer, and this phone ` +
    `has ${found}. Pages may stay blank or not work. Update it, then come back to the app.`
  );
}

/** Said when neither the store's app nor its web page would open. */
export function storeClosedHint(provider: string): string {
  return `The Play Store could not be opened. Open it yourself and update ${PROVIDER_NAMES[provider]}.`;
}

const BUTTON_RADIUS = 20;
const OUTLINE_WIDTH = 2;

/** One of the screen's two buttons, with the ring of the keyboard's or the D-pad's focus. */
function ScreenButton({
  label,
  filled,
  onPress,
  testID,
}: {
  label: string;
  filled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const _focus = useFocusCue();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onFocus={_focus.onFocus}
      onBlur={_focus.onBlur}
      style={[
        styles.button,
        filled ? styles.primary : styles.secondary,
        _focus.shown && FOCUS_RING_STYLE,
      ]}
      testID={testID}
    >
      <Text style={[styles.label, filled ? styles.primaryLabel : styles.secondaryLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Before the page, on a phone whose web view is older than the service
 * needs (a build setting, KZ_MIN_WEBVIEW_CHROME): the service's pages would
 * come up blank or half working there, without a word. It names the app
 * that gives the phone its web view, opens its store page, and lets the
 * user go on to the page all the same. Like the failure screens, it is the
 * whole screen to assistive technology and the keyboard, rings the button
 * that has the keyboard's or the D-pad's focus, scrolls when large text
 * needs the room, and is announced as it appears.
 */
export function OutdatedWebViewScreen({
  version,
  minimumChrome,
  onContinue,
}: {
  version: WebViewVersion;
  minimumChrome: number;
  onContinue: () => void;
}) {
  const _provider = webViewProvider(version);
  const [_storeClosed, _setStoreClosed] = useState(false);

  useEffect(() => {
    ScreenReader.announce(OUTDATED_TITLE);
  }, []);

  const _openStore = () => {
    _setStoreClosed(false);
    void openStorePage(_provider, LinkLauncher).then((opened) => _setStoreClosed(!opened));
  };

  return (
    <ScrollView
      style={styles.cover}
      contentContainerStyle={styles.content}
      role="main"
      testID="outdated-web-view"
    >
      <Text style={styles.title} accessibilityRole="header">
        {OUTDATED_TITLE}
      </Text>
      <Text style={styles.hint}>{outdatedHint(_provider, version.chrome, minimumChrome)}</Text>
      {_storeClosed && (
        <Text style={styles.hint} accessibilityLiveRegion="polite" role="alert">
          {storeClosedHint(_provider)}
        </Text>
      )}
      <ScreenButton
        label={UPDATE_TEXT}
        filled
        onPress={_openStore}
        testID="outdated-web-view-update"
      />
      <ScreenButton
        label={CONTINUE_ANYWAY_TEXT}
        filled={false}
        onPress={onContinue}
        testID="outdated-web-view-continue"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  ...MESSAGE_SCREEN,
  button: {
    minHeight: MESSAGE_SCREEN_BUTTON_MIN_HEIGHT,
    paddingHorizontal: MESSAGE_SCREEN_BUTTON_PADDING,
    borderRadius: BUTTON_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.primary },
  secondary: { borderWidth: OUTLINE_WIDTH, borderColor: colors.primary },
  label: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  // White on the scheme's primary green is 6.4 : 1, that green on the page 6.1 : 1.
  primaryLabel: { color: colors.onPrimary },
  secondaryLabel: { color: colors.primary },
});
