import { pushNotifications } from './pushNotifications';
import type { PushNotifications } from './pushNotifications.types';

const mockLibrary = {
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  getLastNotificationResponseAsync: jest.fn(async (): Promise<unknown> => null),
  addNotificationResponseReceivedListener: jest.fn(),
  subscribeToTopicAsync: jest.fn(async () => undefined),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
  AndroidImportance: { DEFAULT: 3 },
};
jest.mock('expo-notifications', () => mockLibrary);
jest.mock('expo', () => ({ requireNativeModule: () => ({}), requireNativeView: () => () => null }));
jest.mock('./buildConfig', () => ({ buildExtra: () => ({ push: true }) }));

function on(): PushNotifications {
  if (pushNotifications === null) throw new Error('push is off');
  return pushNotifications;
}

/** A tap as expo-notifications reports it, with the notification's data. */
const tapWith = (data: Record<string, unknown>) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { request: { content: { data } } },
});

describe('push on the platform, in a build with it', () => {
  beforeEach(() => jest.clearAllMocks());

  it('creates the one channel "스토어 알림", joins the topic "all", and shows notifications in front as the system does', async () => {
    await on().start();
    expect(mockLibrary.subscribeToTopicAsync).toHaveBeenCalledWith('all');
    expect(mockLibrary.setNotificationChannelAsync).toHaveBeenCalledWith('store', {
      name: '스토어 알림',
      importance: 3,
    });
    const handler = mockLibrary.setNotificationHandler.mock.calls[0]?.[0] as {
      handleNotification: () => Promise<Record<string, boolean>>;
    };
    await expect(handler.handleNotification()).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });

  it.each`
    row                  | data                              | url
    ${'a url'}           | ${{ url: 'https://shop.test/a' }} | ${'https://shop.test/a'}
    ${'no url'}          | ${{ title: 'x' }}                 | ${null}
    ${'a url of a list'} | ${{ url: ['https://shop.test'] }} | ${null}
  `('takes the url of the tap that started the app: $row', async ({ data, url }) => {
    mockLibrary.getLastNotificationResponseAsync.mockResolvedValueOnce(tapWith(data));
    await expect(on().taps.initialUrl()).resolves.toBe(url);
  });

  it('hands on the url of each tap while the app runs, and none of a tap without one', async () => {
    const remove = jest.fn();
    mockLibrary.addNotificationResponseReceivedListener.mockReturnValue({ remove });
    const urls: string[] = [];
    const subscription = on().taps.subscribe((url) => urls.push(url));
    await new Promise(setImmediate);
    const listener = mockLibrary.addNotificationResponseReceivedListener.mock.calls[0]?.[0] as (
      response: unknown,
    ) => void;
    listener(tapWith({ url: 'https://shop.test/b' }));
    listener(tapWith({}));
    expect(urls).toEqual(['https://shop.test/b']);
    subscription.cancel();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('gives the token only when notifications are allowed', async () => {
    const service = on();
    await expect(service.token()).resolves.toBeNull();
    mockLibrary.getPermissionsAsync.mockResolvedValueOnce({ granted: true, canAskAgain: true });
    await expect(service.token()).resolves.toBe('fcm-token');
  });
});
