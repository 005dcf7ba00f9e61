import { pushNotifications } from './pushNotifications';

const mockLoaded = jest.fn();
jest.mock('expo-notifications', () => {
  mockLoaded();
  return {};
});
jest.mock('expo', () => ({ requireNativeModule: () => ({}), requireNativeView: () => () => null }));
jest.mock('./buildConfig', () => ({ buildExtra: () => ({ linkHosts: [] }) }));

it('has no push in a build without it, and never loads the library', () => {
  expect(pushNotifications).toBeNull();
  expect(mockLoaded).not.toHaveBeenCalled();
});
