import { act } from '@testing-library/react-native';

import { pending } from '../test_support/fakePlatform';
import { renderStoreScreen } from '../test_support/renderStoreScreen';

describe('pull-to-refresh', () => {
  it('reloads through the controller, then ends refreshing, once per pull', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    const reload = pending<void>();
    harness.engine.reloadDone = reload.promise;
    const steps = harness.engine.calls;
    const controller = harness.webViews.props.pullToRefreshController;
    controller.attach({ endRefreshing: () => steps.push('endRefreshing') });
    let done = false;
    await act(async () => {
      void controller.onRefresh().then(() => {
        done = true;
      });
    });
    expect(steps).toEqual(['reload']);
    expect(done).toBe(false);
    await act(async () => reload.resolve());
    expect(steps).toEqual(['reload', 'endRefreshing']);
    expect(done).toBe(true);
  });

  it('ends refreshing at once when no web view has reported its creation', async () => {
    const harness = await renderStoreScreen();
    const ended = jest.fn();
    const controller = harness.webViews.props.pullToRefreshController;
    controller.attach({ endRefreshing: ended });
    await act(() => controller.onRefresh());
    expect(ended).toHaveBeenCalledTimes(1);
    expect(harness.engine.calls).toEqual([]);
  });

  it('ends refreshing also when the reload fails, and shows nothing of it', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    harness.engine.reloadDone = Promise.reject(new Error('renderer busy'));
    const ended = jest.fn();
    const controller = harness.webViews.props.pullToRefreshController;
    controller.attach({ endRefreshing: ended });
    const lines = harness.log.length;
    await act(() => controller.onRefresh());
    expect(ended).toHaveBeenCalledTimes(1);
    expect(harness.log).toHaveLength(lines);
  });

  it.each`
    row                          | page
    ${'a page inside the store'} | ${'https://shop.test/products/1'}
    ${'the home page'}           | ${'https://shop.test/'}
  `('changes no flag and writes no line on $row', async ({ page }) => {
    const harness = await renderStoreScreen();
    await harness.created();
    await act(async () => harness.webViews.props.onLoadStop(page, false));
    const state = harness.screen();
    const flags = () => ({
      hasConnection: state._hasConnection,
      isHomePage: state.isHomePage,
      isExitDialogVisible: state._isExitDialogVisible,
      isErrorScreenVisible: state._isErrorScreenVisible,
    });
    const before = flags();
    const update = jest.spyOn(state, 'forceUpdate');
    const lines = harness.log.length;
    await act(() => harness.webViews.props.pullToRefreshController.onRefresh());
    expect(harness.engine.calls).toEqual(['reload']);
    expect(flags()).toEqual(before);
    expect(update).not.toHaveBeenCalled();
    expect(harness.log).toHaveLength(lines);
  });

  it('hands the same controller to the web view made after the error view', async () => {
    const harness = await renderStoreScreen();
    const first = harness.webViews.props.pullToRefreshController;
    await harness.created();
    await act(async () => harness.connectivity.deliver(['none']));
    await act(async () => harness.connectivity.deliver(['mobile']));
    expect(harness.webViews.mounts).toBe(2);
    expect(harness.webViews.props.pullToRefreshController).toBe(first);
  });
});
