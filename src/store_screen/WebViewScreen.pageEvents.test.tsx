import { act, fireEvent, screen } from '@testing-library/react-native';

import type { WebViewProps } from '../platform/webView.types';
import { mainFrame, subResource } from '../test_support/fakePlatform';
import { renderStoreScreen, type StoreScreenHarness } from '../test_support/renderStoreScreen';
import { OFFLINE_MESSAGE, RETRY_LABEL } from './texts';

const BUILD = 'Build WebViewScreen: _hasConnection = ';
const builds = (harness: StoreScreenHarness) =>
  harness.logTexts().filter((line) => line.startsWith(BUILD)).length;

async function fire(harness: StoreScreenHarness, event: (props: WebViewProps) => void) {
  await act(async () => event(harness.webViews.props));
}

const refused = { type: 'net::ERR_CONNECTION_REFUSED', description: 'net::ERR_CONNECTION_REFUSED' };

describe('page events', () => {
  it('takes the controller and sets isHomePage on creation, without a rebuild or a log line', async () => {
    const harness = await renderStoreScreen();
    const lines = harness.log.length;
    await harness.created();
    expect(harness.screen()._webViewController).toBe(harness.engine.controller);
    expect(harness.screen().isHomePage).toBe(true);
    expect(harness.log).toHaveLength(lines);
  });

  it('right after creation, a rebuild with no connection shows the error view', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await act(async () => {
      harness.screen()._hasConnection = false;
      harness.screen().forceUpdate();
    });
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
  });

  it.each`
    url                                | isHomePage
    ${'https://shop.test'}             | ${true}
    ${'https://shop.test/'}            | ${true}
    ${'https://shop.test/ko'}          | ${true}
    ${'https://shop.test/products'}    | ${false}
    ${'https://shop.test/products/1/'} | ${false}
    ${null}                            | ${false}
  `(
    'a load stop of $url sets _hasConnection true and isHomePage $isHomePage',
    async ({ url, isHomePage }) => {
      const harness = await renderStoreScreen();
      await harness.created();
      harness.screen()._hasConnection = false;
      const before = harness.log.length;
      await fire(harness, (props) => props.onLoadStop(url, false));
      const urlText = url ?? 'null';
      expect(harness.logTexts().slice(before)).toEqual([
        'setState _hasConnection in onLoadStop: true',
        `setState isHomePage in onLoadStop: ${isHomePage}`,
        `onLoadStop: _hasConnection = true, isHomePage = ${isHomePage}, url = ${urlText}`,
        'Build WebViewScreen: _hasConnection = true, isHomePage = ' + String(isHomePage),
        'Build WebViewScreen: _isErrorScreenVisible updated to false',
      ]);
    },
  );

  // The flag and rebuild table, one row per case. Only the web view's own document decides
  // whether the store can be reached; a failed picture or script only writes its line.
  it.each`
    name                                    | event                                                                                                   | isHomePage | hasConnection | rebuilds
    ${'page fails, home URL'}               | ${(p: WebViewProps) => p.onReceivedError(mainFrame('https://shop.test/'), refused)}                     | ${true}    | ${false}      | ${1}
    ${'page fails, /ab on another host'}    | ${(p: WebViewProps) => p.onReceivedError(mainFrame('https://cdn.other.test/ab'), refused)}              | ${false}   | ${false}      | ${1}
    ${'page fails, other page'}             | ${(p: WebViewProps) => p.onReceivedError(mainFrame('https://shop.test/img/a.png'), refused)}            | ${true}    | ${true}       | ${1}
    ${'picture fails at / on another host'} | ${(p: WebViewProps) => p.onReceivedError(subResource('http://127.0.0.1:1/'), refused)}                  | ${true}    | ${true}       | ${0}
    ${'script fails at /ab'}                | ${(p: WebViewProps) => p.onReceivedError(subResource('https://cdn.other.test/ab'), refused)}            | ${true}    | ${true}       | ${0}
    ${'inner frame fails at the home URL'}  | ${(p: WebViewProps) => p.onReceivedError(subResource('https://shop.test/'), refused)}                   | ${true}    | ${true}       | ${0}
    ${'HTTP 500, home URL'}                 | ${(p: WebViewProps) => p.onReceivedHttpError(mainFrame('https://shop.test'), { statusCode: 500 })}      | ${true}    | ${false}      | ${1}
    ${'HTTP 503, /ko'}                      | ${(p: WebViewProps) => p.onReceivedHttpError(mainFrame('https://shop.test/ko'), { statusCode: 503 })}   | ${true}    | ${false}      | ${1}
    ${'HTTP 500, other page'}               | ${(p: WebViewProps) => p.onReceivedHttpError(mainFrame('https://shop.test/cart'), { statusCode: 500 })} | ${true}    | ${true}       | ${1}
    ${'HTTP 500 of a tracking pixel at /'}  | ${(p: WebViewProps) => p.onReceivedHttpError(subResource('https://ads.test/'), { statusCode: 500 })}    | ${true}    | ${true}       | ${0}
    ${'HTTP 404, home URL'}                 | ${(p: WebViewProps) => p.onReceivedHttpError(mainFrame('https://shop.test/'), { statusCode: 404 })}     | ${true}    | ${true}       | ${0}
    ${'HTTP 499, home URL'}                 | ${(p: WebViewProps) => p.onReceivedHttpError(mainFrame('https://shop.test/'), { statusCode: 499 })}     | ${true}    | ${true}       | ${0}
    ${'HTTP error, no status'}              | ${(p: WebViewProps) => p.onReceivedHttpError(mainFrame('https://shop.test/'), { statusCode: null })}    | ${true}    | ${true}       | ${0}
  `('$name', async ({ event, isHomePage, hasConnection, rebuilds }) => {
    const harness = await renderStoreScreen();
    await harness.created();
    harness.screen().isHomePage = isHomePage;
    const before = builds(harness);
    await fire(harness, event);
    expect(harness.screen()._hasConnection).toBe(hasConnection);
    expect(harness.screen().isHomePage).toBe(isHomePage);
    expect(builds(harness) - before).toBe(rebuilds);
    expect(harness.log.at(-1 - 2 * rebuilds)?.level).toBe('error');
  });

  it.each`
    name                   | event
    ${'a failed picture'}  | ${(p: WebViewProps) => p.onReceivedError(subResource('http://127.0.0.1:1/'), refused)}
    ${'a script with 502'} | ${(p: WebViewProps) => p.onReceivedHttpError(subResource('https://shop.test/ko'), { statusCode: 502 })}
  `('$name on the home page writes its line with the flags as they are', async ({ event }) => {
    const harness = await renderStoreScreen();
    await harness.created();
    const before = harness.log.length;
    await fire(harness, event);
    const lines = harness.log.slice(before);
    expect(lines).toHaveLength(1);
    expect(lines[0]?.level).toBe('error');
    expect(lines[0]?.text).toMatch(
      /^onReceived(Http)?Error: _hasConnection = true, isHomePage = true, url = /,
    );
    expect(screen.getByText('web view https://shop.test')).toBeOnTheScreen();
  });

  it('writes line 6 and line 8 with the values after the change', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await fire(harness, (p) => p.onReceivedError(mainFrame('https://shop.test/'), refused));
    expect(harness.log).toContainEqual({
      level: 'debug',
      text: '_handleWebError: home page failed to load, _hasConnection = false',
    });
    expect(harness.log).toContainEqual({
      level: 'error',
      text:
        'onReceivedError: _hasConnection = false, isHomePage = true, url = https://shop.test/, ' +
        'error = WebResourceError{type: net::ERR_CONNECTION_REFUSED, description: net::ERR_CONNECTION_REFUSED}',
    });
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
  });

  it.each`
    response                                                               | written
    ${{ statusCode: 404, reasonPhrase: 'Not Found' }}                      | ${'statusCode: 404, reasonPhrase: Not Found, contentType: null'}
    ${{ statusCode: 410, reasonPhrase: 'Gone', contentType: 'text/html' }} | ${'statusCode: 410, reasonPhrase: Gone, contentType: text/html'}
    ${{ statusCode: null, contentType: 'application/json' }}               | ${'statusCode: null, reasonPhrase: null, contentType: application/json'}
  `(
    'writes line 7 with the response for a status below 500: $written',
    async ({ response, written }) => {
      const harness = await renderStoreScreen();
      await harness.created();
      await fire(harness, (p) => p.onReceivedHttpError(mainFrame('https://shop.test/'), response));
      expect(harness.log.at(-1)).toEqual({
        level: 'error',
        text:
          'onReceivedHttpError: _hasConnection = true, isHomePage = true, url = https://shop.test/, ' +
          `error = WebResourceResponse{${written}}`,
      });
    },
  );

  it('keeps the web view when a load stop arrives after a home-page error but before its rebuild', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await act(async () => {
      harness.webViews.props.onReceivedError(mainFrame('https://shop.test/'), refused);
      harness.webViews.props.onLoadStop('https://shop.test/', false);
    });
    expect(harness.screen()._hasConnection).toBe(true);
    expect(screen.getByText('web view https://shop.test')).toBeOnTheScreen();
  });

  // Android's order for a failed home page: the error, then the engine's error page stops
  // loading with the failed URL, in one burst before the rebuild.
  it.each`
    name                                | error
    ${'a failed load of the home page'} | ${(p: WebViewProps) => p.onReceivedError(mainFrame('https://shop.test/'), refused)}
    ${'an HTTP 500 of the home page'}   | ${(p: WebViewProps) => p.onReceivedHttpError(mainFrame('https://shop.test/'), { statusCode: 500 })}
  `(
    'shows the offline view when $name is followed by its error page’s load stop',
    async ({ error }) => {
      const harness = await renderStoreScreen();
      await harness.created();
      await fire(harness, (p) => p.onLoadStop('https://shop.test/products', false));
      await act(async () => {
        error(harness.webViews.props);
        harness.webViews.props.onLoadStop('https://shop.test/', true);
      });
      expect(harness.screen()._hasConnection).toBe(false);
      expect(harness.screen().isHomePage).toBe(true);
      expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
      expect(harness.logTexts()).toContain('setState _hasConnection in onLoadStop: false');
    },
  );

  // The engine reports the failure of the view's document and then the load stop of its own
  // error page for it, back to back: the error page's load stop is no sign of a connection.
  it.each`
    name                            | error                                                                                                 | url                             | offline
    ${'home page fails to load'}    | ${(p: WebViewProps) => p.onReceivedError(mainFrame('https://shop.test/'), refused)}                   | ${'https://shop.test/'}         | ${true}
    ${'home page answers 500'}      | ${(p: WebViewProps) => p.onReceivedHttpError(mainFrame('https://shop.test/ko'), { statusCode: 500 })} | ${'https://shop.test/ko'}       | ${true}
    ${'another page fails to load'} | ${(p: WebViewProps) => p.onReceivedError(mainFrame('https://shop.test/products'), refused)}           | ${'https://shop.test/products'} | ${false}
  `(
    '$name, then its error page stops loading in the same tick: offline view $offline',
    async ({ error, url, offline }) => {
      const harness = await renderStoreScreen();
      await harness.created();
      await act(async () => {
        error(harness.webViews.props);
        harness.webViews.props.onLoadStop(url, true);
      });
      expect(harness.screen()._hasConnection).toBe(!offline);
      expect(harness.screen().isHomePage).toBe(offline);
      expect(screen.queryByText(OFFLINE_MESSAGE) !== null).toBe(offline);
      expect(harness.logTexts()).toContain(
        `onLoadStop: _hasConnection = ${!offline}, isHomePage = ${offline}, url = ${url}`,
      );
    },
  );

  it("leaves _hasConnection as it is on an error page's load stop, and an ordinary one sets it", async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await fire(harness, (p) => p.onLoadStop('https://shop.test/cart', true));
    expect(harness.screen()._hasConnection).toBe(true);
    harness.screen()._hasConnection = false;
    await fire(harness, (p) => p.onLoadStop('https://shop.test/cart', true));
    expect(harness.screen()._hasConnection).toBe(false);
    expect(harness.logTexts().slice(-5, -2)).toEqual([
      'setState _hasConnection in onLoadStop: false',
      'setState isHomePage in onLoadStop: false',
      'onLoadStop: _hasConnection = false, isHomePage = false, url = https://shop.test/cart',
    ]);
    await fire(harness, (p) => p.onLoadStop('https://shop.test/cart', false));
    expect(harness.screen()._hasConnection).toBe(true);
  });

  it('leaves the web view up for a home-URL error while another page is shown', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await fire(harness, (p) => p.onLoadStop('https://shop.test/products', false));
    await fire(harness, (p) => p.onReceivedError(mainFrame('https://shop.test/'), refused));
    expect(harness.screen()._hasConnection).toBe(false);
    expect(screen.getByText('web view https://shop.test')).toBeOnTheScreen();
    await fire(harness, (p) => p.onLoadStop('https://shop.test/products/2', false));
    expect(harness.screen()._hasConnection).toBe(true);
  });

  it('keeps the same web view through rebuilds in web view mode, and makes a new one after the error view', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await fire(harness, (p) => p.onLoadStop('https://shop.test/products', false));
    await fire(harness, (p) => p.onReceivedError(subResource('https://shop.test/x.png'), refused));
    expect(harness.webViews.mounts).toBe(1);
    await fire(harness, (p) => p.onLoadStop('https://shop.test/', false));
    await fire(harness, (p) =>
      p.onReceivedHttpError(mainFrame('https://shop.test/'), { statusCode: 502 }),
    );
    expect(harness.webViews.current).toBeNull();
    await act(async () => harness.connectivity.deliver(['wifi']));
    expect(harness.webViews.mounts).toBe(2);
    expect(harness.webViews.props.initialUrl).toBe('https://shop.test');
  });
});

describe('a lost renderer', () => {
  describe('lost again', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const loseRenderer = (harness: StoreScreenHarness) =>
      act(async () => harness.webViews.props.onRenderProcessGone({ didCrash: true }));
    const wait = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });

    it.each`
      after     | offline
      ${30_000} | ${true}
      ${30_001} | ${false}
    `(
      '$after ms after the first loss gives the offline view: $offline',
      async ({ after, offline }) => {
        const harness = await renderStoreScreen();
        await harness.created();
        await loseRenderer(harness);
        await harness.created();
        await wait(after);
        await loseRenderer(harness);
        expect(screen.queryByText(OFFLINE_MESSAGE) !== null).toBe(offline);
        expect(harness.webViews.mounts).toBe(offline ? 2 : 3);
        expect(harness.log.some((l) => l.text.includes('lost again within 30 s'))).toBe(offline);
        await harness.unmount();
      },
    );

    it('retry from the offline view starts the count afresh', async () => {
      const harness = await renderStoreScreen();
      await harness.created();
      await loseRenderer(harness);
      await harness.created();
      await loseRenderer(harness);
      expect(harness.log.at(-3)).toEqual({
        level: 'error',
        text: 'onRenderProcessGone: lost again within 30 s, the offline view stands in, didCrash = true',
      });
      await fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
      await harness.settle();
      expect(harness.webViews.mounts).toBe(3);
      await harness.created();
      await loseRenderer(harness);
      expect(harness.webViews.mounts).toBe(4);
      expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
      await harness.unmount();
    });
  });

  it('gets a fresh web view at the home URL, with an error line, from any page', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await act(async () => harness.webViews.props.onLoadStop('https://shop.test/products/1', false));
    expect(harness.screen().isHomePage).toBe(false);
    await act(async () => harness.webViews.props.onRenderProcessGone({ didCrash: true }));
    expect(harness.webViews.mounts).toBe(2);
    expect(harness.webViews.props.initialUrl).toBe('https://shop.test');
    expect(harness.log).toContainEqual({
      level: 'error',
      text: 'onRenderProcessGone: a new web view loads the home page, didCrash = true',
    });
    // The new view reports its creation like any other, and the screen takes its controller.
    await harness.created();
    expect(harness.screen().isHomePage).toBe(true);
    expect(harness.screen()._hasConnection).toBe(true);
  });
});
