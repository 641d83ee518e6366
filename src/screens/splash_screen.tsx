import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useReducedMotion } from '../platform/animation';
import { hideSystemSplash } from '../platform/system_splash';
import type { RootStackParamList } from '../routes';
import { EASE_IN_OUT, colors } from '../theme';

const LOGO = require('../../assets/korvel_logo.png');
const START_FRACTION = 0.3;
const END_FRACTION = 0.7;
const GROW_DELAY_MS = 500;
const GROW_DURATION_MS = 2000;
export const HAND_OVER_MS = 3000;
// A logo that reports neither its load nor an error must not hold the app on its splash.
export const LOGO_WAIT_MS = 1500;

export function SplashScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width } = useWindowDimensions();
  const [_imageHeight, _setImageHeight] = useState(() => START_FRACTION * width);
  const [_boxSize] = useState(() => new Animated.Value(START_FRACTION * width));
  const _boxTarget = useRef(_imageHeight);
  // The first frame in which the splash is drawn with its logo: the clocks count from it.
  const [_firstFrame, _setFirstFrame] = useState(false);
  const _settled = useRef(false);
  // Less motion: the logo stays at the size the system splash handed over.
  const _still = useReducedMotion();

  // The system's launch screen shows the same logo at the same place until this one is drawn.
  const _onLogoSettled = useCallback(() => {
    if (_settled.current) return;
    _settled.current = true;
    hideSystemSplash();
    requestAnimationFrame(() => _setFirstFrame(true));
  }, []);

  useEffect(() => {
    const timer = setTimeout(_onLogoSettled, LOGO_WAIT_MS);
    return () => clearTimeout(timer);
  }, [_onLogoSettled]);

  // The logo grows once, half a second in.
  useEffect(() => {
    if (!_firstFrame) return;
    // Capped by the shorter side, so that the logo stays whole in landscape.
    const timer = setTimeout(() => {
      const window = Dimensions.get('window');
      _setImageHeight(END_FRACTION * Math.min(window.width, window.height));
    }, GROW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [_firstFrame]);

  // The box animates every change of its size, unless the user wants less
  // motion: then it stays where it is (and grows if the setting goes off).
  useEffect(() => {
    if (_still) {
      _boxSize.stopAnimation();
      _boxTarget.current = NaN;
      return;
    }
    if (_boxTarget.current === _imageHeight) return;
    _boxTarget.current = _imageHeight;
    Animated.timing(_boxSize, {
      toValue: _imageHeight,
      duration: GROW_DURATION_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    }).start();
  }, [_boxSize, _imageHeight, _still]);

  // The hand-over counts from the end of the first frame.
  useEffect(() => {
    if (!_firstFrame) return;
    const timer = setTimeout(() => navigation.replace('App'), HAND_OVER_MS);
    return () => clearTimeout(timer);
  }, [navigation, _firstFrame]);

  return (
    <View style={styles.page} role="main">
      <Animated.View style={{ width: _boxSize, height: _boxSize }} testID="splash-logo-box">
        <Image
          source={LOGO}
          resizeMode="center"
          style={styles.logo}
          onLoad={_onLogoSettled}
          onError={_onLogoSettled}
          testID="splash-logo"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  logo: { width: '100%', height: '100%' },
});
