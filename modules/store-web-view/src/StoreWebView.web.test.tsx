import type { ReactNode } from 'react';
import { act, createRef } from 'react';

import { STORE_WEB_VIEW_SETTINGS } from '../../../src/store_screen/webViewSettings';
import type {
  DeviceCallMessage,
  DeviceCallName,
  DeviceEventMessage,
  DeviceWindow,
} from './deviceBridge.types';
import { callDevice } from './deviceBridge.web';
import { preloadStoreWebView, StoreWebView } from './StoreWebView';
import type {
  NativePullToRefresh,
  NativeWebViewSettings,
  StoreWebViewHandle,
  StoreWebViewProps,
} from './StoreWebView.types';

// The preview device's web view, with the device played here: it records each call and answers
// it a moment later from `answers`. The frame is made outside React, so the view is shown in a
// document of its own.
const deviceWindow = window as Window & DeviceWindow;
const calls: DeviceCallMessage[] = [];
const answers: Partial<Record<DeviceCallName, unknown>> = {};
/** Calls whose answers the test gives itself, by `answerHeld`. */
const heldCalls: DeviceCallMessage[] = [];
let holdAnswers = false;
deviceWindow.__deviceCall = (message) => {
  const call = JSON.parse(message) as DeviceCallMessage;
  calls.push(call);
  if (holdAnswers) {
    heldCalls.push(call);
    return;
  }
  const result = answers[call.name] ?? null;
  void Promise.resolve().then(() =>
    deviceWindow.__deviceAnswers?.([{ id: call.id, result } as never]),
  );
};

function answerHeld(): void {
  holdAnswers = false;
  deviceWindow.__deviceAnswers?.(heldCalls.splice(0).map(({ id }) => ({ id, result: null })));
}

// react-dom ships without type declarations here; these are the two calls used.
type Root = { readonly render: (node: ReactNode) => void; readonly unmount: () => void };
const { createRoot } = jest.requireActual<{
  readonly createRoot: (container: Element) => Root;
}>('react-dom/client');

// The view is shown and its events delivered inside act, as React's own tests of a root do.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let root: Root | null = null;

function frame(): HTMLIFrameElement {
  const found = document.querySelector<HTMLIFrameElement>('iframe[aria-label="store"]');
  if (found === null) throw new Error('no frame on screen');
  return found;
}

const canvasColour = () => frame().style.backgroundColor;

async function deliver(message: DeviceEventMessage): Promise<void> {
  await act(async () => {
    deviceWindow.__deviceEvents?.([message]);
    // Device events are handled in a task of their own.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const PULL: NativePullToRefresh = {
  enabled: true,
  color: 0,
  backgroundColor: 0,
  distanceToTriggerSync: 100,
};

type Shown = {
  readonly handle: { readonly current: StoreWebViewHandle | null };
  readonly props: Omit<StoreWebViewProps, 'ref'>;
};

async function show(
  settings: NativeWebViewSettings,
  initialUrl = 'https://shop.test/',
  pullToRefresh = PULL,
): Promise<Shown> {
  const host = document.createElement('div');
  document.body.append(host);
  const shown = createRoot(host);
  root = shown;
  const handle = createRef<StoreWebViewHandle>();
  const props = {
    initialUrl,
    settings,
    pullToRefresh,
    onCreated: jest.fn(),
    onLoadStop: jest.fn(),
    onReceivedError: jest.fn(),
    onReceivedHttpError: jest.fn(),
    onDownloadStart: jest.fn(),
    onRenderProcessGone: jest.fn(),
    onRefresh: jest.fn(),
  };
  await act(async () => {
    shown.render(<StoreWebView ref={handle} {...props} />);
  });
  return { handle, props };
}

function controllerOf(shown: Shown): StoreWebViewHandle {
  if (shown.handle.current === null) throw new Error('the view gave no handle');
  return shown.handle.current;
}

async function unmount(): Promise<void> {
  await act(async () => root?.unmount());
  root = null;
}

afterEach(async () => {
  await unmount();
  document.body.replaceChildren();
  calls.length = 0;
  holdAnswers = false;
  heldCalls.length = 0;
  for (const name of Object.keys(answers) as DeviceCallName[]) delete answers[name];
});

describe('the web view canvas on the preview device', () => {
  it('is transparent until its page has loaded, then white, and another view changes nothing', async () => {
    await show(STORE_WEB_VIEW_SETTINGS);
    expect(frame().src).toBe('https://shop.test/');
    expect(canvasColour()).toBe('transparent');
    await deliver({
      name: 'StoreWebView.onLoadStop',
      payload: { viewId: 'webview-0', url: 'https://shop.test/', isErrorPage: false },
    });
    expect(canvasColour()).toBe('transparent');
    await deliver({
      name: 'StoreWebView.onLoadStop',
      payload: { viewId: frame().name, url: 'https://shop.test/', isErrorPage: false },
    });
    expect(canvasColour()).toBe('rgb(255, 255, 255)');
  });

  it('is white from the start when the view is not transparent', async () => {
    await show({ ...STORE_WEB_VIEW_SETTINGS, transparentBackground: false });
    expect(canvasColour()).toBe('rgb(255, 255, 255)');
  });
});

const indicator = () =>
  document.querySelector('[role="progressbar"]')?.getAttribute('aria-label') ?? null;

// The finger as the device reports it, from a page at its top: the first move of a gesture
// touches down first, and `distance` is where the spinner is to be (the finger travels the
// touch slop, then twice the spinner's way).
let fingerDown = false;
beforeEach(() => {
  fingerDown = false;
});
const pull = async (viewId: string, phase: 'move' | 'end' | 'cancel', distance = 0) => {
  const y = distance > 0 ? 8 + distance * 2 : distance * 2;
  if (phase === 'cancel') {
    fingerDown = false;
    await deliver({ name: 'StoreWebView.onTouch', payload: { viewId, phase: 'cancel' } });
    return;
  }
  if (!fingerDown) {
    fingerDown = true;
    await deliver({
      name: 'StoreWebView.onTouch',
      payload: { viewId, phase: 'down', y: 0, pageCanScrollUp: false },
    });
  }
  if (phase === 'end') fingerDown = false;
  await deliver({
    name: 'StoreWebView.onTouch',
    payload: { viewId, phase: phase === 'end' ? 'up' : 'move', y, pageCanScrollUp: false },
  });
};

describe('the web view functions on the preview device', () => {
  it.each<
    [string, DeviceCallName, unknown, (view: StoreWebViewHandle) => Promise<unknown>, unknown]
  >([
    [
      'getUrl',
      'StoreWebView.getUrl',
      'https://shop.test/a',
      (view) => view.getUrl(),
      'https://shop.test/a',
    ],
    ['canGoBack', 'StoreWebView.canGoBack', true, (view) => view.canGoBack(), true],
    ['goBack', 'StoreWebView.goBack', null, (view) => view.goBack(), undefined],
    ['reload', 'StoreWebView.reload', null, (view) => view.reload(), undefined],
  ])(
    '%s asks the device about this view and gives its answer',
    async (_, name, answer, ask, given) => {
      answers[name] = answer;
      const view = controllerOf(await show(STORE_WEB_VIEW_SETTINGS));
      calls.length = 0;
      await expect(ask(view)).resolves.toBe(given);
      expect(calls).toEqual([{ id: expect.any(Number), name, args: { viewId: frame().name } }]);
    },
  );

  it('loadUrl asks the device to load the URL in this view', async () => {
    const view = controllerOf(await show(STORE_WEB_VIEW_SETTINGS));
    calls.length = 0;
    await view.loadUrl('https://shop.test/item/7');
    expect(calls).toEqual([
      {
        id: expect.any(Number),
        name: 'StoreWebView.loadUrl',
        args: { viewId: frame().name, url: 'https://shop.test/item/7' },
      },
    ]);
  });

  it('gives the frame the focus once its page has loaded', async () => {
    const view = controllerOf(await show(STORE_WEB_VIEW_SETTINGS));
    await view.focusForAccessibility();
    expect(document.activeElement).not.toBe(frame());
    await deliver({
      name: 'StoreWebView.onLoadStop',
      payload: { viewId: frame().name, url: 'https://shop.test/', isErrorPage: false },
    });
    expect(document.activeElement).toBe(frame());
  });

  it('tells the device when the view goes, and then asks nothing and answers as an empty view', async () => {
    answers['StoreWebView.getUrl'] = 'https://shop.test/a';
    answers['StoreWebView.canGoBack'] = true;
    const view = controllerOf(await show(STORE_WEB_VIEW_SETTINGS));
    const viewId = frame().name;
    calls.length = 0;
    await unmount();
    expect(calls.map((call) => [call.name, call.args])).toEqual([
      ['StoreWebView.destroy', { viewId }],
    ]);
    await expect(view.getUrl()).resolves.toBeNull();
    await expect(view.canGoBack()).resolves.toBeNull();
    await view.goBack();
    await view.reload();
    await view.loadUrl('https://shop.test/item/7');
    expect(calls).toHaveLength(1);
  });
});

describe('the pull gesture on the preview device', () => {
  it('follows the finger, refreshes once on a release past the distance, until endRefreshing', async () => {
    const shown = await show(STORE_WEB_VIEW_SETTINGS);
    const viewId = frame().name;
    expect(indicator()).toBeNull();
    await pull(viewId, 'move', 40);
    expect(indicator()).toBe('pull to refresh');
    await pull(viewId, 'move', 120);
    await pull(viewId, 'end', 120);
    expect(indicator()).toBe('refreshing');
    expect(shown.props.onRefresh).toHaveBeenCalledTimes(1);
    // A second pull while refreshing starts nothing.
    await pull(viewId, 'move', 150);
    await pull(viewId, 'end', 150);
    expect(indicator()).toBe('refreshing');
    expect(shown.props.onRefresh).toHaveBeenCalledTimes(1);
    await act(() => controllerOf(shown).endRefreshing());
    expect(indicator()).toBeNull();
  });

  it.each<[string, readonly [phase: 'move' | 'end' | 'cancel', distance: number][]]>([
    [
      'a release short of the distance',
      [
        ['move', 99],
        ['end', 99],
      ],
    ],
    [
      'a cancelled pull',
      [
        ['move', 150],
        ['cancel', 150],
      ],
    ],
    ['a drag upwards', [['move', -30]]],
  ])('shows nothing and refreshes nothing after %s', async (_, steps) => {
    const shown = await show(STORE_WEB_VIEW_SETTINGS);
    for (const [phase, distance] of steps) await pull(frame().name, phase, distance);
    expect(indicator()).toBeNull();
    expect(shown.props.onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes only on a release past the distance, as the refresh layout does', async () => {
    const shown = await show(STORE_WEB_VIEW_SETTINGS);
    await pull(frame().name, 'move', 100);
    await pull(frame().name, 'end', 100);
    expect(shown.props.onRefresh).not.toHaveBeenCalled();
    await pull(frame().name, 'move', 100.5);
    await pull(frame().name, 'end', 100.5);
    expect(shown.props.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('neither shows nor refreshes when the gesture is off, as a disabled refresh layout', async () => {
    const shown = await show(STORE_WEB_VIEW_SETTINGS, 'https://shop.test/', {
      ...PULL,
      enabled: false,
    });
    await pull(frame().name, 'move', 150);
    await pull(frame().name, 'end', 150);
    expect(indicator()).toBeNull();
    expect(shown.props.onRefresh).not.toHaveBeenCalled();
  });

  it("ignores another view's pull", async () => {
    const shown = await show(STORE_WEB_VIEW_SETTINGS);
    await pull('webview-0', 'move', 150);
    await pull('webview-0', 'end', 150);
    expect(indicator()).toBeNull();
    expect(shown.props.onRefresh).not.toHaveBeenCalled();
  });
});

const PAGE_EVENT_PROPS = [
  'onLoadStop',
  'onReceivedError',
  'onReceivedHttpError',
  'onDownloadStart',
] as const;
type PageEventProp = (typeof PAGE_EVENT_PROPS)[number];

const request = { url: 'https://shop.test/a.png', method: 'GET', isForMainFrame: false };

/** Lets the device's answers and the view's hand-over of held events run their course. */
const handOver = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('the page events on the preview device', () => {
  it.each<[PageEventProp, DeviceEventMessage['name'], object]>([
    ['onLoadStop', 'StoreWebView.onLoadStop', { url: 'https://shop.test/', isErrorPage: false }],
    [
      'onReceivedError',
      'StoreWebView.onReceivedError',
      { request, error: { type: 'net::ERR_FAILED', description: 'net::ERR_FAILED' } },
    ],
    [
      'onReceivedHttpError',
      'StoreWebView.onReceivedHttpError',
      { request, response: { statusCode: 404, reasonPhrase: 'Not Found' } },
    ],
    [
      'onDownloadStart',
      'StoreWebView.onDownloadStart',
      {
        url: 'https://shop.test/menu.pdf',
        mimeType: 'application/pdf',
        contentDisposition: 'attachment; filename="menu.pdf"',
        contentLength: 1234,
      },
    ],
  ])(
    'gives %s what the device reported for this view, and nothing of another view',
    async (prop, name, payload) => {
      const shown = await show(STORE_WEB_VIEW_SETTINGS);
      const viewId = frame().name;
      await deliver({ name, payload: { ...payload, viewId: 'webview-0' } } as DeviceEventMessage);
      await deliver({ name, payload: { ...payload, viewId } } as DeviceEventMessage);
      for (const other of PAGE_EVENT_PROPS.filter((each) => each !== prop)) {
        expect(shown.props[other]).not.toHaveBeenCalled();
      }
      expect(shown.props[prop]).toHaveBeenCalledTimes(1);
      expect(shown.props[prop]).toHaveBeenCalledWith({
        nativeEvent: { ...payload, viewId },
      });
    },
  );
});

describe('a view that takes the page loaded under the splash', () => {
  it('hands each of the events held for it to its own prop, in their order', async () => {
    preloadStoreWebView('https://shop.test/', STORE_WEB_VIEW_SETTINGS);
    const viewId = frame().name;
    const held: DeviceEventMessage[] = [
      {
        name: 'StoreWebView.onReceivedHttpError',
        payload: { viewId, request, response: { statusCode: 404 } },
      },
      {
        name: 'StoreWebView.onReceivedError',
        payload: { viewId, request, error: { type: 'net::ERR_FAILED', description: 'x' } },
      },
      {
        name: 'StoreWebView.onLoadStop',
        payload: { viewId, url: 'https://shop.test/', isErrorPage: false },
      },
      { name: 'StoreWebView.onDownloadStart', payload: { viewId, url: 'https://shop.test/a.pdf' } },
    ];
    for (const message of held) await deliver(message);
    const shown = await show(STORE_WEB_VIEW_SETTINGS);
    await handOver();
    const order = PAGE_EVENT_PROPS.flatMap((name) =>
      jest.mocked(shown.props[name]).mock.invocationCallOrder.map((at) => ({ name, at })),
    )
      .sort((a, b) => a.at - b.at)
      .map(({ name }) => name);
    expect(order).toEqual([
      'onReceivedHttpError',
      'onReceivedError',
      'onLoadStop',
      'onDownloadStart',
    ]);
    expect(shown.props.onDownloadStart).toHaveBeenCalledWith({
      nativeEvent: { viewId, url: 'https://shop.test/a.pdf' },
    });
  });

  it('hands a live event over only after the held ones, however early it comes', async () => {
    preloadStoreWebView('https://shop.test/', STORE_WEB_VIEW_SETTINGS);
    const viewId = frame().name;
    await deliver({
      name: 'StoreWebView.onReceivedHttpError',
      payload: { viewId, request, response: { statusCode: 404 } },
    });
    // The screen's question for the current connections, made before the take, is still
    // unanswered: nothing is handed over yet.
    holdAnswers = true;
    void callDevice('StoreConnectivity.getConnectionKinds', {});
    const shown = await show(STORE_WEB_VIEW_SETTINGS);
    await deliver({
      name: 'StoreWebView.onLoadStop',
      payload: { viewId, url: 'https://shop.test/', isErrorPage: false },
    });
    expect(shown.props.onReceivedHttpError).not.toHaveBeenCalled();
    expect(shown.props.onLoadStop).not.toHaveBeenCalled();
    answerHeld();
    await handOver();
    const [httpError] = jest.mocked(shown.props.onReceivedHttpError).mock.invocationCallOrder;
    const [loadStop] = jest.mocked(shown.props.onLoadStop).mock.invocationCallOrder;
    expect(httpError).toBeLessThan(loadStop ?? 0);
  });

  it('is that page under its id: asked, pulled and told of its going as that page', async () => {
    preloadStoreWebView('https://shop.test/', STORE_WEB_VIEW_SETTINGS);
    const preloaded = frame();
    const viewId = preloaded.name;
    // Before the take: an event of this page, and one of another view, which is not its.
    await deliver({
      name: 'StoreWebView.onLoadStop',
      payload: { viewId: 'webview-0', url: 'x', isErrorPage: false },
    });
    await deliver({
      name: 'StoreWebView.onLoadStop',
      payload: { viewId, url: 'https://shop.test/', isErrorPage: false },
    });
    const shown = await show(STORE_WEB_VIEW_SETTINGS);
    expect(frame()).toBe(preloaded);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(shown.props.onLoadStop).toHaveBeenCalledTimes(1);
    expect(shown.props.onLoadStop).toHaveBeenCalledWith({
      nativeEvent: { viewId, url: 'https://shop.test/', isErrorPage: false },
    });
    calls.length = 0;
    await controllerOf(shown).getUrl();
    expect(calls.map((call) => call.args)).toEqual([{ viewId }]);
    await pull(viewId, 'move', 40);
    expect(indicator()).toBe('pull to refresh');
    // A live event after the take comes once, by the page's own way.
    await deliver({
      name: 'StoreWebView.onLoadStop',
      payload: { viewId, url: 'https://shop.test/ko', isErrorPage: false },
    });
    expect(shown.props.onLoadStop).toHaveBeenCalledTimes(2);
    calls.length = 0;
    await unmount();
    expect(calls.map((call) => [call.name, call.args])).toEqual([
      ['StoreWebView.destroy', { viewId }],
    ]);
    await deliver({
      name: 'StoreWebView.onLoadStop',
      payload: { viewId, url: 'https://shop.test/', isErrorPage: false },
    });
    expect(shown.props.onLoadStop).toHaveBeenCalledTimes(2);
  });
});
