/** The in-app browser tab: resolves as Android's does, at once with "opened". */
export const openBrowserAsync = jest.fn(async (_url: string, _options?: object) => ({
  type: 'opened',
}));
export const dismissBrowser = jest.fn();
export const maybeCompleteAuthSession = jest.fn(() => ({ type: 'failed' }));
