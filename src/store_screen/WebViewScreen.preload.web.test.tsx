import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type {
  DeviceCallMessage,
  DeviceCallName,
  DeviceEventMessage,
  DeviceWindow,
} from '../../modules/store-web-view/src/deviceBridge.types';
import { PRELOAD_TAKE_LIMIT_MS } from '../../modules/store-web-view/src/pagePreload';
import { OverlayHost } from '../overlays/OverlayHost';
import { preloadWebView, WebView } from '../platform/webView';
import { createFakePlatform } from '../test_support/fakePlatform';
import { linkInboxOf } from '../test_support/renderStoreScreen';
import { OFFLINE_MESSAGE, RETRY_LABEL } from './texts';
import { WebViewScreen } from './WebViewScreen';
import { STORE_WEB_VIEW_SETTINGS } from './webViewSettings';

// The store screen over the real web view binding and the preview device's web view, with the
// device itself played here: what a page loaded under the splash reports must reach the screen
// as a live load's events do.

// The icon font is an asset file, which the test DOM has no way to load; the icon plays no part
// in what is tested here.
jest.mock('@expo/vector-icons/Feather', () => () => null);

// react-dom ships without type declarations here; these are the two calls used.
type Root = { readonly render: (node: ReactNode) => void; readonly unmount: () => void };
const { createRoot } = jest.requireActual<{
  readonly createRoot: (container: Element) => Root;
}>('react-dom/client');

const HOME = 'https://shop.test';
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// React schedules its rebuilds here as it does in the app, so that the order of events and
// builds is the app's own.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });

const deviceWindow = window as Window & DeviceWindow;
const calls: { name: DeviceCallName; viewId?: string }[] = [];
deviceWindow.__deviceCall = (message) => {
  const { id, name, args } = JSON.parse(message) as DeviceCallMessage;
  calls.push({ name, ...(args as { viewId?: string }) });
  // Answered a moment later, as the device answers.
  void Promise.resolve().then(() => deviceWindow.__deviceAnswers?.([{ id, result: null }]));
};

/** The page's events as the device reports them; each comes by itself, some time apart. */
type PageStep = (viewId: string) => DeviceEventMessage;

const loadStop =
  (url: string | null): PageStep =>
  (viewId) => ({ name: 'StoreWebView.onLoadStop', payload: { viewId, url, isErrorPage: false } });
const failed =
  (url: string): PageStep =>
  (viewId) => ({
    name: 'StoreWebView.onReceivedError',
    payload: {
      viewId,
      request: { url, method: 'GET', isForMainFrame: url === HOME },
      error: { type: 'net::ERR_CONNECTION_REFUSED', description: 'net::ERR_CONNECTION_REFUSED' },
    },
  });
const httpError =
  (url: string, statusCode: number): PageStep =>
  (viewId) => ({
    name: 'StoreWebView.onReceivedHttpError',
    payload: {
      viewId,
      request: { url, method: 'GET', isForMainFrame: url === HOME },
      response: { statusCode },
    },
  });
const download =
  (url: string): PageStep =>
  (viewId) => ({ name: 'StoreWebView.onDownloadStart', payload: { viewId, url } });

/**
 * Lets the device's and the view's tasks run, with React's own scheduling: a rebuild runs when
 * React would run it in the app, not held back to the end of a test step.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await new Promise((resolve) => setTimeout(resolve, 1));
}

const preload = (url: string) => preloadWebView(url, STORE_WEB_VIEW_SETTINGS);

async function sendEach(steps: readonly PageStep[], viewId: string): Promise<void> {
  for (const step of steps) {
    deviceWindow.__deviceEvents?.([step(viewId)]);
    await settle();
  }
}

const frames = () => [...document.querySelectorAll('iframe')];
const viewIdOf = (frame: HTMLIFrameElement | undefined) => frame?.dataset.webviewId ?? '';

type Start = {
  readonly platform: ReturnType<typeof createFakePlatform>;
  readonly root: Root;
  readonly host: HTMLElement;
};

async function mountScreen(): Promise<Start> {
  const platform = createFakePlatform();
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OverlayHost services={platform.services}>
        <WebViewScreen
          services={{ ...platform.services, WebView }}
          homeUrl={HOME}
          links={linkInboxOf(platform)}
        />
      </OverlayHost>
    </SafeAreaProvider>,
  );
  await settle();
  return { platform, root, host };
}

const logOf = (start: Start) => start.platform.log.map((entry) => `${entry.level} ${entry.text}`);

async function liveStart(steps: readonly PageStep[]): Promise<Start> {
  const start = await mountScreen();
  await sendEach(steps, viewIdOf(frames()[0]));
  return start;
}

async function preloadedStart(steps: readonly PageStep[]): Promise<Start> {
  preload(HOME);
  await sendEach(steps, viewIdOf(frames()[0]));
  const start = await mountScreen();
  await settle();
  return start;
}

async function end(start: Start): Promise<void> {
  start.root.unmount();
  start.host.remove();
  await settle();
}

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  calls.length = 0;
  document.body.replaceChildren();
});

describe('a first page loaded under the splash', () => {
  it.each<[string, readonly PageStep[]]>([
    ['a page that loads', [loadStop(`${HOME}/`)]],
    ['a home page that cannot be reached', [failed(HOME), loadStop(HOME)]],
    [
      'a page with failing parts',
      [httpError(`${HOME}/logo.png`, 404), failed('https://cdn.test/ab'), loadStop(`${HOME}/`)],
    ],
    ['a home page answered with 503', [httpError(HOME, 503), loadStop(HOME)]],
    ['a page that starts a download', [loadStop(`${HOME}/`), download(`${HOME}/menu.pdf`)]],
  ])('gives the screen the log of a live load, line for line: %s', async (_, steps) => {
    const live = await liveStart(steps);
    const liveLog = logOf(live);
    const liveText = live.host.textContent;
    await end(live);
    document.body.replaceChildren();

    const preloaded = await preloadedStart(steps);
    expect(preloaded.platform.log.length).toBeGreaterThan(2);
    expect(logOf(preloaded)).toEqual(liveLog);
    expect(preloaded.host.textContent).toBe(liveText);
    await end(preloaded);
  });

  it('is taken by the screen: its one frame moves into the screen, with no second load', async () => {
    preload(HOME);
    const [frame] = frames();
    const start = await mountScreen();
    expect(frames()).toEqual([frame]);
    expect(start.host.contains(frame ?? null)).toBe(true);
    expect(frame?.getAttribute('src')).toBe(HOME);
    await end(start);
  });

  it('that failed leads to the offline view, as a live failure does', async () => {
    const start = await preloadedStart([failed(HOME), loadStop(HOME)]);
    expect(start.host.textContent).toContain(OFFLINE_MESSAGE);
    expect(start.host.textContent).toContain(RETRY_LABEL);
    expect(frames()).toEqual([]);
    await end(start);
  });

  it('keeps its events for the screen until the screen takes it, and then live ones after', async () => {
    preload(HOME);
    const viewId = viewIdOf(frames()[0]);
    await sendEach([httpError(`${HOME}/a.png`, 404)], viewId);
    const start = await mountScreen();
    // A live event that comes before the held one has been replayed waits behind it.
    deviceWindow.__deviceEvents?.([loadStop(`${HOME}/`)(viewId)]);
    await settle();
    const events = logOf(start).filter((line) => !line.startsWith('debug Build'));
    expect(events[0]).toMatch(/^error onReceivedHttpError: .*url = https:\/\/shop\.test\/a\.png/);
    expect(events.slice(1)).toEqual([
      'debug setState _hasConnection in onLoadStop: true',
      'debug setState isHomePage in onLoadStop: true',
      'debug onLoadStop: _hasConnection = true, isHomePage = true, url = https://shop.test/',
    ]);
    await end(start);
  });
});

describe('a first page that is not taken', () => {
  afterEach(() => {
    jest.useRealTimers();
    setVisibility('visible');
  });

  it.each<[string, () => void]>([
    [
      'within the time limit',
      () => {
        jest.advanceTimersByTime(PRELOAD_TAKE_LIMIT_MS);
      },
    ],
    ['when the app goes to the background', () => setVisibility('hidden')],
  ])('is let go %s, and the screen loads its own', async (_, leave) => {
    jest.useFakeTimers();
    preload(HOME);
    const viewId = viewIdOf(frames()[0]);
    jest.advanceTimersByTime(PRELOAD_TAKE_LIMIT_MS - 1);
    expect(frames()).toHaveLength(1);
    leave();
    expect(frames()).toEqual([]);
    expect(calls).toContainEqual({ name: 'StoreWebView.destroy', viewId });
    jest.useRealTimers();
    const start = await mountScreen();
    const [own] = frames();
    expect(viewIdOf(own)).not.toBe(viewId);
    expect(own?.getAttribute('src')).toBe(HOME);
    await end(start);
  });

  it('is let go when the first web view starts elsewhere', async () => {
    preload(`${HOME}/ko`);
    const viewId = viewIdOf(frames()[0]);
    const start = await mountScreen();
    expect(frames().map((frame) => frame.getAttribute('src'))).toEqual([HOME]);
    expect(calls).toContainEqual({ name: 'StoreWebView.destroy', viewId });
    await end(start);
  });
});
