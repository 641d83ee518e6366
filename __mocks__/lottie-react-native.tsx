/** A fake Lottie player: renders a view with the player's props for tests to read. */
import { forwardRef } from 'react';
import { View } from 'react-native';

const LottieView = forwardRef<unknown, Record<string, any>>(function LottieView(props, _ref) {
  return <View testID="lottie-player" {...props} />;
});

export default LottieView;
