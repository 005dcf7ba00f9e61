import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ConnectionKind } from '../platform/connectivity.types';
import { pending } from '../test_support/fakePlatform';
import { renderStoreScreen } from '../test_support/renderStoreScreen';
import { OFFLINE_MESSAGE, RETRY_LABEL } from './texts';

const kindsTable: [readonly ConnectionKind[], boolean][] = [
  [['wifi'], true],
  [['mobile'], true],
  [['wifi', 'vpn'], true],
  [['vpn', 'mobile'], true],
  [['ethernet', 'wifi', 'bluetooth'], true],
  [['ethernet'], false],
  [['vpn'], false],
  [['bluetooth'], false],
  [['other'], false],
  [['none'], false],
  [[], false],
];

describe('offline detection', () => {
  it.each(kindsTable)('on the home page, %j sets _hasConnection %s', async (kinds, connected) => {
    const harness = await renderStoreScreen();
    await harness.created();
    const before = harness.log.length;
    await act(async () => harness.connectivity.deliver(kinds));
    expect(harness.screen()._hasConnection).toBe(connected);
    expect(harness.logTexts().slice(before, before + 2)).toEqual([
      `Connectivity Changed: isHomePage = true, results = [${kinds.join(', ')}]`,
      `setState _hasConnection in connectivity listener: ${connected}`,
    ]);
    expect(screen.queryByText(OFFLINE_MESSAGE) === null).toBe(connected);
  });

  it('ignores every event while another page is shown', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await act(async () => harness.webViews.props.onLoadStop('https://shop.test/products'));
    const before = harness.log.length;
    await act(async () => harness.connectivity.deliver(['none']));
    expect(harness.log).toHaveLength(before);
    expect(harness.screen()._hasConnection).toBe(true);
  });

  it('ignores events that come before the web view has reported its creation', async () => {
    const harness = await renderStoreScreen();
    const before = harness.log.length;
    await act(async () => harness.connectivity.deliver(['none']));
    expect(harness.log).toHaveLength(before);
  });

  it('keeps the error view on retry, writes line 11 and asks for the URL again', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await act(async () => harness.connectivity.deliver(['none']));
    expect(harness.engine.calls).toEqual(['getUrl']);
    await fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(harness.screen()._hasConnection).toBe(false);
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    expect(harness.logTexts()).toContain('Retry pressed: _hasConnection = false');
    expect(harness.engine.calls).toEqual(['getUrl', 'getUrl']);
  });

  it('shows the same error view whatever the URL query does', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    const failing = pending<string | null>();
    failing.reject(new Error('gone'));
    harness.engine.url = failing;
    await act(async () => harness.connectivity.deliver(['none']));
    await harness.settle();
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: RETRY_LABEL })).toBeOnTheScreen();
  });

  it('brings a new web view at the home URL back with wifi or mobile', async () => {
    const harness = await renderStoreScreen();
    await harness.created();
    await act(async () => harness.webViews.props.onLoadStop('https://shop.test/ko'));
    await act(async () => harness.connectivity.deliver(['none']));
    expect(harness.webViews.current).toBeNull();
    await act(async () => harness.connectivity.deliver(['wifi']));
    expect(harness.webViews.mounts).toBe(2);
    expect(harness.webViews.props.initialUrl).toBe('https://shop.test');
  });
});
