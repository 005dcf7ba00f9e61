import type { DeviceCallMessage, DeviceEventMessage, DeviceWindow } from './deviceBridge.types';
import { loadPushNotifications } from './PushNotifications';
import type { NotificationBehaviour, ReceivedNotification } from './PushNotifications.types';

// The device's end of push, with the device played here: the test sees each call, and sends
// the device's events.
const deviceWindow = window as Window & DeviceWindow;
const sent: DeviceCallMessage[] = [];
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const deviceSends = async (...messages: DeviceEventMessage[]) => {
  deviceWindow.__deviceEvents?.(messages);
  await nextTask();
};

const notification = (identifier: string): ReceivedNotification => ({
  request: { identifier, content: { title: '오늘만 30% 할인', body: '코트', data: {} } },
});
const behaviour = (shown: Partial<NotificationBehaviour>): NotificationBehaviour => ({
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
  ...shown,
});

beforeEach(() => {
  sent.length = 0;
  deviceWindow.__deviceCall = (message) => sent.push(JSON.parse(message) as DeviceCallMessage);
});

describe("push on the preview device, as the app's handler decides", () => {
  it.each`
    row                       | answer                                                | show
    ${'a banner'}             | ${async () => behaviour({ shouldShowBanner: true })}  | ${true}
    ${'the list only'}        | ${async () => behaviour({ shouldShowList: true })}    | ${true}
    ${'sound only'}           | ${async () => behaviour({ shouldPlaySound: true })}   | ${false}
    ${'a handler that fails'} | ${async () => Promise.reject(new Error('no answer'))} | ${false}
  `(
    'shows a notification that comes while the app runs: $row',
    async ({ answer, show }: { answer: () => Promise<NotificationBehaviour>; show: boolean }) => {
      const push = await loadPushNotifications();
      const handleNotification = jest.fn(answer);
      push.setNotificationHandler({ handleNotification });
      expect(sent.map(({ name }) => name)).toEqual(['Notifications.setNotificationHandler']);
      await deviceSends({
        name: 'Notifications.received',
        payload: { notification: notification('n-1') },
      });
      await nextTask();
      expect(handleNotification).toHaveBeenCalledWith(notification('n-1'));
      expect(sent.slice(1)).toEqual([
        {
          id: expect.any(Number),
          name: 'Notifications.present',
          args: { identifier: 'n-1', show },
        },
      ]);
    },
  );

  it('asks only the handler set last, as expo-notifications does', async () => {
    const push = await loadPushNotifications();
    const first = jest.fn(async () => behaviour({ shouldShowBanner: true }));
    const last = jest.fn(async () => behaviour({}));
    push.setNotificationHandler({ handleNotification: first });
    push.setNotificationHandler({ handleNotification: last });
    await deviceSends({
      name: 'Notifications.received',
      payload: { notification: notification('n-2') },
    });
    await nextTask();
    expect(first).not.toHaveBeenCalled();
    expect(sent.filter(({ name }) => name === 'Notifications.present')).toEqual([
      {
        id: expect.any(Number),
        name: 'Notifications.present',
        args: { identifier: 'n-2', show: false },
      },
    ]);
  });

  it('hands each tap to the listeners until they are removed', async () => {
    const push = await loadPushNotifications();
    const taps: string[] = [];
    const subscription = push.addNotificationResponseReceivedListener(({ notification: n }) =>
      taps.push(n.request.identifier),
    );
    const tap = (identifier: string): DeviceEventMessage => ({
      name: 'Notifications.response',
      payload: { tap: { notification: notification(identifier) } },
    });
    await deviceSends(tap('a'));
    subscription.remove();
    await deviceSends(tap('b'));
    expect(taps).toEqual(['a']);
  });
});

describe("the device's constants of expo-notifications", () => {
  it('are the library’s own', async () => {
    const { AndroidImportance } = jest.requireActual<
      typeof import('expo-notifications/build/NotificationChannelManager.types')
    >('expo-notifications/build/NotificationChannelManager.types');
    expect((await loadPushNotifications()).AndroidImportance).toEqual({
      DEFAULT: AndroidImportance.DEFAULT,
    });
  });
});
