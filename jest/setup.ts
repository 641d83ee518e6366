import { configure } from '@testing-library/react-native';
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import fakeClipboardModule, {
  fakeClipboard,
} from '../__mocks__/expo-clipboard/build/ExpoClipboard';
import { fakeDisk } from '../__mocks__/expo-file-system';
import { fakePrintDialog } from '../__mocks__/expo-print';
import { fakeShareSheet } from '../__mocks__/expo-sharing';
import { resetAppLinksForTests } from '../src/app_links/app_link_inbox';
import { resetDocumentsForTests } from '../src/platform/documents/documents';
import { resetNotInBuildForTests } from '../src/platform/not_in_build';
import { resetWebViewVersionForTests } from '../src/platform/web_view_version/web_view_version_store';
import { fakeAccessibility } from './fake_accessibility';
import { fakeAppState, installFakeAppState } from './fake_app_state';
import { fakePhone, installFakePhone } from './fake_android_apps';
import { installFakeIntents } from './fake_intents';
import { fakeNetwork } from './fake_network';
import { fakeWebViews } from './fake_web_view';

// Queries find what is drawn, also what is hidden from screen readers (the
// page under the welcome screen, a spinner inside a busy button); the
// accessibility tests ask about hiding on purpose.
configure({ defaultIncludeHiddenElements: true });

// The web view library's own JavaScript runs, the files of it that Metro
// bundles for Android (jest/resolver.js: its `react-native` field, src/);
// only its native half is faked.
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
  jest.requireActual('./native_web_view').nativeComponentModule(),
);
jest.mock(
  'react-native-webview/src/NativeRNCWebViewModule',
  () => jest.requireActual('./native_web_view').nativeModule,
);

// Each native component's name is registered once, as on a phone, where
// React Native refuses a second registration (ReactNativeViewConfigRegistry.js
// `register`): a second copy of a library's native component fails a test as
// it fails the app. The preset's stand-in components are kept.
jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => {
  const preset = jest.requireActual('@react-native/jest-preset/jest/mocks/NativeComponentRegistry');
  const { register } = jest.requireActual(
    'react-native/Libraries/Renderer/shims/ReactNativeViewConfigRegistry',
  );
  return {
    ...preset,
    get: jest.fn((name: string, provider: () => object) => {
      register(name, provider);
      return preset.get(name, provider);
    }),
  };
});

// React Native's own View, not the preset's stand-in that passes its props
// through: it turns `aria-*` props into the ones the Android view managers
// read (BaseViewManager.java), so tests see what a phone is handed. Only the
// native view below it is a stand-in, with the native methods of the preset's.
jest.unmock('react-native/Libraries/Components/View/View');
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const { Component, createElement } = jest.requireActual('react');
  const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods');
  class View extends Component<{ children?: unknown }> {
    static displayName = 'View';
    render() {
      return createElement('View', this.props, this.props.children);
    }
  }
  Object.assign(View.prototype, nativeMethods.default ?? nativeMethods);
  return { __esModule: true, default: View, Commands: {} };
});

// React Native's own AccessibilityInfo over a fake of its Android module,
// rather than the preset's stand-in, which answers nothing of the phone's.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: jest.requireActual('./fake_accessibility').fakeAccessibility.nativeModule,
}));

// The renderer's accessibility events: the test renderer has no native view
// to send them from, so the fake phone records them.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  sendAccessibilityEvent: (handle: unknown, type: string) =>
    jest.requireActual('./fake_accessibility').fakeAccessibility.sendEvent(handle, type),
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A warning or an error that a test did not ask for is a failure.
const failOn =
  (kind: string) =>
  (...args: unknown[]) => {
    throw new Error(`Unexpected console.${kind}: ${args.map(String).join(' ')}`);
  };

let consoleSpies: jest.SpyInstance[] = [];

// Also while a test file loads its modules: a lazy loader that falls back as
// its module is evaluated (the web view's) says so then, and that load fails.
jest.spyOn(console, 'error').mockImplementation(failOn('error'));
jest.spyOn(console, 'warn').mockImplementation(failOn('warn'));

beforeEach(() => {
  consoleSpies = [
    jest.spyOn(console, 'error').mockImplementation(failOn('error')),
    jest.spyOn(console, 'warn').mockImplementation(failOn('warn')),
  ];
  fakeWebViews.reset();
  resetWebViewVersionForTests();
  installFakePhone();
  fakeNetwork.reset();
  fakeDisk.reset();
  fakeShareSheet.reset();
  fakePrintDialog.reset();
  fakeClipboard.reset();
  installFakeAppState();
  fakeAppState.reset();
  fakeAccessibility.reset();
  installFakeIntents();
  // Each test is a new start of the app.
  resetDocumentsForTests();
  resetAppLinksForTests();
  resetNotInBuildForTests();
});

afterEach(() => {
  for (const spy of consoleSpies) spy.mockRestore();
});

// The web view's native half is registered, as in the phone's build: the
// start-up's check finds it (TurboModuleRegistry.get) where the library's
// module file, faked above, takes it.
const registryGet = TurboModuleRegistry.get.bind(TurboModuleRegistry);
beforeEach(() => {
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) =>
      name === 'RNCWebViewModule'
        ? jest.requireMock<{ default: TurboModule }>(
            'react-native-webview/src/NativeRNCWebViewModule',
          ).default
        : registryGet(name),
    );
});
afterEach(() => jest.mocked(TurboModuleRegistry.get).mockRestore());

// The app config as a default build evaluates it.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { readBuildSettings } = jest.requireActual('../config/build_settings');
  const constants = actual.default ?? actual;
  const expoConfig = { ...constants.expoConfig, extra: readBuildSettings({}) };
  return { __esModule: true, ...actual, default: { ...constants, expoConfig } };
});

// The phone's URL class, not Node's: links must survive what the phone runs.
globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;

// expo-intent-launcher's native half, as the phone's apps answer it: in place
// of the library's own module file, since the preset hands a library the stub
// in its `mocks/` folder before any module registered here.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: jest.requireActual('./fake_android_apps').fakePhone.intentLauncherModule,
}));
const expoGlobal = (globalThis as unknown as { expo: { modules?: Record<string, unknown> } }).expo;
expoGlobal.modules = {
  ...expoGlobal.modules,
  ExpoIntentLauncher: fakePhone.intentLauncherModule,
  // expo-network's native half, as Android's network callback reports it.
  ExpoNetwork: fakeNetwork.nativeModule,
  // expo-clipboard's, registered as a build that has it registers it.
  ExpoClipboard: fakeClipboardModule,
};

// React Native's toast module on Android (ToastModule.kt): its constants are Toast's lengths.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));
