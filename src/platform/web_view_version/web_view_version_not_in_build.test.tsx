import { render } from '@testing-library/react-native';

import { fakeWebViews } from '../../../jest/fake_web_view';
import { notInBuildText } from '../not_in_build';
import type { VersionProbe } from './web_view_version_contract';
import { webViewVersionStore } from './web_view_version_store';

// A build without the web view's native half: the library throws as it loads.
const mockMissing = new Error(
  "TurboModuleRegistry.getEnforcing(...): 'RNCWebViewModule' could not be found.",
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => {
  throw mockMissing;
});

it('says that the library is not in this build, takes the version as unknown, and draws nothing', () => {
  const logged = jest.mocked(console.error).mockImplementation(() => undefined);
  // Loaded past the set-up's console guard, as main.tsx loads it after the first frame.
  type Probe = { WebViewVersionProbe: VersionProbe };
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  const { WebViewVersionProbe } = require('./web_view_version') as Probe;
  const { toJSON } = render(<WebViewVersionProbe />);
  expect(toJSON()).toBeNull();
  expect(fakeWebViews.probes).toHaveLength(0);
  expect(webViewVersionStore.current()).toBeNull();
  expect(logged.mock.calls).toEqual([[notInBuildText('react-native-webview', mockMissing)]]);
});
