import { View } from 'react-native';

import type { KeyboardArea } from './keyboard_contract';

/** In the browser the page itself shrinks above the keyboard, so nothing is needed here. */
export const KeyboardAvoidingArea: KeyboardArea = function KeyboardAvoidingArea({
  children,
  style,
}) {
  return (
    <View style={style} testID="keyboard-avoider">
      {children}
    </View>
  );
};
