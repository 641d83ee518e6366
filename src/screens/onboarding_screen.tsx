import { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND } from '../../config/brand';
import { useAppProvider } from '../app_provider';
import { USE_NATIVE_DRIVER, useReducedMotion } from '../platform/animation';
import { CircularSpinner } from '../platform/circular_spinner';
import { useFocusCue } from '../platform/focus_cue';
import { POPPINS } from '../platform/fonts';
import {
  EASE_IN_OUT,
  FILLED_BUTTON,
  FILLED_BUTTON_LABEL,
  FOCUS_RING_STYLE,
  colors,
} from '../theme';

const PICTURE = require('../../assets/splash.png');
const PICTURE_ASPECT = 300 / 360;
const SLIDE_MS = 1300;
const SIDE_PADDING = 16;
const GAP = 30;
const BUTTON_INSET = 40;
const BUTTON_HEIGHT = 50;
const BUTTON_RIPPLE = { color: 'rgba(255, 255, 255, 0.16)' };
const SPINNER_STROKE = 4;
// The column's shares of the height: heading, picture, text and button.
const HEADING_SHARE = 2;
const PICTURE_SHARE = 6;
const ACTION_SHARE = 3;
const ALL_SHARES = HEADING_SHARE + PICTURE_SHARE + ACTION_SHARE;
/** Heights below the description inside its region: gap, button, gap. */
const BELOW_DESCRIPTION = GAP + BUTTON_HEIGHT + GAP;

export const WELCOME_TEXT = `Welcome to ${BRAND.name}`;
export const DESCRIPTION_TEXT =
  `${BRAND.name} provides services like airtime top-up, mobile data purchase, TV subscription, ` +
  'electricity bill payment, BVN & NIN printing, and airtime to cash conversion. Benefit from our ' +
  'great rates, fast transactions, and secure payments.';
export const CONTINUE_TEXT = 'Continue';

/** One slide-in: a clock from 0 to 1 and the offset it drives, in widths of the element. */
function createSlide(from: number) {
  const controller = new Animated.Value(0);
  const animation = controller.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  const width = new Animated.Value(0);
  return {
    controller,
    animation,
    width,
    translateX: Animated.multiply(animation, width),
    clock: Animated.timing(controller, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: USE_NATIVE_DRIVER,
    }),
  };
}

type Slide = ReturnType<typeof createSlide>;

function useSlideStyle(slide: Slide, still: boolean, onHeight?: (height: number) => void) {
  // Hidden until measured: before that the offset would be 0, at rest.
  const [measured, setMeasured] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => {
    slide.width.setValue(event.nativeEvent.layout.width);
    onHeight?.(event.nativeEvent.layout.height);
    setMeasured(true);
  };
  // Still: at rest whatever the clock's value, which the native driver may still be sending back.
  const style = {
    opacity: measured ? 1 : 0,
    transform: [{ translateX: still ? 0 : slide.translateX }],
  };
  return { style, onLayout };
}

/**
 * How the column uses the height it has. `shares`: the designed 2 : 6 : 3.
 * `shrink`: the heading and the text-and-button region take what their
 * content needs and the picture the rest, down to nothing. `scroll`: even
 * that is too tall, so the whole column scrolls with the button at its end.
 */
export type WelcomeFit =
  | { kind: 'shares' }
  | { kind: 'shrink' | 'scroll'; heading: number; picture: number; action: number };

/**
 * `height` is the column's height, `heading` and `description` the heights
 * their texts take at the current width and font scale (0: not measured yet).
 */
export function fitWelcome(height: number, heading: number, description: number): WelcomeFit {
  if (height <= 0 || heading <= 0 || description <= 0) return { kind: 'shares' };
  const action = description + BELOW_DESCRIPTION;
  const fitsShares =
    heading <= (height * HEADING_SHARE) / ALL_SHARES &&
    action <= (height * ACTION_SHARE) / ALL_SHARES;
  if (fitsShares) return { kind: 'shares' };
  const room = height - heading - action;
  const picture = Math.min((height * PICTURE_SHARE) / ALL_SHARES, Math.max(0, room));
  return { kind: room < 0 ? 'scroll' : 'shrink', heading, picture, action };
}

/**
 * The three slide-ins (heading, picture, column) on their clocks, started
 * together; with less motion every part is at rest at once, where it would
 * have slid to.
 */
function useWelcomeAnimations(still: boolean, onHeadingHeight: (height: number) => void) {
  const [slides] = useState(() => {
    const welcome = createSlide(-1);
    const image = createSlide(1);
    const column = createSlide(-1);
    return {
      _welcomeController: welcome.controller,
      _imageController: image.controller,
      _columnController: column.controller,
      _welcomeAnimation: welcome.animation,
      _imageAnimation: image.animation,
      _columnAnimation: column.animation,
      welcome,
      image,
      column,
    };
  });
  const heading = useSlideStyle(slides.welcome, still, onHeadingHeight);
  const picture = useSlideStyle(slides.image, still);
  const column = useSlideStyle(slides.column, still);

  useEffect(() => {
    const clocks = [slides.welcome.clock, slides.image.clock, slides.column.clock];
    if (still) {
      for (const clock of clocks) clock.stop();
      for (const slide of [slides.welcome, slides.image, slides.column])
        slide.controller.setValue(1);
      return;
    }
    for (const clock of clocks) clock.start();
    return () => {
      for (const clock of clocks) clock.stop();
    };
  }, [slides, still]);

  return { heading, picture, column };
}

/** The regions' heights from the measured viewport, heading and description (see `fitWelcome`). */
function useWelcomeFit() {
  const [_viewportHeight, _setViewportHeight] = useState(0);
  const [_headingHeight, _setHeadingHeight] = useState(0);
  const [_descriptionHeight, _setDescriptionHeight] = useState(0);
  const fit = fitWelcome(_viewportHeight, _headingHeight, _descriptionHeight);
  const regions =
    fit.kind === 'shares'
      ? { heading: styles.headingShare, picture: styles.pictureShare, action: styles.actionShare }
      : {
          heading: { height: fit.heading },
          picture: { height: fit.picture },
          action: { height: fit.action },
        };
  const heightOf = (set: (height: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.height);
  return {
    fit,
    regions,
    setHeadingHeight: _setHeadingHeight,
    onViewportLayout: heightOf(_setViewportHeight),
    onDescriptionLayout: heightOf(_setDescriptionHeight),
  };
}

/** Continue: a spinner while the screen waits for the site, still pressable then. */
function ContinueButton({ waiting, onPress }: { waiting: boolean; onPress: () => void }) {
  const { width } = useWindowDimensions();
  // The width the user sees: beside a side navigation bar or a cut-out in landscape, less than the window's.
  const insets = useSafeAreaInsets();
  const _buttonWidth = width - insets.left - insets.right - BUTTON_INSET;
  const _focus = useFocusCue();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={CONTINUE_TEXT}
      // Still pressable while it waits for the site; TalkBack says "Continue, busy".
      aria-busy={waiting}
      onPress={onPress}
      // The ripple's focused shade is too faint a cue: a ring shows the keyboard's focus.
      onFocus={_focus.onFocus}
      onBlur={_focus.onBlur}
      style={[styles.button, { width: _buttonWidth }, _focus.shown && FOCUS_RING_STYLE]}
      android_ripple={BUTTON_RIPPLE}
      testID="continue-button"
    >
      {waiting ? (
        <CircularSpinner color="white" strokeWidth={SPINNER_STROKE} />
      ) : (
        <Text style={styles.buttonLabel}>{CONTINUE_TEXT}</Text>
      )}
    </Pressable>
  );
}

export function OnboardingScreen() {
  const app = useAppProvider({ listen: true });
  const { width } = useWindowDimensions();
  const _waiting = app.siteLoading === true;
  // Less motion: every part appears at rest, where it would have slid to.
  const _still = useReducedMotion();
  const { fit, regions, setHeadingHeight, onViewportLayout, onDescriptionLayout } = useWelcomeFit();
  const { heading, picture, column } = useWelcomeAnimations(_still, setHeadingHeight);

  const _onContinue = () => {
    void app.onUpdateVisibility();
  };

  return (
    <View style={styles.page} role="main">
      <SafeAreaView style={styles.safeArea}>
        <ScrollView
          style={styles.viewport}
          contentContainerStyle={styles.padding}
          scrollEnabled={fit.kind === 'scroll'}
          showsVerticalScrollIndicator={fit.kind === 'scroll'}
          bounces={false}
          overScrollMode="never"
          onLayout={onViewportLayout}
          testID="welcome-viewport"
        >
          <View style={styles.column}>
            <View style={[styles.headingRegion, regions.heading]} testID="welcome-heading-region">
              <Animated.Text
                style={[styles.heading, heading.style]}
                onLayout={heading.onLayout}
                accessibilityRole="header"
              >
                {WELCOME_TEXT}
              </Animated.Text>
            </View>
            <View style={[styles.pictureRegion, regions.picture]} testID="welcome-picture-region">
              <Animated.Image
                source={PICTURE}
                resizeMode="contain"
                style={[styles.picture, picture.style]}
                onLayout={picture.onLayout}
                testID="welcome-picture"
              />
            </View>
            <Animated.View
              style={[styles.actionRegion, regions.action, column.style]}
              onLayout={column.onLayout}
              testID="welcome-column"
            >
              <View style={styles.spacer} />
              <View
                style={[styles.descriptionBox, { width }]}
                onLayout={onDescriptionLayout}
                testID="welcome-description"
              >
                <Text style={styles.description}>{DESCRIPTION_TEXT}</Text>
              </View>
              <View style={styles.gap} />
              <ContinueButton waiting={_waiting} onPress={_onContinue} />
              <View style={styles.gap} />
            </Animated.View>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  safeArea: { flex: 1 },
  viewport: { flex: 1 },
  padding: { flexGrow: 1, paddingHorizontal: SIDE_PADDING },
  column: { flexGrow: 1, justifyContent: 'center' },
  headingShare: { flex: HEADING_SHARE },
  pictureShare: { flex: PICTURE_SHARE },
  actionShare: { flex: ACTION_SHARE },
  headingRegion: { justifyContent: 'flex-end', alignItems: 'center' },
  heading: {
    fontFamily: POPPINS,
    fontSize: 28,
    fontWeight: '700',
    color: 'black',
    textAlign: 'center',
  },
  pictureRegion: { alignItems: 'center', justifyContent: 'center' },
  picture: { height: '100%', aspectRatio: PICTURE_ASPECT },
  actionRegion: { alignItems: 'center' },
  spacer: { flex: 1 },
  descriptionBox: { maxWidth: '100%' },
  description: {
    fontFamily: POPPINS,
    fontSize: 14,
    fontWeight: '500',
    color: 'black',
    textAlign: 'center',
  },
  gap: { height: GAP },
  // The least height: with large text the label grows the button rather than being cut.
  button: {
    ...FILLED_BUTTON,
    minHeight: BUTTON_HEIGHT,
    borderWidth: 0,
    // Keeps the ripple inside the rounded corners; the button grows, so no label is cut.
    overflow: 'hidden',
  },
  buttonLabel: FILLED_BUTTON_LABEL,
});
