/*
 * Runs the start-up check against faked look-ups of the two native halves, one through React
 * Native's registry and one through Expo's. The log function is passed in, so the lines can be
 * compared exactly and in order.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { TurboModuleRegistry } from 'react-native';

import { checkNativeRegistration } from './native_registration';

jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

const findExpoModule = jest.mocked(requireOptionalNativeModule);

describe('checkNativeRegistration', () => {
  it('logs nothing when both native halves are present', () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({});
    findExpoModule.mockReturnValue({});
    const log = jest.fn();
    checkNativeRegistration(log);
    expect(log).not.toHaveBeenCalled();
    expect(findExpoModule).toHaveBeenCalledWith('ExpoWebBrowser');
  });

  // The two halves fail differently: null gets the fixed reason, while a thrown error lends its
  // own message. The second line also shows that the first failure did not end the loop.
  it('logs one line per missing half, web view first, and goes on', () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    findExpoModule.mockImplementation(() => {
      throw new Error('JSI unavailable');
    });
    const log = jest.fn();
    expect(() => checkNativeRegistration(log)).not.toThrow();
    expect(log.mock.calls).toEqual([
      [
        'The web view failed to register (its native module is not in this build); the app may not work as expected.',
      ],
      ['The link launcher failed to register (JSI unavailable); the app may not work as expected.'],
    ]);
  });
});
