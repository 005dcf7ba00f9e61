import { callDevice, onDeviceEvent } from './deviceBridge';
import type { DeviceEvents } from './deviceBridge.types';
import { createPagePreloads } from './pagePreload';
import { createStoreFrame, setFrameOnScreen } from './storeFrame.web';

// On the preview device a preloaded page is a store frame of its own, loading under the splash
// in a holder behind the app. The web view that takes it moves the very frame into itself; the
// engine keeps the frame's document, its requests and its history through the move.

type PageEventName =
  | 'StoreWebView.onLoadStop'
  | 'StoreWebView.onReceivedError'
  | 'StoreWebView.onReceivedHttpError'
  | 'StoreWebView.onDownloadStart'
  | 'StoreWebView.onRenderProcessGone';

export type PageEvent = {
  [K in PageEventName]: { readonly name: K; readonly payload: DeviceEvents[K] };
}[PageEventName];

const PAGE_EVENTS: readonly PageEventName[] = [
  'StoreWebView.onLoadStop',
  'StoreWebView.onReceivedError',
  'StoreWebView.onReceivedHttpError',
  'StoreWebView.onDownloadStart',
  'StoreWebView.onRenderProcessGone',
];

/**
 * The page's events, held until a web view takes the page. The view then has them one by one,
 * in their order, and later ones only after them.
 */
export class HeldPageEvents {
  private readonly held: PageEvent[] = [];
  private deliver: ((event: PageEvent) => void) | null = null;

  push(event: PageEvent): void {
    if (this.deliver !== null && this.held.length === 0) this.deliver(event);
    else this.held.push(event);
  }

  attach(deliver: (event: PageEvent) => void): void {
    this.deliver = deliver;
  }

  /** Delivers the oldest held event, then calls `more` while others are held. */
  deliverNext(more: () => void): void {
    const event = this.held.shift();
    if (event !== undefined) this.deliver?.(event);
    if (this.held.length > 0) more();
  }

  detach(): void {
    this.deliver = null;
    this.held.length = 0;
  }
}

export type PreloadedFrame = {
  readonly viewId: string;
  readonly frame: HTMLIFrameElement;
  readonly events: HeldPageEvents;
  readonly stop: () => void;
};

let lastPreloadId = 0;

function startFrame(url: string): PreloadedFrame {
  lastPreloadId += 1;
  const viewId = `webview-preload-${lastPreloadId}`;
  const events = new HeldPageEvents();
  const stops = PAGE_EVENTS.map((name) =>
    onDeviceEvent(name, (payload) => {
      if (payload.viewId === viewId) events.push({ name, payload } as PageEvent);
    }),
  );
  const frame = createStoreFrame(viewId, url);
  setFrameOnScreen(frame, false);
  const holder = document.createElement('div');
  // Laid out as the screen's web view will be, under the app, which paints over it.
  Object.assign(holder.style, HOLDER_STYLE);
  holder.append(frame);
  document.body.prepend(holder);
  return {
    viewId,
    frame,
    events,
    stop: () => {
      stops.forEach((stop) => stop());
      holder.remove();
    },
  };
}

const HOLDER_STYLE = {
  position: 'fixed',
  inset: '0',
  zIndex: '-1',
  pointerEvents: 'none',
};

export const pagePreloads = createPagePreloads<PreloadedFrame>({
  start: (url) => startFrame(url),
  discard: (page) => {
    page.events.detach();
    page.stop();
    callDevice('StoreWebView.destroy', { viewId: page.viewId }).catch(() => undefined);
  },
});
