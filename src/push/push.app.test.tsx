/*
 * Runs the whole app through main on a fake platform with push, to test how notification taps, the
 * permission question and the push token work together. startApp catches the root element that
 * main hands over, renders it, and returns helpers that move the fake clock and play the web
 * view's events. A test usually goes past the splash, reports a page load, and then reads what
 * reached the fake engine, the push service, the page API or the log. Time moves only through
 * advance, so each stage of the splash can be held.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SPLASH_DELAY_MS } from '../app_root/SplashScreen';
import { SPLASH_TRANSITION_MS } from '../app_root/splashTransition';
import { main } from '../main';
import { EXIT_DIALOG_CANCEL, EXIT_DIALOG_MESSAGE } from '../store_screen/texts';
import type { NotificationPermission } from '../platform/pushNotifications.types';
import { createFakePlatform, FakePush, pending } from '../test_support/fakePlatform';

const HOME = 'https://shop.test';
const SALE = 'https://shop.test/sale/today';
/**
 * The app is started with no further link hosts, so the home URL's host is the only one accepted
 * and this one counts as foreign.
 */
const FOREIGN = 'https://other.test/sale';
/**
 * SafeAreaProvider holds its children back until it knows the insets. No native side measures them
 * in a test, so they are given here.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app as start-up runs it, in a build with push; nothing is on screen yet. */
async function startApp({ tappedBy }: { readonly tappedBy?: string } = {}) {
  const platform = createFakePlatform();
  const push = new FakePush();
  // Has to be set before main runs, because start-up already picks the first page to preload from
  // the tap.
  push.taps.initial = tappedBy ?? null;
  const services = { ...platform.services, pushNotifications: push.service };
  let root: ReactElement | null = null;
  // The run callback only stores the element, so that it can be rendered below inside the safe
  // area provider.
  await main({
    appRoot: { initialize: () => undefined, run: (element) => (root = element) },
    services,
    homeUrl: HOME,
    linkHosts: [],
  });
  if (root === null) throw new Error('start-up ran no root');
  const view = await render(<SafeAreaProvider initialMetrics={METRICS}>{root}</SafeAreaProvider>);
  const advance = (ms: number) =>
    act(async () => {
      // The async act also lets promises and state updates that the timers set off finish before
      // the test goes on.
      jest.advanceTimersByTime(ms);
    });
  return {
    ...platform,
    push,
    view,
    advance,
    /** Past the splash and the store screen's way in over it. */
    pastSplash: async () => {
      await advance(SPLASH_DELAY_MS);
      // A separate step, because the transition begins only once the delay has ended and rendered
      // the store screen. The extra 100 ms carry the clock beyond the transition's nominal end.
      await advance(SPLASH_TRANSITION_MS + 100);
    },
    /** The web view on screen reports its creation, then its page's load. */
    pageLoaded: (url: string) =>
      act(async () => {
        // Creation comes first, as in the real view, so the app holds a controller by the time the
        // load is reported. The false marks the page as a real one, not an error page.
        platform.webViews.props.onWebViewCreated(platform.engine.controller);
        platform.webViews.props.onLoadStop(url, false);
      }),
    logTexts: () => platform.log.map((entry) => entry.text),
  };
}

describe('a tapped notification', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Unmounts while the fake clock is still installed, so that cleanup clears timers on the clock
    // they were set on.
    await screen.unmount();
    jest.useRealTimers();
  });

  it('that started the app opens its page as the first page, without home first', async () => {
    const app = await startApp({ tappedBy: SALE });
    expect(app.services.preloadWebView).toHaveBeenCalledWith(SALE, expect.anything());
    await app.pastSplash();
    expect(app.webViews.startUrls).toEqual([SALE]);
    await app.pageLoaded(SALE);
    // The sale page was the view's start URL; an empty call list shows that no loadUrl was needed
    // to get there.
    expect(app.engine.calls).toEqual([]);
  });

  it("of another site's page that started the app is ignored with a log line", async () => {
    const app = await startApp({ tappedBy: FOREIGN });
    // The foreign address is turned down before the preload, which falls back to the home page.
    expect(app.services.preloadWebView).toHaveBeenCalledWith(HOME, expect.anything());
    await app.pastSplash();
    expect(app.webViews.startUrls).toEqual([HOME]);
    expect(app.logTexts()).toContain(
      `Link ignored: other.test is not one of the store's hosts, url = ${FOREIGN}`,
    );
  });

  it('while the app runs takes the web view there', async () => {
    const app = await startApp();
    await app.pastSplash();
    await app.pageLoaded(`${HOME}/`);
    await act(async () => app.push.taps.send(SALE));
    // A running web view is kept and sent to the page through its controller, in contrast to the
    // start URL used at a cold start.
    expect(app.engine.calls).toEqual([`loadUrl(${SALE})`]);
  });

  it("of another site's page while the app runs is ignored with a log line", async () => {
    const app = await startApp();
    await app.pastSplash();
    await app.pageLoaded(`${HOME}/`);
    await act(async () => app.push.taps.send(FOREIGN));
    // The tap leaves the web view where it is: the log line is its only effect.
    expect(app.engine.calls).toEqual([]);
    expect(app.logTexts().at(-1)).toBe(
      `Link ignored: other.test is not one of the store's hosts, url = ${FOREIGN}`,
    );
  });

  it('sets push up at start-up', async () => {
    const app = await startApp();
    expect(app.push.service.start).toHaveBeenCalledTimes(1);
  });
});

describe("the store page's push token", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await screen.unmount();
    jest.useRealTimers();
  });

  it('is told to the page API for the store origins once the shopper has answered', async () => {
    const app = await startApp();
    expect(app.services.storePageApi.allowOrigins).toHaveBeenCalledWith(HOME, []);
    // Keeps the system's dialog unanswered until the test resolves it, so the moment between
    // question and answer can be checked.
    const answer = pending<NotificationPermission>();
    app.push.answer = answer;
    await app.pastSplash();
    await app.pageLoaded(`${HOME}/`);
    expect(app.push.service.requestPermission).toHaveBeenCalledTimes(1);
    // The question is open but not settled, so the page API must not have been given a token yet.
    expect(app.services.storePageApi.sharePushToken).not.toHaveBeenCalled();
    await act(async () => answer.resolve({ granted: true, canAskAgain: true }));
    expect(app.services.storePageApi.sharePushToken).toHaveBeenCalledWith('fake-fcm-token');
  });

  it('is told as none, with a log line, when it cannot be had', async () => {
    const app = await startApp();
    // Rejects one token call. The failure must not stop the app: the page API is told null, so the
    // store page learns that there is no token.
    jest.mocked(app.push.service.token).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await app.pastSplash();
    await app.pageLoaded(`${HOME}/`);
    expect(app.services.storePageApi.sharePushToken).toHaveBeenCalledWith(null);
    expect(app.logTexts()).toContain(
      'main: the push token is unknown: Error: SERVICE_NOT_AVAILABLE',
    );
  });
});

describe('the notification permission', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await screen.unmount();
    jest.useRealTimers();
  });

  it('is asked for once the store screen is in and its first page has loaded, once', async () => {
    const app = await startApp();
    // Only the delay passes, so the store screen is mounted but its transition is still running.
    await app.advance(SPLASH_DELAY_MS);
    // The page loads while the store screen still comes in over the splash.
    await app.pageLoaded(`${HOME}/`);
    // A loaded page is not enough: the prompt also waits for the end of the transition, which the
    // next step brings.
    expect(app.push.service.requestPermission).not.toHaveBeenCalled();
    await app.advance(SPLASH_TRANSITION_MS + 100);
    expect(app.push.service.requestPermission).toHaveBeenCalledTimes(1);
    // A second page load reports to the prompt again, and the count must stay at one.
    await act(async () => app.webViews.props.onLoadStop(`${HOME}/item/1`, false));
    expect(app.push.service.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('waits for the first page', async () => {
    const app = await startApp();
    await app.pastSplash();
    // Ten more seconds without a load: no timer stands in for the missing page.
    await app.advance(10_000);
    expect(app.push.service.requestPermission).not.toHaveBeenCalled();
  });

  it('is not asked for over the exit dialog, and is once the dialog has closed', async () => {
    const app = await startApp();
    await app.advance(SPLASH_DELAY_MS);
    // Reports the creation without a load, so the page half of the condition stays unmet while the
    // dialog is opened.
    await act(async () => {
      app.webViews.props.onWebViewCreated(app.engine.controller);
    });
    // The engine stands at the home page when the chain is dispatched, and the exit dialog comes
    // up from there during the transition.
    app.engine.url = `${HOME}/`;
    await act(async () => {
      app.chain.dispatch({ currentRoute: null });
    });
    await app.advance(SPLASH_TRANSITION_MS + 100);
    // Screen and page are both ready from here on, so the open dialog is the only thing that holds
    // the question back.
    await act(async () => app.webViews.props.onLoadStop(`${HOME}/`, false));
    expect(screen.getByText(EXIT_DIALOG_MESSAGE)).toBeOnTheScreen();
    expect(app.push.service.requestPermission).not.toHaveBeenCalled();
    // No further load or transition follows, so closing the dialog must itself bring the question.
    await fireEvent.press(screen.getByRole('button', { name: EXIT_DIALOG_CANCEL }));
    expect(screen.queryByText(EXIT_DIALOG_MESSAGE)).toBeNull();
    expect(app.push.service.requestPermission).toHaveBeenCalledTimes(1);
  });
});
