import { leaveApp } from './appExit';

// The native StoreAppExit module, as the binding reaches it.
jest.mock('expo', () => {
  const leave = jest.fn(async () => undefined);
  return {
    leave,
    requireNativeModule: (name: string) => (name === 'StoreAppExit' ? { leave } : {}),
    requireNativeView: () => () => null,
  };
});

const { leave } = jest.requireMock<{ leave: jest.Mock }>('expo');

describe('leaving the app on Android', () => {
  it('asks the native StoreAppExit module to end the app, once per call', () => {
    leaveApp();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledWith();
  });
});
