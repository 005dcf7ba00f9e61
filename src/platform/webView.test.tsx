import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { nativeView } from '../test_support/fakeNativeStoreWebView';
import { STORE_WEB_VIEW_SETTINGS } from '../store_screen/webViewSettings';
import { PULL_TO_REFRESH_SETTINGS } from '../store_screen/pullToRefreshSettings';
import { createPullToRefreshController } from './pullToRefresh';
import { TimeLimitError } from './timeLimit';
import { WebView } from './webView';
import type { WebViewController, WebViewProps } from './webView.types';

jest.mock('expo', () => ({
  requireNativeModule: () => ({}),
  requireNativeView: () =>
    jest.requireActual('../test_support/fakeNativeStoreWebView').FakeNativeStoreWebView,
}));

async function renderWebView() {
  const onRefresh = jest.fn(async () => undefined);
  const props: WebViewProps = {
    initialUrl: 'https://shop.test',
    settings: STORE_WEB_VIEW_SETTINGS,
    pullToRefreshController: createPullToRefreshController(PULL_TO_REFRESH_SETTINGS, onRefresh),
    onWebViewCreated: jest.fn(),
    onLoadStop: jest.fn(),
    onReceivedError: jest.fn(),
    onReceivedHttpError: jest.fn(),
    onDownloadStart: jest.fn(),
    onRenderProcessGone: jest.fn(),
  };
  const view = await render(<WebView {...props} />);
  await act(async () => nativeView.emit('onCreated'));
  const controller = jest.mocked(props.onWebViewCreated).mock.calls[0]?.[0] as WebViewController;
  return { props, view, controller, onRefresh };
}

const request = { url: 'https://cdn.test/ab', method: 'GET', isForMainFrame: false };

describe('the Android web view binding', () => {
  beforeEach(() => jest.clearAllMocks());

  it('hands the native view the initial request and the fixed settings', async () => {
    await renderWebView();
    expect(nativeView.props?.initialUrl).toBe('https://shop.test');
    expect(nativeView.props?.settings).toBe(STORE_WEB_VIEW_SETTINGS);
    expect(nativeView.props?.pullToRefresh).toEqual(PULL_TO_REFRESH_SETTINGS);
  });

  it('fills its place, and lets the black page show where the store paints nothing', async () => {
    await renderWebView();
    expect(StyleSheet.flatten(nativeView.props?.style as StyleProp<ViewStyle>)).toEqual({
      flex: 1,
    });
    expect(STORE_WEB_VIEW_SETTINGS.transparentBackground).toBe(true);
  });

  it('maps the native events onto the contract', async () => {
    const { props, onRefresh } = await renderWebView();
    nativeView.emit('onLoadStop', { url: null, isErrorPage: false });
    nativeView.emit('onLoadStop', { url: 'https://shop.test/', isErrorPage: true });
    nativeView.emit('onReceivedError', {
      request,
      error: { type: 'net::ERR_CONNECTION_REFUSED', description: 'net::ERR_CONNECTION_REFUSED' },
    });
    nativeView.emit('onReceivedHttpError', { request, response: { statusCode: 503 } });
    nativeView.emit('onDownloadStart', { url: 'tel:123', mimeType: 'text/plain' });
    nativeView.emit('onRenderProcessGone', { didCrash: false });
    nativeView.emit('onRefresh');
    expect(props.onLoadStop).toHaveBeenCalledWith(null, false);
    expect(props.onLoadStop).toHaveBeenCalledWith('https://shop.test/', true);
    expect(props.onReceivedError).toHaveBeenCalledWith(request, {
      type: 'net::ERR_CONNECTION_REFUSED',
      description: 'net::ERR_CONNECTION_REFUSED',
    });
    expect(props.onRenderProcessGone).toHaveBeenCalledWith({ didCrash: false });
    expect(props.onReceivedHttpError).toHaveBeenCalledWith(request, { statusCode: 503 });
    nativeView.emit('onReceivedHttpError', { request, response: { reasonPhrase: 'Busy' } });
    // A response without a status reaches the screen with an absent one, not undefined.
    expect(props.onReceivedHttpError).toHaveBeenLastCalledWith(request, {
      statusCode: null,
      reasonPhrase: 'Busy',
    });
    expect(props.onDownloadStart).toHaveBeenCalledWith({ url: 'tel:123', mimeType: 'text/plain' });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('answers can-go-back %s as %s', async (answer, expected) => {
    const { controller } = await renderWebView();
    nativeView.handle.canGoBack.mockResolvedValue(answer);
    await expect(controller.canGoBack()).resolves.toBe(expected);
  });

  it('loads a URL in the native view', async () => {
    const { controller } = await renderWebView();
    await controller.loadUrl('https://shop.test/item/7');
    expect(nativeView.handle.loadUrl).toHaveBeenCalledWith('https://shop.test/item/7');
  });

  it.each`
    call                       | native
    ${'goBack'}                | ${'goBack'}
    ${'reload'}                | ${'reload'}
    ${'focusForAccessibility'} | ${'focusForAccessibility'}
  `('passes $call on to the native view', async ({ call, native }) => {
    const { controller } = await renderWebView();
    const ask = controller[call as 'goBack' | 'reload' | 'focusForAccessibility'];
    const reached = nativeView.handle[native as 'goBack' | 'reload' | 'focusForAccessibility'];
    await ask();
    expect(reached).toHaveBeenCalledTimes(1);
    expect(Object.values(nativeView.handle).filter((fn) => fn.mock.calls.length > 0)).toEqual([
      reached,
    ]);
  });

  it('ends refreshing on the native view', async () => {
    const { props } = await renderWebView();
    props.pullToRefreshController.endRefreshing();
    expect(nativeView.handle.endRefreshing).toHaveBeenCalledTimes(1);
  });

  it('answers as an empty web view once the native view is gone', async () => {
    const { controller, view } = await renderWebView();
    await view.unmount();
    await expect(controller.getUrl()).resolves.toBeNull();
    await expect(controller.canGoBack()).resolves.toBe(false);
    await controller.reload();
    expect(nativeView.handle.reload).not.toHaveBeenCalled();
    await controller.loadUrl('https://shop.test/item/7');
    expect(nativeView.handle.loadUrl).not.toHaveBeenCalled();
  });

  it('lets the refresh end while its native view is being taken down', async () => {
    const { props, view } = await renderWebView();
    // A part of the screen that goes in the same commit, after the web view, and ends the
    // refresh as it goes: the web view's effects have not been cleaned up yet, its ref has.
    function EndsRefreshOnUnmount() {
      useLayoutEffect(() => () => props.pullToRefreshController.endRefreshing(), []);
      return null;
    }
    await view.rerender(
      <>
        <WebView {...props} />
        <EndsRefreshOnUnmount />
      </>,
    );
    await view.rerender(<></>);
    expect(nativeView.handle.endRefreshing).not.toHaveBeenCalled();
  });

  describe('the current-URL query with a time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails at 500 ms when the native view does not answer', async () => {
      const { controller, view } = await renderWebView();
      nativeView.handle.getUrl.mockReturnValue(new Promise(() => undefined));
      const answer = controller.getUrl(500);
      const outcome = answer.catch((error: unknown) => error);
      jest.advanceTimersByTime(500);
      expect(await outcome).toBeInstanceOf(TimeLimitError);
      await view.unmount();
    });

    it('waits for the native view as long as it takes when no limit is given', async () => {
      const { controller, view } = await renderWebView();
      nativeView.handle.getUrl.mockReturnValue(
        new Promise((resolve) => setTimeout(() => resolve('https://shop.test/slow'), 10_000)),
      );
      const answer = controller.getUrl();
      jest.advanceTimersByTime(10_000);
      await expect(answer).resolves.toBe('https://shop.test/slow');
      await view.unmount();
    });

    it('passes an answer that comes in time', async () => {
      const { controller, view } = await renderWebView();
      nativeView.handle.getUrl.mockResolvedValue('https://shop.test/ko');
      await expect(controller.getUrl(500)).resolves.toBe('https://shop.test/ko');
      await view.unmount();
    });
  });
});
