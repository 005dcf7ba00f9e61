// The web view host on its own, fed engine events it does not expect.
import { EventEmitter } from 'node:events';

import { StoreRequests } from '../services/storeRequests.mjs';
import { StoreWebViewService } from '../services/storeWebView.mjs';
import { WebViewFrames } from '../services/webViewFrames.mjs';
import { expect, test } from './fixtures.mjs';

const APP_FRAME = 'app';
const VIEW_FRAME = 'view-frame';
const INNER_FRAME = 'inner-frame';

// Stands in for Playwright's Frame, as far as the host uses one.
class FakeFrame {
  /**
   * @param {{
   *   parent?: FakeFrame | null,
   *   name?: string,
   *   url?: string,
   *   evaluate?: () => Promise<unknown>,
   * }} parts
   */
  constructor({ parent = null, name = '', url = 'about:blank', evaluate = async () => undefined }) {
    this.parent = parent;
    this.frameName = name;
    this.frameUrl = url;
    this.evaluate = evaluate;
  }
  parentFrame() {
    return this.parent;
  }
  name() {
    return this.frameName;
  }
  url() {
    return this.frameUrl;
  }
  isDetached() {
    return false;
  }
  waitForLoadState() {
    return Promise.resolve();
  }
  frameElement() {
    return Promise.reject(new Error('Frame was detached'));
  }
  /** @returns {FakeFrame[]} */
  childFrames() {
    return [];
  }
}

// Stands in for Playwright's Page: its events, and its main frame.
class FakePage extends EventEmitter {
  /** @param {FakeFrame} main */
  constructor(main) {
    super();
    this.mainFrame = () => main;
  }
}

// Stands in for one of the engine's sessions with a process of the app page: its events, and
// the answers of the app page's process about a frame's iframe element.
class FakeSession extends EventEmitter {
  /** @param {string} method */
  async send(method) {
    if (method === 'DOM.getFrameOwner') return { backendNodeId: 1 };
    if (method === 'DOM.describeNode') {
      return { node: { attributes: ['name', 'x', 'data-webview-id', 'webview-1'] } };
    }
    if (method === 'Page.getNavigationHistory') return { currentIndex: 0, entries: [] };
    return {};
  }
}

/** @param {FakeSession} session */
const asEngine = (session) =>
  /** @type {import('../frameSessions.mjs').EngineSession} */ (/** @type {unknown} */ (session));

async function hostWithWebView() {
  const main = new FakeFrame({});
  const page = new FakePage(main);
  const app = new FakeSession();
  const store = new FakeSession();
  /** @type {Record<string, unknown>[]} */
  const events = [];
  /** @type {string[]} */
  const notes = [];
  const frames = new WebViewFrames(asEngine(app), APP_FRAME, (line) => notes.push(line));
  const host = new StoreWebViewService({
    page: /** @type {import('playwright-core').Page} */ (/** @type {unknown} */ (page)),
    frames,
    emit: (name, payload) => events.push({ name, ...payload }),
    note: (line) => notes.push(line),
    // An engine whose session history holds the app's entry only.
    history: asEngine(app),
  });
  const requests = new StoreRequests(frames, host);
  for (const session of [app, store]) {
    await frames.watch(asEngine(session));
    await requests.watch(asEngine(session));
  }
  // The web view's frame is attached in the app's process; a frame inside the store page in
  // the store's.
  app.emit('Page.frameAttached', { frameId: VIEW_FRAME, parentFrameId: APP_FRAME });
  store.emit('Page.frameAttached', { frameId: INNER_FRAME, parentFrameId: VIEW_FRAME });
  const frame = new FakeFrame({ parent: main, name: 'webview-1', url: 'http://shop.test/' });
  main.childFrames = () => [frame];
  page.emit('framenavigated', frame);
  return { app, store, page, host, requests, frames, frame, events, notes };
}

/**
 * @param {string} requestId
 * @param {{ url?: string, frameId?: string, type?: string }} [parts]
 */
const sent = (
  requestId,
  { url = 'http://shop.test/ab', frameId = VIEW_FRAME, type = 'Image' } = {},
) => ({
  requestId,
  request: { url, method: 'GET' },
  frameId,
  type,
});

/** @param {Record<string, unknown>[]} events */
const named = (events, /** @type {string} */ name) => events.filter((e) => e.name === name);

test.describe('the web view host with unexpected engine events', () => {
  test('a frame that vanished mid-question gives the empty answer', async () => {
    const { host } = await hostWithWebView();
    const target = host.frameOf('webview-1');
    if (target === null) throw new Error('the host does not know the web view');
    target.frame.evaluate = () => Promise.reject(new Error('Frame was detached'));
    expect(await host.canGoBack('webview-1')).toBe(false);
    expect(await host.getUrl('webview-1')).toBe('http://shop.test/');
    expect(await host.getUrl('webview-unknown')).toBeNull();
  });

  test('a response without a status is reported with none', async () => {
    const { store, events } = await hostWithWebView();
    store.emit('Network.requestWillBeSent', sent('1'));
    store.emit('Network.responseReceived', {
      requestId: '1',
      response: { status: 0, statusText: '', headers: {} },
    });
    await expect
      .poll(() => events.at(-1))
      .toMatchObject({ name: 'StoreWebView.onReceivedHttpError' });
    expect(events.at(-1)?.response).not.toHaveProperty('statusCode');
  });

  test('a navigation begun in one process and ended in another is told once, as the page', async () => {
    const { app, store, events } = await hostWithWebView();
    const page = sent('nav', { url: 'http://shop.test/down', type: 'Document' });
    app.emit('Network.requestWillBeSent', page);
    store.emit('Network.loadingFailed', {
      requestId: 'nav',
      errorText: 'net::ERR_CONNECTION_REFUSED',
    });
    app.emit('Network.loadingFailed', {
      requestId: 'nav',
      errorText: 'net::ERR_CONNECTION_REFUSED',
    });
    await expect.poll(() => named(events, 'StoreWebView.onReceivedError')).toHaveLength(1);
    expect(events.at(-1)).toMatchObject({
      request: { url: 'http://shop.test/down', isForMainFrame: true },
      error: { type: 'net::ERR_CONNECTION_REFUSED' },
    });
  });

  test('requests are told by the frame they belong to', async () => {
    const { app, store, events } = await hostWithWebView();
    const cases = [
      { id: 'inner-page', frameId: INNER_FRAME, type: 'Document', isForMainFrame: false },
      { id: 'inner-picture', frameId: INNER_FRAME, type: 'Image', isForMainFrame: false },
      { id: 'page-script', frameId: VIEW_FRAME, type: 'Script', isForMainFrame: false },
    ];
    for (const { id, frameId, type } of cases) {
      store.emit(
        'Network.requestWillBeSent',
        sent(id, { url: `http://shop.test/${id}`, frameId, type }),
      );
      store.emit('Network.loadingFailed', { requestId: id, errorText: 'net::ERR_FAILED' });
    }
    // The app's own requests, and those of a frame the engine never told of, are no web view's.
    for (const frameId of [APP_FRAME, 'unknown-frame']) {
      app.emit('Network.requestWillBeSent', sent(frameId, { frameId }));
      app.emit('Network.loadingFailed', { requestId: frameId, errorText: 'net::ERR_FAILED' });
    }
    await expect
      .poll(() => named(events, 'StoreWebView.onReceivedError'))
      .toHaveLength(cases.length);
    expect(named(events, 'StoreWebView.onReceivedError').map((e) => e.request)).toEqual(
      cases.map(({ id, isForMainFrame }) => ({
        url: `http://shop.test/${id}`,
        method: 'GET',
        isForMainFrame,
      })),
    );
  });

  test('the host keeps nothing of the requests that have ended, or of a process that has gone', async () => {
    const { store, requests, frames } = await hostWithWebView();
    for (let i = 0; i < 1000; i += 1) {
      store.emit('Network.requestWillBeSent', sent(`done-${i}`));
      store.emit('Network.loadingFinished', { requestId: `done-${i}` });
      store.emit('Network.requestWillBeSent', sent(`failed-${i}`));
      store.emit('Network.loadingFailed', {
        requestId: `failed-${i}`,
        errorText: 'net::ERR_FAILED',
      });
      store.emit('Network.requestWillBeSent', sent(`open-${i}`));
    }
    expect(requests.inFlight.size).toBe(1000);
    store.emit('close');
    expect(requests.inFlight.size).toBe(0);
    // The frames it told of went with it; the web view's own frame, told of by the app's
    // process, stays.
    expect(frames.topOf(INNER_FRAME)).toBeNull();
    expect(frames.topOf(VIEW_FRAME)).toBe(VIEW_FRAME);
  });

  test('a cancelled load is no failure; a download with no file name is still reported', async () => {
    const { store, page, events } = await hostWithWebView();
    for (const { requestId, errorText } of [
      { requestId: 'cut', errorText: 'net::ERR_ABORTED' },
      { requestId: 'slow', errorText: 'net::ERR_TIMED_OUT' },
    ]) {
      store.emit('Network.requestWillBeSent', sent(requestId));
      store.emit('Network.loadingFailed', { requestId, errorText });
    }
    await expect.poll(() => named(events, 'StoreWebView.onReceivedError')).toHaveLength(1);
    expect(events.at(-1)).toMatchObject({ error: { type: 'net::ERR_TIMED_OUT' } });
    page.emit('download', {
      url: () => 'data:,x',
      suggestedFilename: () => '',
      cancel: async () => undefined,
    });
    await expect
      .poll(() => events.at(-1))
      .toMatchObject({
        name: 'StoreWebView.onDownloadStart',
        url: 'data:,x',
        suggestedFilename: '',
        mimeType: 'text/plain',
      });
  });

  test('an event whose frame throws is dropped with a note; a download not cancelled still counts', async () => {
    const { page, events, notes } = await hostWithWebView();
    const broken = new FakeFrame({});
    broken.parentFrame = () => {
      throw new Error('Target closed');
    };
    page.emit('framenavigated', broken);
    page.emit('download', {
      url: () => 'x',
      suggestedFilename: () => '',
      cancel: () => Promise.reject(new Error('gone')),
    });
    await expect.poll(() => notes.length).toBe(2);
    expect(events.at(-1)).toMatchObject({ name: 'StoreWebView.onDownloadStart', url: 'x' });
  });
});
