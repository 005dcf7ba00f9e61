// The web view host on its own, fed engine events it does not expect.
import { EventEmitter } from 'node:events';

import { StoreRequests } from '../engine/requests.mjs';
import { createStoreWebView } from '../services/storeWebView.mjs';
import { WebViewFrames } from '../engine/frames.mjs';
import { expect, test } from './fixtures.mjs';

const APP_FRAME = 'app';
const VIEW_FRAME = 'view-frame';
const INNER_FRAME = 'inner-frame';

// Stands in for one of the engine's sessions with a process of the app page: its events, and
// the answers of the app page's process about a frame's iframe element. An ended session
// answers nothing more.
class FakeSession extends EventEmitter {
  ended = false;
  /** @type {string[]} */
  sent = [];
  /** @param {string} method */
  async send(method) {
    if (this.ended) throw new Error(`${method}: the frame's session has ended`);
    this.sent.push(method);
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
  /** @type {import('../engine/sessions.mjs').EngineSession} */ (/** @type {unknown} */ (session));

/**
 * The engine's report of a document the frame has committed.
 * @param {string} loaderId
 * @param {string} url
 */
const committed = (loaderId, url, frameId = VIEW_FRAME) => ({
  frame: { id: frameId, loaderId, url },
});

/** @param {string} loaderId */
const loaded = (loaderId, frameId = VIEW_FRAME) => ({ frameId, loaderId, name: 'load' });

async function hostWithWebView() {
  const app = new FakeSession();
  const store = new FakeSession();
  /** @type {Record<string, unknown>[]} */
  const events = [];
  /** @type {string[]} */
  const notes = [];
  const frames = new WebViewFrames(asEngine(app), APP_FRAME, (line) => notes.push(line));
  const host = createStoreWebView({
    frames,
    emit: (name, payload) => events.push({ name, ...payload }),
    note: (line) => notes.push(line),
    // An engine whose session history holds the app's entry only.
    history: asEngine(app),
  });
  const requests = new StoreRequests(frames, host.api);
  for (const session of [app, store]) {
    await frames.watch(asEngine(session));
    await requests.watch(asEngine(session));
    await host.watch(asEngine(session));
  }
  // The web view's frame is attached in the app's process; a frame inside the store page in
  // the store's.
  app.emit('Page.frameAttached', { frameId: VIEW_FRAME, parentFrameId: APP_FRAME });
  store.emit('Page.frameAttached', { frameId: INNER_FRAME, parentFrameId: VIEW_FRAME });
  store.emit('Page.frameNavigated', committed('first', 'http://shop.test/'));
  store.emit('Runtime.executionContextCreated', {
    context: { id: 7, auxData: { frameId: VIEW_FRAME, isDefault: true } },
  });
  await expect.poll(() => host.api.getUrl('webview-1')).toBe('http://shop.test/');
  return { app, store, host, requests, frames, events, notes };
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
  test('a frame whose process vanished mid-question gives the empty answer', async () => {
    const { host, store, notes } = await hostWithWebView();
    store.ended = true;
    store.emit('close');
    await host.api.reload('webview-1');
    expect(notes.at(-1)).toMatch(/^web view webview-1: reload failed: .*session has ended/);
    expect(await host.api.canGoBack('webview-1')).toBe(false);
    expect(await host.api.getUrl('webview-1')).toBe('http://shop.test/');
    expect(await host.api.getUrl('webview-unknown')).toBeNull();
  });

  test('a load is told once, for the document the frame committed last', async () => {
    const { app, store, host, events } = await hostWithWebView();
    const stops = () => named(events, 'StoreWebView.onLoadStop');
    const cases = [
      // Both processes tell of one load.
      {
        run: () => {
          store.emit('Page.lifecycleEvent', loaded('first'));
          app.emit('Page.lifecycleEvent', loaded('first'));
        },
        urls: ['http://shop.test/'],
      },
      // A navigation that a later one overtook before its load reports nothing.
      {
        run: () => {
          store.emit('Page.frameNavigated', committed('second', 'http://shop.test/a'));
          store.emit('Page.frameNavigated', committed('third', 'http://shop.test/b'));
          store.emit('Page.lifecycleEvent', loaded('second'));
          store.emit('Page.lifecycleEvent', loaded('third'));
        },
        urls: ['http://shop.test/', 'http://shop.test/b'],
      },
      // A route of the History API changes the URL and loads nothing, a hash change after it is
      // a load stop; a frame inside the page and events other than the load are none.
      {
        run: () => {
          store.emit('Page.navigatedWithinDocument', {
            frameId: VIEW_FRAME,
            url: 'http://shop.test/c',
          });
          store.emit('Page.frameNavigated', committed('inner', 'http://ad.test/', INNER_FRAME));
          store.emit('Page.lifecycleEvent', loaded('inner', INNER_FRAME));
          store.emit('Page.lifecycleEvent', { ...loaded('third'), name: 'DOMContentLoaded' });
          store.emit('Page.navigatedWithinDocument', {
            frameId: VIEW_FRAME,
            url: 'http://shop.test/c#reviews',
          });
        },
        urls: ['http://shop.test/', 'http://shop.test/b', 'http://shop.test/c#reviews'],
      },
    ];
    for (const { run, urls } of cases) {
      run();
      await expect.poll(() => stops().map((e) => e.url)).toEqual(urls);
    }
    expect(await host.api.getUrl('webview-1')).toBe('http://shop.test/c#reviews');
  });

  test("the engine's error page reports the URL that failed, and a reload loads it again", async () => {
    const { app, store, host, events } = await hostWithWebView();
    store.emit(
      'Network.requestWillBeSent',
      sent('down', { url: 'http://shop.test/down', type: 'Document' }),
    );
    store.emit('Network.loadingFailed', {
      requestId: 'down',
      errorText: 'net::ERR_CONNECTION_REFUSED',
    });
    store.emit('Page.frameNavigated', committed('error', 'chrome-error://chromewebdata/'));
    store.emit('Page.lifecycleEvent', loaded('error'));
    await expect
      .poll(() => named(events, 'StoreWebView.onLoadStop').at(-1))
      .toMatchObject({ url: 'http://shop.test/down' });
    expect(await host.api.getUrl('webview-1')).toBe('http://shop.test/down');
    await host.api.reload('webview-1');
    expect(app.sent.at(-1)).toBe('Page.navigate');
  });

  test("a failed document is told together with its error page's load stop, flagged", async () => {
    const { store, events } = await hostWithWebView();
    const failDocument = (/** @type {string} */ requestId, /** @type {string} */ url) => {
      store.emit('Network.requestWillBeSent', sent(requestId, { url, type: 'Document' }));
      store.emit('Network.loadingFailed', { requestId, errorText: 'net::ERR_CONNECTION_REFUSED' });
    };
    failDocument('down', 'http://shop.test/');
    // Nothing is told until the error page has loaded, as Android tells both back to back.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(named(events, 'StoreWebView.onReceivedError')).toEqual([]);
    store.emit('Page.frameNavigated', committed('error', 'chrome-error://chromewebdata/'));
    store.emit('Page.lifecycleEvent', loaded('error'));
    await expect.poll(() => events.length).toBe(2);
    expect(events).toEqual([
      expect.objectContaining({ name: 'StoreWebView.onReceivedError' }),
      {
        name: 'StoreWebView.onLoadStop',
        viewId: 'webview-1',
        url: 'http://shop.test/',
        isErrorPage: true,
      },
    ]);
    // A server's error page is flagged too, once loaded; an ordinary page after it is not.
    /** A document of the frame, answered with `status`, committed and loaded. */
    const loadDocument = (/** @type {string} */ id, /** @type {string} */ url, status = 200) => {
      store.emit('Network.requestWillBeSent', sent(id, { url, type: 'Document' }));
      store.emit('Network.responseReceived', {
        requestId: id,
        response: { status, statusText: '', headers: {} },
      });
      store.emit('Page.frameNavigated', committed(id, url));
      store.emit('Page.lifecycleEvent', loaded(id));
    };
    loadDocument('busy', 'http://shop.test/ko', 503);
    loadDocument('fine', 'http://shop.test/');
    await expect
      .poll(() => named(events, 'StoreWebView.onLoadStop'))
      .toEqual([
        expect.anything(),
        {
          name: 'StoreWebView.onLoadStop',
          viewId: 'webview-1',
          url: 'http://shop.test/ko',
          isErrorPage: true,
        },
        {
          name: 'StoreWebView.onLoadStop',
          viewId: 'webview-1',
          url: 'http://shop.test/',
          isErrorPage: false,
        },
      ]);
    // A failure that no error page follows is told alone, soon.
    failDocument('gone', 'http://shop.test/gone');
    await expect
      .poll(() => named(events, 'StoreWebView.onReceivedError').length, { timeout: 5_000 })
      .toBe(2);
    expect(named(events, 'StoreWebView.onLoadStop')).toHaveLength(3);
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

  test("an answer's content type is told as its MIME type alone, or none", async () => {
    const { store, events } = await hostWithWebView();
    const cases = [
      { header: 'text/html; charset=utf-8', told: 'text/html' },
      { header: 'Application/JSON', told: 'application/json' },
      { header: 'text/plain}, FORGED = yes}', told: undefined },
      { header: '', told: undefined },
    ];
    for (const [i, { header }] of cases.entries()) {
      store.emit('Network.requestWillBeSent', sent(`typed-${i}`));
      store.emit('Network.responseReceived', {
        requestId: `typed-${i}`,
        response: { status: 500, statusText: '', headers: { 'Content-Type': header } },
      });
    }
    await expect
      .poll(() => named(events, 'StoreWebView.onReceivedHttpError').length)
      .toBe(cases.length);
    expect(
      named(events, 'StoreWebView.onReceivedHttpError').map(
        (event) => /** @type {{ contentType?: string }} */ (event.response).contentType,
      ),
    ).toEqual(cases.map(({ told }) => told));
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
    const { store, host, events } = await hostWithWebView();
    for (const { requestId, errorText } of [
      { requestId: 'cut', errorText: 'net::ERR_ABORTED' },
      { requestId: 'slow', errorText: 'net::ERR_TIMED_OUT' },
    ]) {
      store.emit('Network.requestWillBeSent', sent(requestId));
      store.emit('Network.loadingFailed', { requestId, errorText });
    }
    await expect.poll(() => named(events, 'StoreWebView.onReceivedError')).toHaveLength(1);
    expect(events.at(-1)).toMatchObject({ error: { type: 'net::ERR_TIMED_OUT' } });
    await host.api.onDownload({ frameId: INNER_FRAME, url: 'data:,x', suggestedFilename: '' });
    expect(events.at(-1)).toMatchObject({
      name: 'StoreWebView.onDownloadStart',
      viewId: 'webview-1',
      url: 'data:,x',
      suggestedFilename: '',
      mimeType: 'text/plain',
    });
  });

  test('an engine event the host cannot read is dropped with a note; a download of no web view too', async () => {
    const { store, host, events, notes } = await hostWithWebView();
    const before = events.length;
    store.emit('Page.frameNavigated', {});
    await host.api.onDownload({ frameId: 'popup-frame', url: 'x', suggestedFilename: '' });
    expect(notes.slice(-2)).toEqual([
      expect.stringMatching(/^dropped frameNavigated: TypeError/),
      "dropped download of x: no web view's frame",
    ]);
    expect(events.length).toBe(before);
  });
});
