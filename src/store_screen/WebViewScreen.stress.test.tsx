import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { ConnectionKind } from '../platform/connectivity.types';
import { CONNECTION_KINDS } from '../platform/connectivity.types';
import type { WebResourceRequest, WebViewProps } from '../platform/webView.types';
import { pending } from '../test_support/fakePlatform';
import { renderStoreScreen, type StoreScreenHarness } from '../test_support/renderStoreScreen';
import { LINE_2 } from './logLines';
import { EXIT_DIALOG_TITLE, OFFLINE_MESSAGE } from './texts';

const SEED = 20261219;

type PageEvent =
  | { readonly kind: 'connectivity'; readonly kinds: readonly ConnectionKind[] }
  | { readonly kind: 'created' }
  | { readonly kind: 'loadStop'; readonly url: string | null }
  | { readonly kind: 'error'; readonly request: WebResourceRequest }
  | {
      readonly kind: 'httpError';
      readonly request: WebResourceRequest;
      readonly status: number | null;
    };

const url = fc.constantFrom(
  'https://shop.test/',
  'https://shop.test',
  'https://shop.test/ko',
  'https://cdn.test/ab',
  'https://shop.test/products/1',
  'https://shop.test/img/logo.png',
);

const request: fc.Arbitrary<WebResourceRequest> = fc.record({
  url,
  isForMainFrame: fc.boolean(),
});

const pageEvent: fc.Arbitrary<PageEvent> = fc.oneof(
  {
    arbitrary: fc
      .array(fc.constantFrom(...CONNECTION_KINDS), { maxLength: 3 })
      .map((kinds) => ({ kind: 'connectivity' as const, kinds })),
    weight: 4,
  },
  { arbitrary: fc.constant({ kind: 'created' as const }), weight: 1 },
  {
    arbitrary: fc.option(url, { nil: null }).map((u) => ({ kind: 'loadStop' as const, url: u })),
    weight: 3,
  },
  { arbitrary: request.map((r) => ({ kind: 'error' as const, request: r })), weight: 2 },
  {
    arbitrary: fc
      .tuple(request, fc.constantFrom(404, 500, 503, null))
      .map(([r, status]) => ({ kind: 'httpError' as const, request: r, status })),
    weight: 2,
  },
);

function deliver(harness: StoreScreenHarness, event: PageEvent) {
  const props: WebViewProps | null = harness.webViews.current;
  switch (event.kind) {
    case 'connectivity':
      harness.connectivity.deliver(event.kinds);
      return;
    case 'created':
      props?.onWebViewCreated(harness.engine.controller);
      return;
    case 'loadStop':
      props?.onLoadStop(event.url, false);
      return;
    case 'error':
      props?.onReceivedError(event.request, { type: 'CONNECT', description: 'refused' });
      return;
    case 'httpError':
      props?.onReceivedHttpError(event.request, { statusCode: event.status });
      return;
  }
}

describe('the store screen under many events', () => {
  it('keeps the display rule through 10,000 connectivity and page events', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(pageEvent, { minLength: 100, maxLength: 100 }), async (events) => {
        const harness = await renderStoreScreen();
        const state = harness.screen();
        const builds: boolean[] = [];
        // Checked at the moment of every build, when the rule must hold.
        const debug = state._logger.debug;
        state._logger = {
          ...state._logger,
          debug: (line) => {
            debug(line);
            if (!line.startsWith(LINE_2)) return;
            expect(state._isErrorScreenVisible).toBe(!state._hasConnection && state.isHomePage);
            builds.push(state._isErrorScreenVisible);
          },
        };
        for (const event of events) {
          await act(async () => deliver(harness, event));
          expect(screen.queryByText(OFFLINE_MESSAGE) !== null).toBe(state._isErrorScreenVisible);
        }
        const returns = builds.filter((error, i) => !error && builds[i - 1] === true).length;
        expect(harness.webViews.mounts).toBe(1 + returns);
        await harness.unmount();
        expect(harness.connectivity.listeners.size).toBe(0);
        expect(harness.interceptors.registered).toBe(0);
      }),
      { seed: SEED, numRuns: 100 },
    );
  }, 120_000);

  describe('with a web view that answers slowly', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('opens one dialog for 100 presses within a second; presses on the dialog only log', async () => {
      const harness = await renderStoreScreen();
      await harness.created();
      await act(async () => harness.webViews.props.onLoadStop('https://shop.test/', false));
      const slow = pending<string | null>();
      harness.engine.url = slow;
      setTimeout(() => slow.resolve('https://shop.test/'), 300);
      for (let press = 0; press < 100; press += 1) {
        await harness.pressBack();
        await act(async () => {
          jest.advanceTimersByTime(10);
        });
      }
      await harness.settle();
      expect(screen.getAllByText(EXIT_DIALOG_TITLE)).toHaveLength(1);
      expect(harness.logTexts().filter((l) => l.startsWith('_handleBackPress'))).toHaveLength(1);
      const before = harness.log.length;
      for (let press = 0; press < 10; press += 1) await harness.pressBack();
      expect(harness.logTexts().slice(before)).toEqual(
        Array(10).fill('myInterceptor: _isExitDialogVisible = true, _isErrorScreenVisible = false'),
      );
      await harness.unmount();
    });
  });
});
