import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, cssColor } from '../../theme';
import type { CoveredFailure } from './load_failure';

export const FAILURE_TITLE = 'Korvel Zavurov could not be opened securely';
export const FAILURE_HINT =
  "This often happens when the phone's date and time are wrong. Check them in Settings, then try again.";
export const CONNECTION_TITLE = 'No connection to Korvel Zavurov';
export const CONNECTION_HINT =
  'Check that mobile data or Wi-Fi is on. The app tries again when the connection is back.';
export const RETRY_TEXT = 'Retry';

const TEXTS: Record<CoveredFailure['cause'], { title: string; hint: string }> = {
  ssl: { title: FAILURE_TITLE, hint: FAILURE_HINT },
  connection: { title: CONNECTION_TITLE, hint: CONNECTION_HINT },
};

const BUTTON_COLOR = cssColor(0xff248e38);
// The least height: with large text the label grows the button.
const BUTTON_MIN_HEIGHT = 48;
const BUTTON_RADIUS = 20;
const BUTTON_PADDING = 32;
const PADDING = 24;
const GAP = 16;

/**
 * Lies over a web view whose failed load left the user no way on: nothing
 * after an SSL error (the system web view draws no error page then), the
 * system's buttonless page after a lost connection. It scrolls when large
 * text or a short landscape window leaves too little height.
 */
export function LoadFailureScreen({
  cause,
  onRetry,
}: {
  cause: CoveredFailure['cause'];
  onRetry: () => void;
}) {
  const { title, hint } = TEXTS[cause];
  return (
    <ScrollView style={styles.cover} contentContainerStyle={styles.content} testID="load-failure">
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
