/** The fake native web views that the tests drive; see jest/native_web_view.tsx. */
export { fakeWebViews, javaSequences, type FakeWebViewInstance } from './native_web_view';
