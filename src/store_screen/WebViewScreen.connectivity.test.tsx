import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ConnectionKind } from '../platform/connectivity.types';
import { mainFrame, pending } from '../test_support/fakePlatform';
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
    await act(async () => harness.webViews.props.onLoadStop('https://shop.test/products', false));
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

  describe('the retry button', () => {
    // The error view through a failed home-page load, with wifi up all the time: no
    // connectivity event will ever come to take the visitor out of it.
    async function errorViewWithWifiUp() {
      const harness = await renderStoreScreen();
      await harness.created();
      await act(async () =>
        harness.webViews.props.onReceivedError(mainFrame('https://shop.test/'), {
          type: 'net::ERR_CONNECTION_RESET',
          description: 'net::ERR_CONNECTION_RESET',
        }),
      );
      expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
      return harness;
    }

    it.each`
      kinds                   | back
      ${['wifi']}             | ${true}
      ${['mobile']}           | ${true}
      ${['vpn', 'mobile']}    | ${true}
      ${['ethernet']}         | ${false}
      ${['bluetooth', 'vpn']} | ${false}
      ${['none']}             | ${false}
    `('with $kinds now: web view back $back', async ({ kinds, back }) => {
      const harness = await errorViewWithWifiUp();
      harness.connectivity.current = kinds;
      const before = harness.log.length;
      await fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
      await harness.settle();
      expect(harness.services.currentConnections).toHaveBeenCalledTimes(1);
      expect(harness.screen()._hasConnection).toBe(back);
      expect(screen.queryByText(OFFLINE_MESSAGE) === null).toBe(back);
      const lines = harness.logTexts().slice(before);
      expect(lines[0]).toBe('Retry pressed: asking for the current connections');
      expect(lines.includes('setState _hasConnection in retry: true')).toBe(back);
      if (back) {
        // A new web view that loads the home URL afresh.
        expect(harness.webViews.mounts).toBe(2);
        expect(harness.webViews.props.initialUrl).toBe('https://shop.test');
      }
    });

    it('lets the error view come back when the new web view fails again', async () => {
      const harness = await errorViewWithWifiUp();
      await fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
      await harness.settle();
      await harness.created();
      await act(async () =>
        harness.webViews.props.onReceivedHttpError(mainFrame('https://shop.test'), {
          statusCode: 503,
        }),
      );
      expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    });

    it('keeps the error view when the monitor fails to answer, and says why', async () => {
      const harness = await errorViewWithWifiUp();
      const failing = pending<readonly ConnectionKind[]>();
      failing.reject(new Error('no connectivity service'));
      harness.connectivity.current = failing;
      await fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
      await harness.settle();
      expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
      expect(harness.log).toContainEqual({
        level: 'error',
        text: 'Retry: the current connections are unknown: Error: no connectivity service',
      });
    });

    it('changes nothing when the answer comes after the screen has gone', async () => {
      const harness = await errorViewWithWifiUp();
      const late = pending<readonly ConnectionKind[]>();
      harness.connectivity.current = late;
      await fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
      const screenBefore = harness.screen();
      await harness.unmount();
      late.resolve(['wifi']);
      await harness.settle();
      expect(screenBefore._hasConnection).toBe(false);
    });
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
    await act(async () => harness.webViews.props.onLoadStop('https://shop.test/ko', false));
    await act(async () => harness.connectivity.deliver(['none']));
    expect(harness.webViews.current).toBeNull();
    await act(async () => harness.connectivity.deliver(['wifi']));
    expect(harness.webViews.mounts).toBe(2);
    expect(harness.webViews.props.initialUrl).toBe('https://shop.test');
  });
});
