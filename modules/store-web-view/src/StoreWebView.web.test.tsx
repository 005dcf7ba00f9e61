import type { ReactNode } from 'react';
import { act } from 'react';

import { STORE_WEB_VIEW_SETTINGS } from '../../../src/store_screen/webViewSettings';
import type { DeviceEventMessage, DeviceWindow } from './deviceBridge.types';
import { StoreWebView } from './StoreWebView';
import type { NativeWebViewSettings } from './StoreWebView.types';

// The web view's canvas on the preview device: the app's black shows through until the page is
// drawn, then the white a browser gives a page that paints no background of its own. The frame
// is made outside React, so the view is shown in a document of its own.
const deviceWindow = window as Window & DeviceWindow;
deviceWindow.__deviceCall = async () => null as never;

// react-dom ships without type declarations here; these are the two calls used.
type Root = { readonly render: (node: ReactNode) => void; readonly unmount: () => void };
const { createRoot } = jest.requireActual<{
  readonly createRoot: (container: Element) => Root;
}>('react-dom/client');

// The view is shown and its events delivered inside act, as React's own tests of a root do.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let root: Root | null = null;

function frame(): HTMLIFrameElement {
  const found = document.querySelector<HTMLIFrameElement>('iframe[aria-label="store"]');
  if (found === null) throw new Error('no frame on screen');
  return found;
}

const canvasColour = () => frame().style.backgroundColor;

async function deliver(message: DeviceEventMessage): Promise<void> {
  await act(async () => {
    deviceWindow.__deviceEvents?.([message]);
    // Device events are handled in a task of their own.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function show(settings: NativeWebViewSettings): Promise<void> {
  const host = document.createElement('div');
  document.body.append(host);
  const shown = createRoot(host);
  root = shown;
  await act(async () => {
    shown.render(
      <StoreWebView
        ref={null}
        initialUrl="https://shop.test/"
        settings={settings}
        pullToRefresh={{ enabled: true, color: 0, backgroundColor: 0, distanceToTriggerSync: 100 }}
        onCreated={() => undefined}
        onLoadStop={() => undefined}
        onReceivedError={() => undefined}
        onReceivedHttpError={() => undefined}
        onDownloadStart={() => undefined}
        onRenderProcessGone={() => undefined}
        onRefresh={() => undefined}
      />,
    );
  });
}

afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  document.body.replaceChildren();
});

describe('the web view canvas on the preview device', () => {
  it('is transparent until its page has loaded, then white, and another view changes nothing', async () => {
    await show(STORE_WEB_VIEW_SETTINGS);
    expect(frame().src).toBe('https://shop.test/');
    expect(canvasColour()).toBe('transparent');
    await deliver({
      name: 'StoreWebView.onLoadStop',
      payload: { viewId: 'webview-0', url: 'https://shop.test/', isErrorPage: false },
    });
    expect(canvasColour()).toBe('transparent');
    await deliver({
      name: 'StoreWebView.onLoadStop',
      payload: { viewId: frame().name, url: 'https://shop.test/', isErrorPage: false },
    });
    expect(canvasColour()).toBe('rgb(255, 255, 255)');
  });

  it('is white from the start when the view is not transparent', async () => {
    await show({ ...STORE_WEB_VIEW_SETTINGS, transparentBackground: false });
    expect(canvasColour()).toBe('rgb(255, 255, 255)');
  });
});
