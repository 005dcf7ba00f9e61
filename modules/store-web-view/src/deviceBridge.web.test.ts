import { answersSoFar, callDevice, onDeviceEvent } from './deviceBridge.web';
import type { DeviceAnswerMessage, DeviceCallMessage, DeviceWindow } from './deviceBridge.types';

// The page's end of the preview device, with the device played here: the test answers each
// call when it likes, as the device's Node host does.
const deviceWindow = window as Window & DeviceWindow;
const sent: DeviceCallMessage[] = [];

const answer = (...answers: DeviceAnswerMessage[]) => deviceWindow.__deviceAnswers?.(answers);
const idOf = (index: number) => sent[index]?.id ?? -1;
/** The device's events are handled in a task of their own. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  sent.length = 0;
  deviceWindow.__deviceCall = (message) => sent.push(JSON.parse(message) as DeviceCallMessage);
});

describe('calls to the preview device', () => {
  it('sends each call with its arguments and settles it by its own answer, in any order', async () => {
    const url = callDevice('StoreWebView.getUrl', { viewId: 'webview-1' });
    const back = callDevice('StoreWebView.canGoBack', { viewId: 'webview-1' });
    expect(sent).toEqual([
      { id: expect.any(Number), name: 'StoreWebView.getUrl', args: { viewId: 'webview-1' } },
      { id: expect.any(Number), name: 'StoreWebView.canGoBack', args: { viewId: 'webview-1' } },
    ]);
    answer({ id: idOf(1), result: true }, { id: idOf(0), result: 'https://shop.test/' });
    await expect(url).resolves.toBe('https://shop.test/');
    await expect(back).resolves.toBe(true);
  });

  it('fails a call the device reports as failed, naming the call and the reason', async () => {
    const call = callDevice('Linking.openURL', { url: 'tel:123' });
    answer({ id: idOf(0), error: 'no app takes tel:' });
    await expect(call).rejects.toThrow(
      expect.objectContaining({
        name: 'DeviceCallError',
        message: 'The preview device failed Linking.openURL: no app takes tel:',
      }),
    );
  });

  it('fails at once where no device answers', async () => {
    delete deviceWindow.__deviceCall;
    await expect(callDevice('StoreAppExit.leave', {})).rejects.toThrow(
      'No preview device answers StoreAppExit.leave',
    );
  });

  it('ignores an answer to no call, and a second answer to one', async () => {
    const call = callDevice('StoreConnectivity.getConnectionKinds', {});
    answer({ id: idOf(0) + 1000, result: ['mobile'] });
    answer({ id: idOf(0), result: ['wifi'] }, { id: idOf(0), error: 'late' });
    await expect(call).resolves.toEqual(['wifi']);
  });

  it('tells when every call made so far has its answer or its failure', async () => {
    void callDevice('StoreWebView.reload', { viewId: 'webview-1' });
    const failing = callDevice('StoreWebView.goBack', { viewId: 'webview-1' }).catch(
      () => 'failed',
    );
    let settled = false;
    void answersSoFar().then(() => {
      settled = true;
    });
    answer({ id: idOf(1), error: 'gone' });
    await failing;
    await nextTask();
    expect(settled).toBe(false);
    answer({ id: idOf(0), result: null });
    await nextTask();
    expect(settled).toBe(true);
  });
});

describe('events from the preview device', () => {
  it('hands a batch to each listener of its name, in order, in a task after the batch', async () => {
    const heard: string[] = [];
    const stopLinks = onDeviceEvent('Linking.url', ({ url }) => heard.push(url));
    const stopKinds = onDeviceEvent('StoreConnectivity.onChange', ({ kinds }) =>
      heard.push(kinds.join('+')),
    );
    deviceWindow.__deviceEvents?.([
      { name: 'Linking.url', payload: { url: 'https://shop.test/a' } },
      { name: 'StoreConnectivity.onChange', payload: { kinds: ['wifi', 'mobile'] } },
      { name: 'Linking.url', payload: { url: 'https://shop.test/b' } },
    ]);
    expect(heard).toEqual([]);
    await nextTask();
    expect(heard).toEqual(['https://shop.test/a', 'wifi+mobile', 'https://shop.test/b']);
    stopLinks();
    stopKinds();
  });

  it('hands nothing more to a listener once it has stopped listening', async () => {
    const kept = jest.fn();
    const stopped = jest.fn();
    const stopKept = onDeviceEvent('Linking.url', kept);
    const stop = onDeviceEvent('Linking.url', stopped);
    stop();
    deviceWindow.__deviceEvents?.([
      { name: 'Linking.url', payload: { url: 'https://shop.test/' } },
    ]);
    await nextTask();
    expect(stopped).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledWith({ url: 'https://shop.test/' });
    stopKept();
  });
});
