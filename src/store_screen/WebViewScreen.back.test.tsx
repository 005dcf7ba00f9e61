import { act, fireEvent, screen } from '@testing-library/react-native';

import { pending } from '../test_support/fakePlatform';
import { renderStoreScreen, type StoreScreenHarness } from '../test_support/renderStoreScreen';
import {
  EXIT_DIALOG_CANCEL,
  EXIT_DIALOG_CONFIRM,
  EXIT_DIALOG_MESSAGE,
  EXIT_DIALOG_TITLE,
} from './texts';

const dialogShown = () => screen.queryByText(EXIT_DIALOG_TITLE) !== null;

async function onPage(url: string, history: boolean): Promise<StoreScreenHarness> {
  const harness = await renderStoreScreen();
  await harness.created();
  await act(async () => harness.webViews.props.onLoadStop(url, false));
  harness.engine.url = url;
  harness.engine.history = history;
  return harness;
}

async function pressAndSettle(harness: StoreScreenHarness) {
  const handled = await harness.pressBack();
  await harness.settle();
  return handled;
}

/** A press on a page with history, whose history question stays open until answered. */
async function pressAwaitingHistory() {
  const harness = await onPage('https://shop.test/products/1', true);
  const history = pending<boolean>();
  harness.engine.history = history;
  await pressAndSettle(harness);
  expect(harness.engine.calls).toEqual(['getUrl', 'canGoBack']);
  return { harness, history };
}

describe('back navigation', () => {
  it.each`
    row                         | url                               | history  | asks                                      | dialog
    ${'page with history'}      | ${'https://shop.test/products/1'} | ${true}  | ${['getUrl', 'canGoBack', 'goBack']}      | ${false}
    ${'page without history'}   | ${'https://shop.test/products/1'} | ${false} | ${['getUrl', 'canGoBack', 'getUrl(500)']} | ${true}
    ${'home page with history'} | ${'https://shop.test/'}           | ${true}  | ${['getUrl', 'getUrl(500)']}              | ${true}
    ${'bare site root'}         | ${'https://shop.test'}            | ${true}  | ${['getUrl', 'getUrl(500)']}              | ${true}
    ${'two-letter path'}        | ${'https://shop.test/en'}         | ${true}  | ${['getUrl', 'getUrl(500)']}              | ${true}
  `('$row: asks $asks, dialog $dialog', async ({ url, history, asks, dialog }) => {
    const harness = await onPage(url, history);
    expect(await pressAndSettle(harness)).toBe(true);
    expect(harness.engine.calls).toEqual(asks);
    expect(dialogShown()).toBe(dialog);
    expect(harness.screen()._isExitDialogVisible).toBe(dialog);
  });

  it('writes lines 12 to 15 on the way to the dialog', async () => {
    const harness = await onPage('https://shop.test/', false);
    const before = harness.log.length;
    await pressAndSettle(harness);
    expect(harness.logTexts().slice(before)).toEqual([
      'myInterceptor: _isExitDialogVisible = false, _isErrorScreenVisible = false',
      '_handleBackPress: _isErrorScreenVisible = false',
      '_showExitDialog: start',
      '_showExitDialog: getUrl successful, url: https://shop.test/',
    ]);
    expect(screen.getByText(EXIT_DIALOG_MESSAGE)).toBeOnTheScreen();
  });

  it('does nothing before the web view has reported its creation, and consumes the press', async () => {
    const harness = await renderStoreScreen();
    expect(await pressAndSettle(harness)).toBe(true);
    expect(harness.engine.calls).toEqual([]);
    expect(dialogShown()).toBe(false);
    expect(harness.services.leaveApp).not.toHaveBeenCalled();
  });

  it('does nothing when the web view reports no URL', async () => {
    const harness = await onPage('https://shop.test/products', true);
    harness.engine.url = null;
    await pressAndSettle(harness);
    expect(harness.engine.calls).toEqual(['getUrl']);
    expect(dialogShown()).toBe(false);
  });

  it('opens the dialog from the error view without asking the web view anything first', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await act(async () => harness.connectivity.deliver(['none']));
    const asked = harness.engine.calls.length;
    await pressAndSettle(harness);
    expect(harness.engine.calls.slice(asked)).toEqual(['getUrl(500)']);
    expect(dialogShown()).toBe(true);
  });

  it('ignores presses while the dialog is open, writing only line 12', async () => {
    const harness = await onPage('https://shop.test/', false);
    await pressAndSettle(harness);
    const before = harness.log.length;
    const asked = harness.engine.calls.length;
    expect(await pressAndSettle(harness)).toBe(true);
    expect(harness.logTexts().slice(before)).toEqual([
      'myInterceptor: _isExitDialogVisible = true, _isErrorScreenVisible = false',
    ]);
    expect(harness.engine.calls).toHaveLength(asked);
    expect(screen.getAllByText(EXIT_DIALOG_TITLE)).toHaveLength(1);
  });

  it('"취소" closes the dialog, writes line 17, and the next press is handled again', async () => {
    const harness = await onPage('https://shop.test/', false);
    await pressAndSettle(harness);
    await fireEvent.press(screen.getByRole('button', { name: EXIT_DIALOG_CANCEL }));
    await harness.settle();
    expect(dialogShown()).toBe(false);
    expect(harness.screen()._isExitDialogVisible).toBe(false);
    expect(harness.logTexts().at(-1)).toBe(
      '_showExitDialog: dialog closed, _isExitDialogVisible = false',
    );
    harness.engine.url = 'https://shop.test/products/2';
    harness.engine.history = true;
    await pressAndSettle(harness);
    expect(harness.engine.calls.slice(-3)).toEqual(['getUrl', 'canGoBack', 'goBack']);
  });

  it('"종료" asks the platform to leave the app and leaves the dialog as it is', async () => {
    const harness = await onPage('https://shop.test/', false);
    await pressAndSettle(harness);
    await fireEvent.press(screen.getByRole('button', { name: EXIT_DIALOG_CONFIRM }));
    expect(harness.services.leaveApp).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(true);
    expect(harness.screen()._isExitDialogVisible).toBe(true);
  });

  it('opens one dialog for a double press', async () => {
    const harness = await onPage('https://shop.test/', false);
    const url = pending<string | null>();
    harness.engine.url = url;
    await harness.pressBack();
    await harness.pressBack();
    await act(async () => url.resolve('https://shop.test/'));
    await harness.settle();
    expect(screen.getAllByText(EXIT_DIALOG_TITLE)).toHaveLength(1);
    expect(harness.logTexts().filter((line) => line.startsWith('_handleBackPress'))).toHaveLength(
      1,
    );
  });

  it.each([false, true])(
    'stops silently when the screen is disposed while the history question is open (answer %s)',
    async (answer) => {
      const { harness, history } = await pressAwaitingHistory();
      const state = harness.screen();
      await harness.dispose();
      history.resolve(answer);
      await harness.settle();
      expect(harness.engine.calls).toEqual(['getUrl', 'canGoBack']);
      expect(state._isExitDialogVisible).toBe(false);
      expect(dialogShown()).toBe(false);
    },
  );

  describe('with a web view that does not answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('opens the dialog at the 500 ms mark and logs the time-out at the error level', async () => {
      const harness = await onPage('https://shop.test/', false);
      // The first question has its answer; the time-limited one never does.
      harness.engine.limitedUrl = pending<string | null>();
      await harness.pressBack();
      await harness.settle();
      await act(async () => {
        jest.advanceTimersByTime(499);
      });
      expect(dialogShown()).toBe(false);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      await harness.settle();
      expect(dialogShown()).toBe(true);
      expect(harness.log.at(-1)).toEqual({
        level: 'error',
        text: '_showExitDialog: getUrl failed or timed out: TimeLimitError: No answer within 500 ms',
      });
      await harness.unmount();
    });

    it('handles a press again 500 ms after one the web view never answered, and only the newer acts', async () => {
      const harness = await onPage('https://shop.test/', false);
      const handled = () =>
        harness.logTexts().filter((line) => line.startsWith('_handleBackPress')).length;
      const hung = pending<string | null>();
      harness.engine.url = hung;
      await harness.pressBack();
      await act(async () => {
        jest.advanceTimersByTime(499);
      });
      await harness.pressBack();
      expect(handled()).toBe(1);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      harness.engine.url = 'https://shop.test/';
      await harness.pressBack();
      await harness.settle();
      expect(handled()).toBe(2);
      expect(dialogShown()).toBe(true);
      // The first press's answer comes at last; it no longer acts.
      await act(async () => hung.resolve('https://shop.test/'));
      await harness.settle();
      expect(screen.getAllByText(EXIT_DIALOG_TITLE)).toHaveLength(1);
      await harness.unmount();
    });

    it('goes back for no press that a newer one has taken over', async () => {
      const { harness, history } = await pressAwaitingHistory();
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      // The newer press waits on its own question when the older one's answer comes.
      const newer = pending<string | null>();
      harness.engine.url = newer;
      await harness.pressBack();
      await harness.settle();
      await act(async () => history.resolve(true));
      await harness.settle();
      expect(harness.engine.calls).toEqual(['getUrl', 'canGoBack', 'getUrl']);
      await harness.unmount();
    });

    // The guard is the newer press's once it has taken over: neither the older press's end
    // nor the older guard's timer may lift it.
    it.each`
      row                                                 | older
      ${'the older press ends while the newer one waits'} | ${'hung'}
      ${"the older guard's time runs out after it ended"} | ${'quick'}
    `('keeps later presses off the newer press when $row', async ({ older }) => {
      const harness = await onPage('https://shop.test/products/1', true);
      const handled = () =>
        harness.logTexts().filter((line) => line.startsWith('_handleBackPress')).length;
      const hung = pending<string | null>();
      if (older === 'hung') harness.engine.url = hung;
      await harness.pressBack();
      await harness.settle();
      // The quick press has gone back already; the hung one waits past its guard.
      await act(async () => {
        jest.advanceTimersByTime(older === 'hung' ? 500 : 400);
      });
      harness.engine.url = pending<string | null>();
      await harness.pressBack();
      await harness.settle();
      expect(handled()).toBe(2);
      await act(async () => hung.resolve('https://shop.test/products/1'));
      await act(async () => {
        jest.advanceTimersByTime(200);
      });
      await harness.settle();
      await harness.pressBack();
      await harness.settle();
      expect(handled()).toBe(2);
      await harness.unmount();
    });
  });
});
