import { render, screen } from '@testing-library/react-native';

import { START_URL } from '../../../jest/service_fixture';
import { fakeWebViews } from '../../../jest/fake_web_view';
import { notInBuildText } from '../not_in_build';
import type { WebViewComponent } from './web_view_shared';
import { webViewRules } from '../../recovery';

// A build without the library's native half: its module asks for it as it
// loads (TurboModuleRegistry.getEnforcing) and throws.
const mockMissing = new Error(
  "TurboModuleRegistry.getEnforcing(...): 'RNCWebViewModule' could not be found.",
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => {
  throw mockMissing;
});

it('leaves the web view out, says once that the library is not in this build, and draws the page', () => {
  const logged = jest.mocked(console.error).mockImplementation(() => undefined);
  // Loaded here, past the set-up's console guard, as the app loads it with the app screen.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  const { WebView }: { WebView: WebViewComponent } = require('./web_view');
  const props = {
    startUrl: START_URL,
    onCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    rules: webViewRules(() => undefined),
  };
  render(<WebView {...props} />);
  render(<WebView {...props} />);
  expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  expect(fakeWebViews.instances).toHaveLength(0);
  expect(logged.mock.calls).toEqual([[notInBuildText('react-native-webview', mockMissing)]]);
});
