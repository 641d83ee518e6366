import { useEffect, useState } from 'react';
import { Keyboard, View, type KeyboardEvent } from 'react-native';

import type { KeyboardArea } from './keyboard_contract';

/** The keyboard's height above the system bars, as React Native's root view reports it. */
function overlap(event: KeyboardEvent): number {
  return Math.max(0, event.endCoordinates.height);
}

/**
 * Ends its children at the soft keyboard's top edge. It must sit inside the
 * safe area, whose bottom is the navigation bar's top.
 *
 * Under edge to edge the window keeps its height, and React Native's root
 * view (ReactRootView.java, checkForKeyboardEvents) reports the keyboard as
 * `keyboardDidShow` with `height` = the IME inset less the system bars:
 * exactly the part of the keyboard above the navigation bar, also in split
 * screen, and again whenever that height changes while the keyboard stays
 * up (the numeric pad, a rotation). Only the height is read: the screenY of
 * a hide has meant different edges across React Native's versions, and a
 * hide gives all the height back.
 */
export const KeyboardAvoidingArea: KeyboardArea = function KeyboardAvoidingArea({
  children,
  style,
}) {
  // A keyboard already up when the page mounts (it was opened on the welcome screen).
  const [_inset, _setInset] = useState(() =>
    Keyboard.isVisible() ? Math.max(0, Keyboard.metrics()?.height ?? 0) : 0,
  );

  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => _setInset(overlap(event))),
      Keyboard.addListener('keyboardDidHide', () => _setInset(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  return (
    <View style={[style, { paddingBottom: _inset }]} testID="keyboard-avoider">
      {children}
    </View>
  );
};
