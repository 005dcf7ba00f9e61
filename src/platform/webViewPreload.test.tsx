import { render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { PRELOAD_TAKE_LIMIT_MS } from '../../modules/store-web-view/src/pagePreload';
import { nativeView } from '../test_support/fakeNativeStoreWebView';
import { PULL_TO_REFRESH_SETTINGS } from '../store_screen/pullToRefreshSettings';
import { STORE_WEB_VIEW_SETTINGS } from '../store_screen/webViewSettings';
import { createPullToRefreshController } from './pullToRefresh';
import { preloadWebView, WebView } from './webView';

// The native module as the Android binding reaches it: it keeps the preloaded WebView by id.
type PreloadModule = { preload: jest.Mock; discardPreload: jest.Mock };

jest.mock('expo', () => {
  const nativeModule = { preload: jest.fn(), discardPreload: jest.fn() };
  return {
    nativeModule,
    requireNativeModule: () => nativeModule,
    requireNativeView: () =>
      jest.requireActual('../test_support/fakeNativeStoreWebView').FakeNativeStoreWebView,
  };
});

const nativeModule = jest.requireMock<{ nativeModule: PreloadModule }>('expo').nativeModule;

const HOME = 'https://shop.test';

function renderWebView(initialUrl: string) {
  return render(
    <WebView
      initialUrl={initialUrl}
      settings={STORE_WEB_VIEW_SETTINGS}
      pullToRefreshController={createPullToRefreshController(PULL_TO_REFRESH_SETTINGS, jest.fn())}
      onWebViewCreated={jest.fn()}
      onLoadStop={jest.fn()}
      onReceivedError={jest.fn()}
      onReceivedHttpError={jest.fn()}
      onDownloadStart={jest.fn()}
      onRenderProcessGone={jest.fn()}
    />,
  );
}

/** The id the native module was asked to preload under, last. */
function preloadedId(): string {
  const id = nativeModule.preload.mock.lastCall?.[0];
  // An empty id would tell the native view that no page was preloaded for it.
  if (typeof id !== 'string' || id === '') throw new Error('nothing preloaded');
  return id;
}

// The app's state changes as React Native's AppState delivers them.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.add(listener);
  return { remove: () => appStateListeners.delete(listener) };
});
const appGoes = (state: AppStateStatus) => appStateListeners.forEach((listener) => listener(state));

describe('the Android web view binding and the page loaded behind the splash', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('asks the native module to load the page, and the first view at that URL takes it', async () => {
    preloadWebView(HOME, STORE_WEB_VIEW_SETTINGS);
    expect(nativeModule.preload).toHaveBeenCalledWith(
      expect.any(String),
      HOME,
      STORE_WEB_VIEW_SETTINGS,
    );
    const id = preloadedId();
    const view = await renderWebView(HOME);
    expect(nativeView.props?.preloadId).toBe(id);
    jest.advanceTimersByTime(PRELOAD_TAKE_LIMIT_MS);
    expect(nativeModule.discardPreload).not.toHaveBeenCalled();
    await view.unmount();
    // A later view makes a page of its own.
    const later = await renderWebView(HOME);
    expect(nativeView.props?.preloadId).toBe('');
    await later.unmount();
  });

  it.each<[string, (id: string) => Promise<void>]>([
    [
      'a page not taken in time',
      async () => {
        jest.advanceTimersByTime(PRELOAD_TAKE_LIMIT_MS);
      },
    ],
    [
      'the app going to the background',
      async () => {
        appGoes('inactive');
        expect(nativeModule.discardPreload).not.toHaveBeenCalled();
        appGoes('background');
      },
    ],
    [
      'a first view at another URL',
      async () => {
        const view = await renderWebView(`${HOME}/ko`);
        await view.unmount();
      },
    ],
  ])('lets go of the page after %s, and the next view makes its own', async (_, leave) => {
    preloadWebView(HOME, STORE_WEB_VIEW_SETTINGS);
    const id = preloadedId();
    jest.advanceTimersByTime(PRELOAD_TAKE_LIMIT_MS - 1);
    expect(nativeModule.discardPreload).not.toHaveBeenCalled();
    await leave(id);
    expect(nativeModule.discardPreload).toHaveBeenCalledWith(id);
    const view = await renderWebView(HOME);
    expect(nativeView.props?.preloadId).toBe('');
    await view.unmount();
  });

  it('keeps the waiting page when a second preload comes, and the first view takes it', async () => {
    preloadWebView(HOME, STORE_WEB_VIEW_SETTINGS);
    const id = preloadedId();
    preloadWebView(`${HOME}/ko`, STORE_WEB_VIEW_SETTINGS);
    expect(nativeModule.preload).toHaveBeenCalledTimes(1);
    const view = await renderWebView(HOME);
    expect(nativeView.props?.preloadId).toBe(id);
    expect(nativeModule.discardPreload).not.toHaveBeenCalled();
    await view.unmount();
  });

  it('stops listening to the app state once the page is taken or let go', async () => {
    preloadWebView(HOME, STORE_WEB_VIEW_SETTINGS);
    expect(appStateListeners.size).toBe(1);
    const view = await renderWebView(HOME);
    expect(appStateListeners.size).toBe(0);
    await view.unmount();
    preloadWebView(HOME, STORE_WEB_VIEW_SETTINGS);
    jest.advanceTimersByTime(PRELOAD_TAKE_LIMIT_MS);
    expect(appStateListeners.size).toBe(0);
  });

  it('gives each preload an id of its own', async () => {
    preloadWebView(HOME, STORE_WEB_VIEW_SETTINGS);
    const first = preloadedId();
    jest.advanceTimersByTime(PRELOAD_TAKE_LIMIT_MS);
    preloadWebView(HOME, STORE_WEB_VIEW_SETTINGS);
    expect(preloadedId()).not.toBe(first);
    jest.advanceTimersByTime(PRELOAD_TAKE_LIMIT_MS);
  });
});
