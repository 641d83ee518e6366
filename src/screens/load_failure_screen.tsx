import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { WebViewFailure } from '../platform/web_view/web_view';
import { colors, cssColor } from '../theme';

export const FAILURE_TITLE = 'Korvel Zavurov could not be opened securely';
export const FAILURE_HINT =
  "The phone could not check the service's certificate. Make sure the phone's date and time are right in Settings, or try another connection such as mobile data, then try again.";
export const CONNECTION_TITLE = 'No connection to Korvel Zavurov';
export const CONNECTION_HINT =
  'Check that mobile data or Wi-Fi is on. The app tries again when the connection is back.';
export const CRASHES_TITLE = 'The Korvel Zavurov page keeps closing';
export const CRASHES_HINT =
  'The phone may be short of memory. Close apps you are not using, then try again.';
export const RETRY_TEXT = 'Retry';

/** What each failure screen says; its title is also what TalkBack announces. */
export const FAILURE_TEXTS: Record<WebViewFailure['cause'], { title: string; hint: string }> = {
  ssl: { title: FAILURE_TITLE, hint: FAILURE_HINT },
  connection: { title: CONNECTION_TITLE, hint: CONNECTION_HINT },
  crashes: { title: CRASHES_TITLE, hint: CRASHES_HINT },
};

const BUTTON_COLOR = cssColor(0xff248e38);
// The least height: with large text the label grows the button.
const BUTTON_MIN_HEIGHT = 48;
const BUTTON_RADIUS = 20;
const BUTTON_PADDING = 32;
const PADDING = 24;
const GAP = 16;

/**
 * Lies over a web view whose failure left the user no way on: nothing after
 * an SSL error (the system web view draws no error page then), the system's
 * buttonless page after a lost connection, a page whose renderer keeps
 * dying. It scrolls when large text or a short landscape window leaves too
 * little height. The whole screen to assistive technology while it shows
 * (the page hides the web view below); in the browser it is the main landmark.
 */
export function LoadFailureScreen({
  cause,
  onRetry,
}: {
  cause: WebViewFailure['cause'];
  onRetry: () => void;
}) {
  const { title, hint } = FAILURE_TEXTS[cause];
  return (
    <ScrollView
      style={styles.cover}
      contentContainerStyle={styles.content}
      role="main"
      testID="load-failure"
    >
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.button}
        testID="load-failure-retry"
      >
        <Text style={styles.buttonLabel}>{RETRY_TEXT}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: GAP,
    padding: PADDING,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.onSurface, textAlign: 'center' },
  hint: { fontSize: 16, color: colors.onSurface, textAlign: 'center' },
  button: {
    minHeight: BUTTON_MIN_HEIGHT,
    paddingHorizontal: BUTTON_PADDING,
    borderRadius: BUTTON_RADIUS,
    backgroundColor: BUTTON_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White on the button green is 4.2 : 1: enough only for large text, which 20 bold is.
  buttonLabel: { color: 'white', fontSize: 20, fontWeight: '700', textAlign: 'center' },
});
