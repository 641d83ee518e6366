import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CircularSpinner } from '../platform/circular_spinner';
import { useFocusCue } from '../platform/focus_cue';
import { RETRY_TEXT, failureTexts, type WebViewFailure } from '../recovery';
import {
  FILLED_BUTTON,
  FILLED_BUTTON_LABEL,
  FOCUS_RING_STYLE,
  MESSAGE_SCREEN,
  MESSAGE_SCREEN_BUTTON_MIN_HEIGHT,
  MESSAGE_SCREEN_BUTTON_PADDING,
  MESSAGE_SCREEN_GAP,
  colors,
} from '../theme';

// As wide with the spinner as with its label, so that the button keeps its place.
const BUTTON_MIN_WIDTH = 128;
const SPINNER_STROKE = 4;

/**
 * Lies over a web view whose failure left the user no way on: nothing after
 * an SSL error (the system web view draws no error page then), the system's
 * buttonless page after a lost connection, a page whose renderer keeps
 * dying. It scrolls when large text or a short landscape window leaves too
 * little height. The whole screen to assistive technology while it shows
 * (the page hides the web view below); in the browser it is the main landmark.
 *
 * It is always there, empty and of no size while nothing failed, so that its
 * title lands in a polite live region that was there before: TalkBack and
 * the browser's screen readers speak a live region's new content, where an
 * announcement event may go unheard (Android 16 lets screen readers ignore
 * TYPE_ANNOUNCEMENT). The region alone speaks the title, so it is said once:
 * when the screen appears in sight (after the welcome screen, if that lay
 * over it), and again each time a new try ends in a failure (`round`).
 * While a try is under way Retry is busy, with a spinner in place of its label.
 */
export function LoadFailureScreen({
  failure,
  covered,
}: {
  failure: WebViewFailure | null;
  /** The welcome screen lies over the page: the title is told once it leaves. */
  covered: boolean;
}) {
  const texts = failure === null ? null : failureTexts(failure);
  const focus = useFocusCue();
  return (
    <ScrollView
      style={failure === null ? styles.absent : styles.cover}
      contentContainerStyle={styles.content}
      role={failure === null ? undefined : 'main'}
      testID={failure === null ? 'no-load-failure' : 'load-failure'}
    >
      <View aria-live="polite" collapsable={false} testID="load-failure-told">
        {failure !== null && texts !== null && (
          // A new view for each telling: a region speaks what is put in it.
          <View key={`${failure.round}:${covered}`} style={styles.told}>
            <Text style={styles.title} accessibilityRole="header">
              {texts.title}
            </Text>
            {texts.warning !== null && <Text style={styles.warning}>{texts.warning}</Text>}
          </View>
        )}
      </View>
      {failure !== null && texts !== null && (
        <>
          <Text style={styles.hint}>{texts.hint}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={RETRY_TEXT}
            // Still pressable while a try is under way; TalkBack says "Retry, busy".
            aria-busy={failure.retrying}
            onPress={failure.retry}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            style={[styles.button, focus.shown && FOCUS_RING_STYLE]}
            testID="load-failure-retry"
          >
            {failure.retrying ? (
              <CircularSpinner color="white" strokeWidth={SPINNER_STROKE} />
            ) : (
              <Text style={styles.buttonLabel}>{RETRY_TEXT}</Text>
            )}
          </Pressable>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cover: MESSAGE_SCREEN.cover,
  // Nothing failed: no size, no touch, nothing to read; only the empty live region waits in it.
  absent: { position: 'absolute', width: 0, height: 0 },
  content: MESSAGE_SCREEN.content,
  told: { gap: MESSAGE_SCREEN_GAP },
  title: MESSAGE_SCREEN.title,
  warning: { fontSize: 16, fontWeight: '700', color: colors.onSurface, textAlign: 'center' },
  hint: MESSAGE_SCREEN.hint,
  button: {
    ...FILLED_BUTTON,
    minHeight: MESSAGE_SCREEN_BUTTON_MIN_HEIGHT,
    minWidth: BUTTON_MIN_WIDTH,
    paddingHorizontal: MESSAGE_SCREEN_BUTTON_PADDING,
  },
  buttonLabel: FILLED_BUTTON_LABEL,
});
