import { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '../platform/animation';
import { CircularSpinner } from '../platform/circular_spinner';
import { POPPINS } from '../platform/fonts';
import { useAppProvider } from '../platform/state_hub';
import { EASE_IN_OUT, colors, cssColor } from '../theme';

const PICTURE = require('../../assets/splash.png');
const PICTURE_ASPECT = 300 / 360;
const SLIDE_MS = 1300;
const SIDE_PADDING = 16;
const GAP = 30;
const BUTTON_INSET = 40;
const BUTTON_HEIGHT = 50;
const BUTTON_RADIUS = 20;
const BUTTON_COLOR = cssColor(0xff248e38);
const BUTTON_RIPPLE = { color: 'rgba(255, 255, 255, 0.16)' };
const SPINNER_STROKE = 4;

export const WELCOME_TEXT = 'Welcome to Korvel Zavurov';
export const DESCRIPTION_TEXT =
  'Korvel Zavurov provides services like airtime top-up, mobile data purchase, TV subscription, ' +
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

function useSlideStyle(slide: Slide) {
  // Hidden until measured: before that the offset would be 0, at rest.
  const [measured, setMeasured] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => {
    slide.width.setValue(event.nativeEvent.layout.width);
    setMeasured(true);
  };
  const style = { opacity: measured ? 1 : 0, transform: [{ translateX: slide.translateX }] };
  return { style, onLayout };
}

export function OnboardingScreen() {
  const app = useAppProvider({ listen: true });
  const { width } = useWindowDimensions();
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
  const heading = useSlideStyle(slides.welcome);
  const picture = useSlideStyle(slides.image);
  const column = useSlideStyle(slides.column);

  useEffect(() => {
    const clocks = [slides.welcome.clock, slides.image.clock, slides.column.clock];
    for (const clock of clocks) clock.start();
    return () => {
      for (const clock of clocks) clock.stop();
    };
  }, [slides]);

  const _onContinue = () => {
    void app.onUpdateVisibility();
  };

  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.padding}>
          <View style={styles.column}>
            <View style={styles.headingRegion}>
              <Animated.Text style={[styles.heading, heading.style]} onLayout={heading.onLayout}>
                {WELCOME_TEXT}
              </Animated.Text>
            </View>
            <View style={styles.pictureRegion}>
              <Animated.Image
                source={PICTURE}
                resizeMode="contain"
                style={[styles.picture, picture.style]}
                onLayout={picture.onLayout}
                testID="welcome-picture"
              />
            </View>
            <Animated.View
              style={[styles.actionRegion, column.style]}
              onLayout={column.onLayout}
              testID="welcome-column"
            >
              <View style={styles.spacer} />
              <View style={[styles.descriptionBox, { width }]} testID="welcome-description">
                <Text style={styles.description}>{DESCRIPTION_TEXT}</Text>
              </View>
              <View style={styles.gap} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={CONTINUE_TEXT}
                onPress={_onContinue}
                style={[styles.button, { width: width - BUTTON_INSET }]}
                android_ripple={BUTTON_RIPPLE}
                testID="continue-button"
              >
                {app.siteLoading === true ? (
                  <CircularSpinner color="white" strokeWidth={SPINNER_STROKE} />
                ) : (
                  <Text style={styles.buttonLabel}>{CONTINUE_TEXT}</Text>
                )}
              </Pressable>
              <View style={styles.gap} />
            </Animated.View>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  safeArea: { flex: 1 },
  padding: { flex: 1, paddingHorizontal: SIDE_PADDING },
  column: { flex: 1, justifyContent: 'center' },
  headingRegion: { flex: 2, justifyContent: 'flex-end', alignItems: 'center' },
  heading: {
    fontFamily: POPPINS,
    fontSize: 28,
    fontWeight: '700',
    color: 'black',
    textAlign: 'center',
  },
  pictureRegion: { flex: 6, alignItems: 'center', justifyContent: 'center' },
  picture: { height: '100%', aspectRatio: PICTURE_ASPECT },
  actionRegion: { flex: 3, alignItems: 'center' },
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
  button: {
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_RADIUS,
    backgroundColor: BUTTON_COLOR,
    borderWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonLabel: { color: 'white', fontSize: 20, fontWeight: '700' },
});
