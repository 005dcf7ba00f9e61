import { AccessibilityInfo } from 'react-native';

import { recommendedTimeout } from './accessibilityTimeout';

// The store app's own native modules play no part here.
jest.mock('expo', () => ({ requireNativeModule: () => ({}), requireNativeView: () => () => null }));

// React Native's AccessibilityInfo played as Android's AccessibilityManager answers
// getRecommendedTimeoutMillis: the larger of the app's time and the user's setting.
function userSetting(settingMs: number) {
  return jest
    .spyOn(AccessibilityInfo, 'getRecommendedTimeoutMillis')
    .mockImplementation(async (originalMs) => Math.max(originalMs, settingMs));
}

afterEach(() => jest.restoreAllMocks());

describe('the recommended time-out', () => {
  it.each`
    settingMs | expectedMs
    ${0}      | ${4000}
    ${1000}   | ${4000}
    ${60_000} | ${60_000}
  `(
    'is $expectedMs ms for 4000 ms when the user has set $settingMs ms',
    async ({ settingMs, expectedMs }) => {
      const ask = userSetting(settingMs);
      await expect(recommendedTimeout(4000)).resolves.toBe(expectedMs);
      expect(ask).toHaveBeenCalledWith(4000);
    },
  );
});
