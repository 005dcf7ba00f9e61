import { act, screen } from '@testing-library/react-native';

import {
  HOME,
  renderStoreScreen,
  type StoreScreenHarness,
} from '../test_support/renderStoreScreen';
import { EXIT_DIALOG_TITLE, OFFLINE_MESSAGE } from './texts';

const PRODUCT = 'https://shop.test/item/7';
const EVENT = 'https://m.shop.test/event';

const request = (url: string) => ({ url, method: 'GET', isForMainFrame: true });
const refused = { type: 'net::ERR_INTERNET_DISCONNECTED', description: '' };

// The home page fails to load while offline: the error view replaces the web view.
async function errorView(harness: StoreScreenHarness) {
  await act(async () => harness.webViews.props.onReceivedError(request(`${HOME}/`), refused));
  await act(async () => harness.connectivity.deliver(['none']));
  expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
}

describe('links that open the app', () => {
  it('starts the first web view at the link the app was started by', async () => {
    const harness = await renderStoreScreen({ startedBy: PRODUCT });
    expect(harness.webViews.startUrls).toEqual([PRODUCT]);
    await harness.created();
    // The page has no history: back asks whether to leave, as on any page without one.
    harness.engine.url = PRODUCT;
    harness.engine.history = false;
    await harness.pressBack();
    await harness.settle();
    expect(harness.engine.calls).toEqual(['getUrl', 'canGoBack', 'getUrl(500)']);
    expect(screen.getByText(EXIT_DIALOG_TITLE)).toBeOnTheScreen();
  });

  it('starts at the home URL when the app was started by a link of another site', async () => {
    const harness = await renderStoreScreen({ startedBy: 'https://shop.test.evil.example/' });
    expect(harness.webViews.startUrls).toEqual([HOME]);
    expect(harness.logTexts()).toContain(
      "Link ignored: shop.test.evil.example is not one of the store's hosts, url = https://shop.test.evil.example/",
    );
  });

  it('loads a link in the web view on screen, which stays', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await harness.sendLink(EVENT);
    expect(harness.engine.calls).toEqual([`loadUrl(${EVENT})`]);
    expect(harness.webViews.mounts).toBe(1);
    expect(harness.logTexts()).toContain(`onLink: loads in the web view on screen, url = ${EVENT}`);
  });

  it.each([
    'https://shop.test@evil.example/',
    'http://shop.test/item/7',
    'intent://shop.test/#Intent;scheme=https;end',
  ])('ignores %s, with a log line', async (url) => {
    const harness = await renderStoreScreen();
    await harness.created();
    await harness.sendLink(url);
    expect(harness.engine.calls).toEqual([]);
    expect(harness.logTexts().filter((line) => line.startsWith('Link ignored: '))).toHaveLength(1);
  });

  it('makes a link during the error view the page the next web view starts at', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await errorView(harness);
    await harness.sendLink(PRODUCT);
    expect(harness.engine.calls).not.toContain(`loadUrl(${PRODUCT})`);
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    await act(async () => harness.connectivity.deliver(['wifi']));
    expect(harness.webViews.startUrls).toEqual([HOME, PRODUCT]);
    // Once that web view has started, the one after the next error view starts at home again.
    await harness.created();
    await act(async () => harness.webViews.props.onLoadStop(`${HOME}/`, false));
    await errorView(harness);
    await act(async () => harness.connectivity.deliver(['wifi']));
    expect(harness.webViews.startUrls).toEqual([HOME, PRODUCT, HOME]);
  });

  it('keeps a link for the next web view when the error view is due at the next build', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await act(async () => {
      // Both come in one turn of the loop: the rebuild the failure asks for has not run yet.
      harness.webViews.props.onReceivedError(request(`${HOME}/`), refused);
      harness.links.send(PRODUCT);
    });
    expect(harness.engine.calls).not.toContain(`loadUrl(${PRODUCT})`);
    await act(async () => harness.connectivity.deliver(['none']));
    await act(async () => harness.connectivity.deliver(['wifi']));
    expect(harness.webViews.startUrls).toEqual([HOME, PRODUCT]);
  });

  // A web view takes its start page when it is made; a link that comes while it is being made
  // is its next page once it has reported its creation, not the start of a later one.
  it.each([
    ['the first web view', async () => {}],
    [
      'the web view that follows the error view',
      async (harness: StoreScreenHarness) => {
        await harness.created();
        await errorView(harness);
        await act(async () => harness.connectivity.deliver(['wifi']));
      },
    ],
    [
      'the web view that follows a lost renderer',
      async (harness: StoreScreenHarness) => {
        await harness.created();
        await act(async () => harness.webViews.props.onRenderProcessGone({ didCrash: true }));
      },
    ],
  ])('loads a link that comes before %s is made, once it is', async (_, before) => {
    const harness = await renderStoreScreen();
    await before(harness);
    const mounts = harness.webViews.mounts;
    await harness.sendLink(PRODUCT);
    expect(harness.engine.calls).not.toContain(`loadUrl(${PRODUCT})`);
    await harness.created();
    expect(harness.engine.calls).toContain(`loadUrl(${PRODUCT})`);
    expect(harness.webViews.mounts).toBe(mounts);
    expect(harness.logTexts()).toContain(
      `onLink: loads in the web view on screen, url = ${PRODUCT}`,
    );
  });

  it('takes no link once the screen is gone', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await harness.unmount();
    await harness.sendLink(PRODUCT);
    expect(harness.engine.calls).toEqual([]);
  });
});
