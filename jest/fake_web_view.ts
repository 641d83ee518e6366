import type { fakeWebViews as Fake } from '../__mocks__/react-native-webview';

/** The fake web views that the tests drive; see __mocks__/react-native-webview.tsx. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked module has no types of its own
export const fakeWebViews: typeof Fake = require('react-native-webview').fakeWebViews;
