import { BackButton } from './BackButton';
import type {
  DeviceCallMessage,
  DeviceCallName,
  DeviceEventMessage,
  DeviceWindow,
} from './deviceBridge.types';

// The preview device's back button, as React Native's BackHandler on Android behaves.
const deviceWindow = window as Window & DeviceWindow;
const calls: DeviceCallName[] = [];
deviceWindow.__deviceCall = (message) => {
  const call = JSON.parse(message) as DeviceCallMessage;
  calls.push(call.name);
  deviceWindow.__deviceAnswers?.([{ id: call.id, result: null }]);
};

const PRESS: DeviceEventMessage = { name: 'BackHandler.hardwareBackPress', payload: {} };

async function press(times = 1): Promise<void> {
  deviceWindow.__deviceEvents?.(Array.from({ length: times }, () => PRESS));
  // Each event is handled in a task of its own.
  for (let i = 0; i < times + 1; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the back button on the preview device', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it('asks the newest handler first and stops at the first that handles the press', async () => {
    const asked: string[] = [];
    const older = BackButton.addEventListener('hardwareBackPress', () => {
      asked.push('older');
      return true;
    });
    const newer = BackButton.addEventListener('hardwareBackPress', () => {
      asked.push('newer');
      return true;
    });
    await press();
    expect(asked).toEqual(['newer']);
    expect(calls).toEqual([]);
    newer.remove();
    older.remove();
  });

  it('leaves the app when no handler takes the press, once per press', async () => {
    const declining = BackButton.addEventListener('hardwareBackPress', () => false);
    await press(2);
    expect(calls).toEqual(['StoreAppExit.leave', 'StoreAppExit.leave']);
    declining.remove();
  });

  it('asks a removed handler no more', async () => {
    const handler = jest.fn(() => true);
    BackButton.addEventListener('hardwareBackPress', handler).remove();
    await press();
    expect(handler).not.toHaveBeenCalled();
    expect(calls).toEqual(['StoreAppExit.leave']);
  });
});
