// StoreWebView, the native side of the app's web view on the preview device. Each web view is
// an iframe of the app page; through the engine's own sessions with every process of the page
// this host sees what the engine does in that frame and in every frame below it, on any origin,
// by the engine's frame ids, and reports it to the page as the view's events.
import { followContexts, isDefaultWorld } from '../engine/contexts.mjs';
import { androidErrorPageScript } from './webViewErrorPage.mjs';

import { createPageLoads } from './pageLoads.mjs';

const ERROR_PAGE_URL = 'chrome-error://chromewebdata/';
// A cancelled request (a navigation that became a download, a load cut short by the next
// one) is no failure of the page.
const CANCELLED = 'net::ERR_ABORTED';
// Android's web view tells of a failed load of its document and then, back to back, of the
// load of its own error page for it (WebViewClient.onReceivedError, then onPageFinished with
// the failed URL), so the app hears both at once. The engine here reports the error page's
// load some time after the failure: the failure waits for it, and goes alone when no error page
// follows in this time.
const ERROR_PAGE_WAIT_MS = 2_000;

/**
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceEvents} DeviceEvents
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').ViewRef} ViewRef
 * @typedef {<K extends keyof DeviceEvents>(name: K, payload: DeviceEvents[K]) => void} Emit
 * @typedef {(line: string) => void} Note
 * @typedef {Pick<import('playwright-core').CDPSession, 'send'>} SessionHistory
 * @typedef {import('../engine/sessions.mjs').EngineSession} EngineSession
 * @typedef {import('../engine/frames.mjs').WebViewFrames} WebViewFrames
 * @typedef {import('../engine/requests.mjs').StoreRequest} StoreRequest
 * @typedef {import('../engine/requests.mjs').StoreResponse} StoreResponse
 * @typedef {DeviceEvents['StoreWebView.onReceivedError']} ReceivedError
 */

/** @param {string} url */
function withoutFragment(url) {
  const at = url.indexOf('#');
  return at === -1 ? url : url.slice(0, at);
}

const MIME_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;

/**
 * The MIME type a Content-Type header names, as Android's web view reports it: the type alone,
 * without its parameters, and none for a value that is no MIME type, so that the page's text
 * never passes for more.
 * @param {string | undefined} header
 */
function mimeTypeOfHeader(header) {
  const type = header?.split(';')[0]?.trim().toLowerCase();
  return type !== undefined && MIME_TYPE.test(type) ? type : undefined;
}

/** @param {string} url */
function mimeTypeOf(url) {
  const match = /^data:([^;,]*)/i.exec(url);
  return match === null ? undefined : match[1] || 'text/plain';
}

/**
 * @param {StoreResponse} response
 * @param {string} name in lower case
 */
function headerOf(response, name) {
  const found = Object.entries(response.headers).find(([key]) => key.toLowerCase() === name);
  return found?.[1];
}

/**
 * The URL the web view reports for a page: for the engine's error page, the URL that failed;
 * none before the first page.
 * @param {WebViewRecord} record
 * @param {string} href
 */
function reportedUrl(record, href) {
  const url = record.errorPageFor ?? href;
  return url === '' || url === 'about:blank' ? null : url;
}

/** Per web view: what the host knows of its frame. */
class WebViewRecord {
  /**
   * @param {string} id
   * @param {Promise<number>} firstEntry where the session history stood when the view began
   */
  constructor(id, firstEntry) {
    this.id = id;
    this.firstEntry = firstEntry;
    /** @type {string | null} the engine's id of the view's frame, once it has committed */
    this.frameId = null;
    /** The URL the frame has committed. */
    this.url = '';
    /** @type {string | null} the engine's id of the document whose load is awaited */
    this.loading = null;
    this.loads = 0;
    this.onErrorPage = false;
    /** @type {string | null} */
    this.lastFailedNavigation = null;
    /** What its navigations mean, as Android's web view would call them. */
    this.pageLoads = createPageLoads();
    /** @type {{ error: ReceivedError, timer: NodeJS.Timeout } | null} the document's failure,
     *  waiting for the load stop of the error page that follows it */
    this.heldFailure = null;
  }

  /** The URL that failed to load, while the engine's error page stands in for it. */
  get errorPageFor() {
    return this.onErrorPage ? this.lastFailedNavigation : null;
  }
}

class WebViewHost {
  /**
   * @param {{
   *   frames: WebViewFrames,
   *   emit: Emit,
   *   note: Note,
   *   history: SessionHistory,
   *   isDeviceRequest?: (url: string) => boolean,
   * }} parts `frames` the web views' frames as the engine knows them, `emit` sends one web view
   *   event to the app page, `note` the host's own diagnostics, `history` the engine's own
   *   session of the app page, with its session history, `isDeviceRequest` requests a frame
   *   makes of the device itself, which are no part of the page
   */
  constructor({ frames, emit, note, history, isDeviceRequest = () => false }) {
    this.frames = frames;
    this.history = history;
    this.isDeviceRequest = isDeviceRequest;
    this.emit = emit;
    this.note = note;
    /** @type {Map<string, WebViewRecord>} */
    this.live = new Map();
    /** Web views that have left the screen: they report nothing more. */
    /** @type {Set<string>} */
    this.destroyed = new Set();
    /** Each frame's own world, where a reload runs: its session and context. */
    /** @type {Map<string, { session: EngineSession, contextId: number }>} */
    this.worlds = new Map();
    /** Content types of attachment answers, for the download events they turn into. */
    /** @type {Map<string, string>} */
    this.attachmentTypes = new Map();
  }

  /**
   * Follows the navigations and loads of the web views' frames in one process of the page.
   * @param {EngineSession} session
   */
  async watch(session) {
    /** @type {Set<string>} the web views' frames whose documents this process has shown */
    const shown = new Set();
    session.on('Page.frameNavigated', ({ frame }) =>
      this.guard('frameNavigated', () => {
        if (this.frames.topOf(frame.id) !== frame.id) return;
        shown.add(frame.id);
        const url = frame.url + (frame.urlFragment ?? '');
        return this.inView(frame.id, (record) => {
          record.frameId = frame.id;
          record.url = url;
          record.loading = frame.loaderId;
          record.onErrorPage = frame.url === ERROR_PAGE_URL;
          if (!record.onErrorPage) record.pageLoads.pageStarted(url);
        });
      }),
    );
    // A same-document navigation changes the URL. Android's web view reports a load stop for
    // it only when the URL is the same but for its fragment: a hash change, or back to the
    // entry before one; none for a route of the History API, nor back to one.
    session.on('Page.navigatedWithinDocument', ({ frameId, url }) =>
      this.guard('navigatedWithinDocument', () => {
        if (this.frames.topOf(frameId) !== frameId) return;
        return this.inView(frameId, (record) => {
          const fragmentOnly = withoutFragment(record.url) === withoutFragment(url);
          record.url = url;
          if (fragmentOnly) this.loadStopped(record);
        });
      }),
    );
    session.on('Page.lifecycleEvent', ({ frameId, loaderId, name }) =>
      this.guard('lifecycleEvent', () => {
        if (name !== 'load' || this.frames.topOf(frameId) !== frameId) return;
        return this.inView(frameId, (record) => {
          // A document that a later navigation overtook before it loaded reports nothing, and
          // a load more than one process tells of is told once.
          if (record.loading !== loaderId) return;
          record.loading = null;
          if (record.errorPageFor !== null) this.drawErrorPage(frameId, record.errorPageFor);
          this.loadStopped(record);
        });
      }),
    );
    // The process has gone, and the pages of its web views with it. Android's web view tells
    // its client once, with `onRenderProcessGone` (a crash, or killed by the system), and shows
    // nothing more of that page.
    session.on('Inspector.targetCrashed', () =>
      shown.forEach((frameId) =>
        this.guard('targetCrashed', () => this.inView(frameId, (record) => this.lost(record))),
      ),
    );
    followContexts(session, isDefaultWorld, (contextId, frameId) =>
      this.worlds.set(frameId, { session, contextId }),
    );
    await Promise.all([
      session.send('Inspector.enable'),
      session.send('Page.enable'),
      session.send('Page.setLifecycleEventsEnabled', { enabled: true }),
      session.send('Runtime.enable'),
    ]);
  }

  /** @param {WebViewRecord} record */
  loadStopped(record) {
    record.loads += 1;
    const url = reportedUrl(record, record.url);
    const isErrorPage = record.pageLoads.pageFinished(url);
    // Told in the same batch as the failure before it, so the app takes both in one task.
    this.releaseFailure(record);
    this.emit('StoreWebView.onLoadStop', {
      viewId: record.id,
      url,
      isErrorPage,
    });
  }

  /**
   * @param {WebViewRecord} record
   * @param {ReceivedError} error
   */
  holdFailure(record, error) {
    this.releaseFailure(record);
    const timer = setTimeout(() => this.releaseFailure(record), ERROR_PAGE_WAIT_MS);
    timer.unref();
    record.heldFailure = { error, timer };
  }

  /** @param {WebViewRecord} record */
  releaseFailure(record) {
    const held = record.heldFailure;
    if (held === null) return;
    record.heldFailure = null;
    clearTimeout(held.timer);
    if (!this.destroyed.has(record.id)) this.emit('StoreWebView.onReceivedError', held.error);
  }

  /**
   * Shows Android's error page in the frame, in place of the engine's.
   * @param {string} frameId
   * @param {string} failedUrl
   */
  drawErrorPage(frameId, failedUrl) {
    const world = this.worlds.get(frameId);
    world?.session
      .send('Runtime.evaluate', {
        contextId: world.contextId,
        expression: androidErrorPageScript(failedUrl),
      })
      .catch((error) => this.note(`error page not drawn: ${String(error)}`));
  }

  /** @param {WebViewRecord} record */
  lost(record) {
    if (!record.pageLoads.rendererGone()) return;
    // The engine tells of a renderer's end, not whether it crashed or was killed; a device's
    // renderer ends only by a crash.
    this.emit('StoreWebView.onRenderProcessGone', { viewId: record.id, didCrash: true });
  }

  /**
   * The host never lets an unexpected event bring it down; it drops it and says why.
   * @param {string} what
   * @param {() => unknown} handle
   */
  guard(what, handle) {
    try {
      const result = handle();
      if (result instanceof Promise) {
        result.catch((error) => this.note(`dropped ${what}: ${String(error)}`));
      }
    } catch (error) {
      this.note(`dropped ${what}: ${String(error)}`);
    }
  }

  /**
   * The live web view whose frame is `webViewFrameId`, once its iframe element has been read;
   * the view's events keep the order they came in.
   * @param {string} webViewFrameId
   * @param {(record: WebViewRecord) => void} handle
   */
  inView(webViewFrameId, handle) {
    return this.frames.viewOf(webViewFrameId).then((id) => {
      const record = id === null || this.destroyed.has(id) ? null : this.create(id);
      if (record !== null) handle(record);
    });
  }

  /**
   * @param {StoreRequest} request
   * @param {string} errorText
   */
  onFailed(request, errorText) {
    if (this.isDeviceRequest(request.url) || errorText === CANCELLED) return;
    const { url, method, isForMainFrame } = request;
    void this.inView(request.webViewFrameId, (record) => {
      record.pageLoads.receivedError(url, isForMainFrame);
      /** @type {ReceivedError} */
      const error = {
        viewId: record.id,
        request: { url, method, isForMainFrame },
        error: { type: errorText, description: errorText },
      };
      if (!isForMainFrame) {
        this.emit('StoreWebView.onReceivedError', error);
        return;
      }
      record.lastFailedNavigation = url;
      this.holdFailure(record, error);
    });
  }

  /**
   * @param {StoreRequest} request
   * @param {StoreResponse} response
   */
  onAnswered(request, response) {
    if (this.isDeviceRequest(request.url)) return;
    const { url, method, isForMainFrame } = request;
    const { status, statusText } = response;
    const contentType = mimeTypeOfHeader(headerOf(response, 'content-type'));
    if (request.isDocument && headerOf(response, 'content-disposition')?.startsWith('attachment')) {
      this.attachmentTypes.set(url, contentType ?? '');
    }
    if (status !== 0 && status < 400) return;
    void this.inView(request.webViewFrameId, (record) => {
      record.pageLoads.receivedHttpError(url, isForMainFrame, status === 0 ? null : status);
      this.emit('StoreWebView.onReceivedHttpError', {
        viewId: record.id,
        request: { url, method, isForMainFrame },
        response: {
          // The engine reports no status for some answers; 0 stands for that here.
          ...(status === 0 ? {} : { statusCode: status }),
          reasonPhrase: statusText,
          contentType,
        },
      });
    });
  }

  /**
   * The type a download's answer gave it, or its data URL names.
   * @param {string} url
   */
  downloadType(url) {
    return mimeTypeOf(url) ?? this.attachmentTypes.get(url);
  }

  /**
   * A download the engine has begun in a frame of the page, with the name the phone saves it
   * under when it does; the app hands on one it does not.
   * @param {{ frameId: string, url: string, suggestedFilename: string, savedAs?: string }} download
   */
  onDownload({ frameId, url, suggestedFilename, savedAs }) {
    const mimeType = this.downloadType(url);
    this.attachmentTypes.delete(url);
    const webViewFrameId = this.frames.topOf(frameId);
    if (webViewFrameId === null) {
      this.note(`dropped download of ${url}: no web view's frame`);
      return Promise.resolve();
    }
    return this.inView(webViewFrameId, (record) =>
      this.emit('StoreWebView.onDownloadStart', {
        viewId: record.id,
        url,
        suggestedFilename,
        mimeType,
        ...(savedAs === undefined ? {} : { savedAs }),
      }),
    );
  }

  /** The web view on screen: the one the page made last, while it is live. */
  onScreen() {
    const [record] = [...this.live.values()].slice(-1);
    return record;
  }

  /** The frame of the web view on screen and the session of its process, or null. */
  onScreenFrame() {
    const frameId = this.onScreen()?.frameId;
    const world = typeof frameId === 'string' ? this.worlds.get(frameId) : undefined;
    return typeof frameId === 'string' && world !== undefined
      ? { frameId, session: world.session }
      : null;
  }

  /** @param {string} id */
  create(id) {
    const record = this.live.get(id) ?? new WebViewRecord(id, this.firstEntryNow());
    if (!this.destroyed.has(id)) this.live.set(id, record);
    return record;
  }

  /**
   * The session history's current entry, where a new view begins. A device closed before the
   * engine answers leaves no answer; the view's back question tells of that when it is asked.
   */
  firstEntryNow() {
    const entry = this.history
      .send('Page.getNavigationHistory')
      .then(({ currentIndex }) => currentIndex);
    entry.catch(() => undefined);
    return entry;
  }

  /** The view's functions, as the app page calls them. */
  get calls() {
    return {
      /** @param {ViewRef} ref */
      'StoreWebView.getUrl': ({ viewId }) => this.getUrl(viewId),
      /** @param {ViewRef} ref */
      'StoreWebView.canGoBack': ({ viewId }) => this.canGoBack(viewId),
      /** @param {ViewRef} ref */
      'StoreWebView.goBack': async ({ viewId }) => {
        await this.goBack(viewId);
        return null;
      },
      /** @param {ViewRef} ref */
      'StoreWebView.reload': async ({ viewId }) => {
        await this.reload(viewId);
        return null;
      },
      /** @param {ViewRef & { url: string }} args */
      'StoreWebView.loadUrl': async ({ viewId, url }) => {
        await this.loadUrl(viewId, url);
        return null;
      },
      /** @param {ViewRef} ref */
      'StoreWebView.destroy': ({ viewId }) => {
        this.destroy(viewId);
        return null;
      },
    };
  }

  /** @param {string} id */
  destroy(id) {
    this.destroyed.add(id);
    this.live.delete(id);
  }

  /**
   * The URL the frame has committed, as the engine keeps it; like Android's `WebView.getUrl`,
   * it needs nothing of the page, busy or not.
   * @param {string} id
   */
  getUrl(id) {
    const record = this.live.get(id);
    return record === undefined || record.frameId === null ? null : reportedUrl(record, record.url);
  }

  /**
   * The entry before the current one, when it belongs to this web view. The app page and its
   * frames share one session history, which the engine keeps: each page the view has shown, on
   * any origin and the engine's error pages included, is an entry after the one the view began
   * at, as in Android's WebView. A page's scripts cannot answer for it.
   * @param {string} id
   */
  async previousEntry(id) {
    const record = this.live.get(id);
    if (record === undefined || record.frameId === null) return null;
    try {
      const first = await record.firstEntry;
      const { currentIndex, entries } = await this.history.send('Page.getNavigationHistory');
      return currentIndex > first ? (entries[currentIndex - 1] ?? null) : null;
    } catch (error) {
      this.note(`web view ${id}: no session history: ${String(error)}`);
      return null;
    }
  }

  /** @param {string} id */
  async canGoBack(id) {
    return (await this.previousEntry(id)) !== null;
  }

  /** @param {string} id */
  async goBack(id) {
    const entry = await this.previousEntry(id);
    if (entry === null) return;
    await this.history
      .send('Page.navigateToHistoryEntry', { entryId: entry.id })
      .catch((error) => this.note(`web view ${id}: back failed: ${String(error)}`));
  }

  /**
   * A navigation of the frame by the engine itself, as Android's `WebView.loadUrl` makes one: a
   * new history entry, whatever the page's scripts are doing.
   * @param {string} id
   * @param {string} url
   */
  async loadUrl(id, url) {
    const record = this.live.get(id);
    if (record === undefined || record.frameId === null) return;
    await this.history
      .send('Page.navigate', { frameId: record.frameId, url })
      .catch((error) => this.note(`web view ${id}: ${url} not loaded: ${String(error)}`));
  }

  /**
   * Reloads the view's page in its frame, so a busy page reloads once it is free.
   * @param {string} id
   */
  async reload(id) {
    const record = this.live.get(id);
    if (record === undefined || record.frameId === null) return;
    const { frameId } = record;
    const failed = record.errorPageFor;
    const world = this.worlds.get(frameId);
    // The error page cannot reload itself; the engine loads the failed URL again.
    const reloading =
      failed !== null || world === undefined
        ? this.history.send('Page.navigate', { frameId, url: failed ?? record.url })
        : world.session.send('Runtime.evaluate', {
            contextId: world.contextId,
            expression: 'location.reload()',
          });
    await reloading.catch((error) => this.note(`web view ${id}: reload failed: ${String(error)}`));
  }
}

/**
 * @param {ConstructorParameters<typeof WebViewHost>[0]} deps
 */
export function createStoreWebView(deps) {
  const host = new WebViewHost(deps);
  return {
    calls: host.calls,
    /** @param {EngineSession} session */
    watch: (session) => host.watch(session),
    api: {
      onScreen: () => host.onScreen(),
      onScreenFrame: () => host.onScreenFrame(),
      /** @param {string} id */
      getUrl: (id) => host.getUrl(id),
      /** @param {string} id */
      canGoBack: (id) => host.canGoBack(id),
      /** @param {string} id */
      reload: (id) => host.reload(id),
      /** @type {import('../engine/requests.mjs').RequestListener['onFailed']} */
      onFailed: (request, errorText) => host.onFailed(request, errorText),
      /** @type {import('../engine/requests.mjs').RequestListener['onAnswered']} */
      onAnswered: (request, response) => host.onAnswered(request, response),
      /** @param {Parameters<WebViewHost['onDownload']>[0]} download */
      onDownload: (download) => host.onDownload(download),
      /** @param {string} url */
      downloadType: (url) => host.downloadType(url),
      /**
       * The session of the process that shows frame `frameId`, once the host knows it.
       * @param {string} frameId
       */
      sessionOf: (frameId) => host.worlds.get(frameId)?.session,
    },
  };
}
