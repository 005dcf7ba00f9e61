import { act, screen } from '@testing-library/react-native';

import { BLACK_SYSTEM_BARS } from '../systemBarStyle';
import { renderStoreScreen } from '../test_support/renderStoreScreen';
import { OFFLINE_MESSAGE } from './texts';

const BUILD_LINES = /^Build WebViewScreen: /;

describe('WebViewScreen state', () => {
  it('runs the creation steps in order before its first build', async () => {
    const harness = await renderStoreScreen();
    expect(harness.order).toEqual([
      'addInterceptor',
      'createPullToRefreshController',
      'subscribeConnectivity',
      'systemBars',
    ]);
    expect(harness.services.applySystemBarStyle).toHaveBeenCalledWith(BLACK_SYSTEM_BARS);
    expect(harness.logTexts().filter((line) => BUILD_LINES.test(line))).toEqual([
      'Build WebViewScreen: _hasConnection = true, isHomePage = false',
      'Build WebViewScreen: _isErrorScreenVisible updated to false',
    ]);
    expect(screen.getByText('web view https://shop.test')).toBeOnTheScreen();
  });

  // The values before the web view reports in, seen in what the screen does with them.
  it('starts connected, off the home page, with no dialog and no web view to ask', async () => {
    const harness = await renderStoreScreen();
    expect(harness.webViews.startUrls).toEqual(['https://shop.test']);
    expect(harness.webViews.props.pullToRefreshController.settings).toEqual({
      enabled: true,
      color: 0xffffffff,
      backgroundColor: 0x32000000,
      distanceToTriggerSync: 100,
    });
    // Off the home page, a lost connection leaves the web view up.
    await act(async () => harness.connectivity.deliver(['none']));
    expect(harness.logTexts().filter((line) => line.startsWith('Connectivity Changed'))).toEqual(
      [],
    );
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    // No dialog stands in the way of a press, and no web view is asked.
    expect(await harness.pressBack()).toBe(true);
    await harness.settle();
    expect(harness.logTexts()).toContain(
      'myInterceptor: _isExitDialogVisible = false, _isErrorScreenVisible = false',
    );
    expect(harness.logTexts()).toContain('_handleBackPress: _isErrorScreenVisible = false');
    expect(harness.engine.calls).toEqual([]);
    expect(harness.screen()._webViewController).toBeNull();
  });

  it('writes lines 1 and 2 at every build, in that order, also when nothing changed', async () => {
    const harness = await renderStoreScreen();
    const before = harness.logTexts().length;
    await act(async () => harness.screen().forceUpdate());
    await act(async () => harness.screen().forceUpdate());
    expect(harness.logTexts().slice(before)).toEqual([
      'Build WebViewScreen: _hasConnection = true, isHomePage = false',
      'Build WebViewScreen: _isErrorScreenVisible updated to false',
      'Build WebViewScreen: _hasConnection = true, isHomePage = false',
      'Build WebViewScreen: _isErrorScreenVisible updated to false',
    ]);
  });

  it.each`
    hasConnection | isHomePage | errorView
    ${true}       | ${false}   | ${false}
    ${true}       | ${true}    | ${false}
    ${false}      | ${false}   | ${false}
    ${false}      | ${true}    | ${true}
  `(
    'with _hasConnection $hasConnection and isHomePage $isHomePage shows the error view: $errorView',
    async ({ hasConnection, isHomePage, errorView }) => {
      const harness = await renderStoreScreen();
      await act(async () => {
        const state = harness.screen();
        state._hasConnection = hasConnection;
        state.isHomePage = isHomePage;
        state.forceUpdate();
      });
      expect(harness.screen()._isErrorScreenVisible).toBe(errorView);
      expect(screen.queryByText(OFFLINE_MESSAGE) !== null).toBe(errorView);
      expect(screen.queryByText('web view https://shop.test') !== null).toBe(!errorView);
    },
  );

  it('releases the interceptor and the connectivity subscription when disposed', async () => {
    const harness = await renderStoreScreen();
    expect(harness.interceptors.registered).toBe(1);
    expect(harness.connectivity.listeners.size).toBe(1);
    await harness.dispose();
    expect(harness.order.slice(-2)).toEqual(['removeInterceptor', 'cancelConnectivity']);
    expect(harness.interceptors.registered).toBe(0);
    expect(harness.connectivity.listeners.size).toBe(0);
    expect(harness.chain.dispatch({ currentRoute: null })).toBe(false);
  });

  it.each`
    name                   | url                           | line
    ${'a port of letters'} | ${'http://shop.test:port/'}   | ${'_isHomePageUrl: not a URI, taken as no home page: UriFormatError: Invalid port: http://shop.test:port/'}
    ${'a lone surrogate'}  | ${'https://shop.test/\uD800'} | ${'_isHomePageUrl: not a URI, taken as no home page: UriFormatError: Lone surrogate: https://shop.test/\uD800'}
  `('answers false for $name and logs its error line', async ({ url, line }) => {
    const harness = await renderStoreScreen();
    expect(harness.screen()._isHomePageUrl(url)).toBe(false);
    expect(harness.log.at(-1)).toEqual({ level: 'error', text: line });
  });
});
