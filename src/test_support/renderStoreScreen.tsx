import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../overlays/OverlayHost';
import { createLinkInbox, type LinkInbox } from '../links/linkInbox';
import { createLinkRule } from '../links/linkRule';
import { WebViewScreen } from '../store_screen/WebViewScreen';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

export const HOME = 'https://shop.test';
/** A host whose links open in the app beside the home URL's. */
export const LINK_HOST = 'm.shop.test';

/** The inbox start-up makes, on the fake platform's links. */
export function linkInboxOf(platform: FakePlatform): LinkInbox {
  return createLinkInbox(
    platform.services.incomingLinks,
    createLinkRule(HOME, [LINK_HOST]),
    platform.services.createLogger(),
  );
}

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
  /** A link handed to the running app. */
  readonly sendLink: (url: string) => Promise<void>;
  /** Takes the screen away, leaving the overlay host above it in place. */
  readonly dispose: () => Promise<void>;
  readonly unmount: () => Promise<void>;
};

/** `startedBy`: the link the app was started by, taken in before the screen is shown. */
export async function renderStoreScreen({
  startedBy,
}: { readonly startedBy?: string } = {}): Promise<StoreScreenHarness> {
  const platform = createFakePlatform();
  platform.links.initial = startedBy ?? null;
  const links = linkInboxOf(platform);
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
  await settle();
  const screenRef: { current: WebViewScreen | null } = { current: null };
  const tree = (withScreen: boolean) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <OverlayHost services={platform.services}>
        {withScreen && (
          <WebViewScreen
            ref={screenRef}
            services={platform.services}
            homeUrl={HOME}
            links={links}
          />
        )}
      </OverlayHost>
    </SafeAreaProvider>
  );
  const view = await render(tree(true));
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
    sendLink: (url) =>
      act(async () => {
        platform.links.send(url);
      }),
    dispose: () => view.rerender(tree(false)),
    unmount: () => view.unmount(),
  };
}
