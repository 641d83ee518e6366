/**
 * React Native's accessibility module on a fake Android phone
 * (AccessibilityInfoModule.kt): each query answers its callback from the
 * module's last reading, later on the JavaScript thread; a change of the
 * system's animation scale ("Remove animations") is sent as the device event
 * `reduceMotionDidChange`, once per change, and only when the value changed.
 * Announcements, and the accessibility events the renderer sends from a view
 * (`sendAccessibilityEvent`: 'focus' moves TalkBack's focus there), are
 * recorded as TalkBack would get them.
 */
import { DeviceEventEmitter } from 'react-native';

const REDUCE_MOTION_EVENT = 'reduceMotionDidChange';

type Callback<T> = (value: T) => void;
/** A callback of a native module reaches JavaScript after the call that asked for it. */
const later = <T>(callback: Callback<T>, value: T) =>
  void Promise.resolve().then(() => callback(value));

class FakeAccessibility {
  private _reduceMotion = false;
  readonly announced: string[] = [];
  /** Events sent from views, by the test id of the view. */
  readonly events: { testID: string | undefined; type: string }[] = [];

  /** The user turns "Remove animations" on or off in the system's settings. */
  setReduceMotion(on: boolean): void {
    if (on === this._reduceMotion) return;
    this._reduceMotion = on;
    DeviceEventEmitter.emit(REDUCE_MOTION_EVENT, on);
  }

  /** A new run of the app on a phone with animations on (the change, if any, is sent as the phone sends it). */
  reset(): void {
    this.setReduceMotion(false);
    this.announced.length = 0;
    this.events.length = 0;
  }

  /**
   * The renderer's sendAccessibilityEvent: only a native view can send one
   * (the renderer says so, as the phone's does, for anything else).
   */
  readonly sendEvent = (handle: unknown, type: string): void => {
    const view = handle as { props?: { testID?: string } } | null;
    if (view === null || typeof view !== 'object' || view.props === undefined) {
      throw new Error('sendAccessibilityEvent was called with a ref that is not a native view');
    }
    this.events.push({ testID: view.props.testID, type });
  };

  readonly nativeModule = {
    isReduceMotionEnabled: (onSuccess: Callback<boolean>) => later(onSuccess, this._reduceMotion),
    isTouchExplorationEnabled: (onSuccess: Callback<boolean>) => later(onSuccess, false),
    isAccessibilityServiceEnabled: (onSuccess: Callback<boolean>) => later(onSuccess, false),
    isHighTextContrastEnabled: (onSuccess: Callback<boolean>) => later(onSuccess, false),
    isGrayscaleEnabled: (onSuccess: Callback<boolean>) => later(onSuccess, false),
    isInvertColorsEnabled: (onSuccess: Callback<boolean>) => later(onSuccess, false),
    getRecommendedTimeoutMillis: (ms: number, onSuccess: Callback<number>) => later(onSuccess, ms),
    setAccessibilityFocus: () => undefined,
    announceForAccessibility: (announcement: string) => {
      this.announced.push(announcement);
    },
  };
}

export const fakeAccessibility = new FakeAccessibility();
