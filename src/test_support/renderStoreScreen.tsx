import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../overlays/OverlayHost';
import { WebViewScreen } from '../store_screen/WebViewScreen';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

export const HOME = 'https://shop.test';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

export type StoreScreenHarness = FakePlatform & {
  readonly screenRef: { current: WebViewScreen | null };
  readonly screen: () => WebViewScreen;
  /** The web view reports its creation, as a real one does first. */
  readonly created: () => Promise<void>;
  readonly pressBack: () => Promise<boolean>;
  /** Lets pending promise work run to its end. */
  readonly settle: () => Promise<void>;
  readonly logTexts: () => string[];
  /** Takes the screen away, leaving the overlay host above it in place. */
  readonly dispose: () => Promise<void>;
  readonly unmount: () => Promise<void>;
};

export async function renderStoreScreen(): Promise<StoreScreenHarness> {
  const platform = createFakePlatform();
  const screenRef: { current: WebViewScreen | null } = { current: null };
  const tree = (withScreen: boolean) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <OverlayHost>
        {withScreen && (
          <WebViewScreen ref={screenRef} services={platform.services} homeUrl={HOME} />
        )}
      </OverlayHost>
    </SafeAreaProvider>
  );
  const view = await render(tree(true));
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
  return {
    ...platform,
    screenRef,
    screen: () => {
      if (screenRef.current === null) throw new Error('screen not mounted');
      return screenRef.current;
    },
    created: () =>
      act(async () => {
        platform.webViews.props.onWebViewCreated(platform.engine.controller);
      }),
    pressBack: async () => {
      let handled = false;
      await act(async () => {
        handled = platform.chain.dispatch({ currentRoute: null });
      });
      return handled;
    },
    settle,
    logTexts: () => platform.log.map((entry) => entry.text),
    dispose: () => view.rerender(tree(false)),
    unmount: () => view.unmount(),
  };
}
