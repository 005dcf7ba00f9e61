import { act, screen } from '@testing-library/react-native';

import { pending } from '../test_support/fakePlatform';
import { renderStoreScreen, type StoreScreenHarness } from '../test_support/renderStoreScreen';
import { DOWNLOAD_ERROR_PREFIX, EXIT_DIALOG_TITLE } from './texts';
import type { WebViewScreen } from './WebViewScreen';

type AwaitPoint = {
  readonly name: string;
  /** Holds back the answer the screen waits on at this point; the result gives it. */
  readonly hold: (harness: StoreScreenHarness) => () => void;
  readonly start: (harness: StoreScreenHarness) => Promise<unknown>;
};

const onHomePage = async (harness: StoreScreenHarness) => {
  await act(async () => harness.webViews.props.onLoadStop('https://shop.test/', false));
};

const download = (url: string) => (h: StoreScreenHarness) =>
  act(async () => h.webViews.props.onDownloadStart({ url }));

const POINTS: AwaitPoint[] = [
  {
    name: 'back: the current URL',
    hold: (h) => {
      const url = pending<string | null>();
      h.engine.url = url;
      return () => url.resolve('https://shop.test/');
    },
    start: (h) => h.pressBack(),
  },
  {
    name: 'back: the history question',
    hold: (h) => {
      const history = pending<boolean>();
      h.engine.url = 'https://shop.test/products/1';
      h.engine.history = history;
      return () => history.resolve(false);
    },
    start: (h) => h.pressBack(),
  },
  {
    name: 'back: the time-limited URL before the dialog',
    hold: (h) => {
      const url = pending<string | null>();
      h.engine.limitedUrl = url;
      return () => url.resolve('https://shop.test/');
    },
    start: (h) => h.pressBack(),
  },
  {
    name: 'pull-to-refresh: the reload',
    hold: (h) => {
      const reload = pending<void>();
      h.engine.reloadDone = reload.promise;
      return () => reload.resolve();
    },
    start: (h) => act(async () => void h.webViews.props.pullToRefreshController.onRefresh()),
  },
  {
    name: 'download: can-launch',
    hold: (h) => {
      const answer = pending<boolean>();
      jest.mocked(h.services.urlLauncher.canLaunch).mockReturnValue(answer.promise);
      return () => answer.resolve(false);
    },
    start: download('storeapp-unknown://x'),
  },
  {
    name: 'download: can-launch fails',
    hold: (h) => {
      const answer = pending<boolean>();
      jest.mocked(h.services.urlLauncher.canLaunch).mockReturnValue(answer.promise);
      return () => answer.reject(new Error('no answer'));
    },
    start: download('https://shop.test/a.pdf'),
  },
  {
    name: 'download: the launch fails',
    hold: (h) => {
      const launched = pending<true>();
      jest.mocked(h.services.urlLauncher.launch).mockReturnValue(launched.promise);
      return () => launched.reject(new Error('nothing opened'));
    },
    start: download('https://shop.test/a.pdf'),
  },
  {
    name: 'download: the launch',
    hold: (h) => {
      const launched = pending<true>();
      jest.mocked(h.services.urlLauncher.launch).mockReturnValue(launched.promise);
      return () => launched.resolve(true);
    },
    start: download('https://shop.test/a.pdf'),
  },
];

function flags(state: WebViewScreen) {
  return {
    hasConnection: state._hasConnection,
    isHomePage: state.isHomePage,
    isExitDialogVisible: state._isExitDialogVisible,
    isErrorScreenVisible: state._isErrorScreenVisible,
  };
}

// The overlay host stays in place when the screen goes, as the app's root does, so a dialog or
// bar the screen asked for after its disposal would show.
describe('the screen disposed while it waits', () => {
  it.each(POINTS)('at $name: no flag changes, no dialog, no bar, no update', async (point) => {
    const harness = await renderStoreScreen();
    await harness.created();
    await onHomePage(harness);
    const answer = point.hold(harness);
    await point.start(harness);
    await harness.settle();
    const state = harness.screen();
    const before = flags(state);
    const update = jest.spyOn(state, 'forceUpdate');
    await harness.dispose();
    answer();
    await harness.settle();
    expect(flags(state)).toEqual(before);
    expect(update).not.toHaveBeenCalled();
    expect(screen.queryByText(EXIT_DIALOG_TITLE)).toBeNull();
    expect(screen.queryByText(DOWNLOAD_ERROR_PREFIX, { exact: false })).toBeNull();
    expect(harness.services.leaveApp).not.toHaveBeenCalled();
  });
});
