import { render } from '@testing-library/react-native';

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
  if (typeof id !== 'string') throw new Error('nothing preloaded');
  return id;
}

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
});
