import { act, render, screen } from '@testing-library/react-native';

import { STORE_WEB_VIEW_SETTINGS } from '../../../src/store_screen/webViewSettings';
import type { DeviceEventMessage, DeviceWindow } from './deviceBridge.types';
import { StoreWebView } from './StoreWebView';
import type { NativeWebViewSettings } from './StoreWebView.types';

// The web view's canvas on the preview device: the app's black shows through until the page is
// drawn, then the white a browser gives a page that paints no background of its own.
const deviceWindow = window as Window & DeviceWindow;
deviceWindow.__deviceCall = async () => null as never;

type JsonNode = { type: string; props: Record<string, unknown>; children: JsonNode[] | null };

function frame(): Record<string, unknown> {
  const find = (node: JsonNode): JsonNode | undefined =>
    node.type === 'iframe' ? node : node.children?.map(find).find((each) => each !== undefined);
  const found = find(screen.toJSON() as unknown as JsonNode);
  if (found === undefined) throw new Error('no frame on screen');
  return found.props;
}

const canvasColour = () => (frame().style as { backgroundColor?: unknown }).backgroundColor;

async function deliver(message: DeviceEventMessage): Promise<void> {
  await act(async () => {
    deviceWindow.__deviceEvents?.([message]);
    // Device events are handled in a task of their own.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function show(settings: NativeWebViewSettings): Promise<void> {
  await render(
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
}

describe('the web view canvas on the preview device', () => {
  it('is transparent until its page has loaded, then white, and another view changes nothing', async () => {
    await show(STORE_WEB_VIEW_SETTINGS);
    expect(canvasColour()).toBe('transparent');
    await deliver({
      name: 'StoreWebView.onLoadStop',
      payload: { viewId: 'webview-0', url: 'https://shop.test/' },
    });
    expect(canvasColour()).toBe('transparent');
    await deliver({
      name: 'StoreWebView.onLoadStop',
      payload: { viewId: String(frame().name), url: 'https://shop.test/' },
    });
    expect(canvasColour()).toBe('#ffffff');
  });

  it('is white from the start when the view is not transparent', async () => {
    await show({ ...STORE_WEB_VIEW_SETTINGS, transparentBackground: false });
    expect(canvasColour()).toBe('#ffffff');
  });
});
