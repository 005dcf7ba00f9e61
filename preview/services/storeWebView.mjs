// StoreWebView, the native side of the app's web view on the preview device. Each web view is
// an iframe of the app page; through playwright-core this host sees what the engine does in
// that frame and in every frame below it, on any origin, and reports it to the page as the
// view's events.

const ERROR_PAGE_URL = 'chrome-error://chromewebdata/';
// A cancelled request (a navigation that became a download, a load cut short by the next
// one) is no failure of the page.
const CANCELLED = 'net::ERR_ABORTED';

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').Frame} Frame
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceEvents} DeviceEvents
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').ViewRef} ViewRef
 * @typedef {<K extends keyof DeviceEvents>(name: K, payload: DeviceEvents[K]) => void} Emit
 * @typedef {(line: string) => void} Note
 * @typedef {Pick<import('playwright-core').CDPSession, 'send'>} SessionHistory
 * @typedef {import('./webViewFrames.mjs').WebViewFrames} WebViewFrames
 * @typedef {import('./storeRequests.mjs').StoreRequest} StoreRequest
 * @typedef {import('./storeRequests.mjs').StoreResponse} StoreResponse
 */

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
    /** @type {Frame | null} */
    this.frame = null;
    this.loads = 0;
    this.navigationGeneration = 0;
    this.onErrorPage = false;
    /** @type {string | null} */
    this.lastFailedNavigation = null;
  }

  /** The URL that failed to load, while the engine's error page stands in for it. */
  get errorPageFor() {
    return this.onErrorPage ? this.lastFailedNavigation : null;
  }
}

export class StoreWebViewService {
  /**
   * @param {{
   *   page: Page,
   *   frames: WebViewFrames,
   *   emit: Emit,
   *   note: Note,
   *   history: SessionHistory,
   *   isDeviceRequest?: (url: string) => boolean,
   * }} parts `frames` the web views' frames as the engine knows them, `emit` sends one web view
   *   event to the app page, `note` the host's own diagnostics, `history` the engine's own
   *   session history of the app page, `isDeviceRequest` requests a frame makes of the device
   *   itself, which are no part of the page
   */
  constructor({ page, frames, emit, note, history, isDeviceRequest = () => false }) {
    this.frames = frames;
    this.history = history;
    this.isDeviceRequest = isDeviceRequest;
    this.page = page;
    this.emit = emit;
    this.note = note;
    /** @type {Map<string, WebViewRecord>} */
    this.live = new Map();
    /** Web views that have left the screen: they report nothing more. */
    /** @type {Set<string>} */
    this.destroyed = new Set();
    /**
     * The web view each frame belongs to, read off its iframe element when the frame is
     * attached, before the frame has loaded or failed anything.
     */
    /** @type {WeakMap<Frame, string>} */
    this.frameIds = new WeakMap();
    /** Frames whose iframe element is still being read; their events wait for it. */
    /** @type {WeakMap<Frame, Promise<void>>} */
    this.identifying = new WeakMap();
    /** Content types of attachment answers, for the download events they turn into. */
    /** @type {Map<string, string>} */
    this.attachmentTypes = new Map();
    this.watch();
  }

  watch() {
    const { page } = this;
    page.on('frameattached', (frame) => this.guard('frameattached', () => this.identify(frame)));
    page.on('framenavigated', (frame) =>
      this.guard('framenavigated', () =>
        this.afterIdentified(frame, () => this.onNavigated(frame)),
      ),
    );
    page.on('download', (download) => this.guard('download', () => this.onDownload(download)));
  }

  /** @param {Frame} frame */
  identify(frame) {
    if (frame.parentFrame() !== this.page.mainFrame()) return;
    const reading = frame
      .frameElement()
      .then((element) => element.getAttribute('data-webview-id'))
      .then((id) => {
        if (id !== null) this.frameIds.set(frame, id);
      })
      .catch((error) => this.note(`frame not identified: ${String(error)}`))
      .finally(() => this.identifying.delete(frame));
    this.identifying.set(frame, reading);
  }

  /**
   * Runs `handle` at once, or, in order, once the frame's web view is known.
   * @param {Frame | null} frame
   * @param {() => unknown} handle
   */
  afterIdentified(frame, handle) {
    const top = frame === null ? null : this.topOf(frame);
    const reading = top === null ? undefined : this.identifying.get(top);
    // The element is read through the app page, which may be busy drawing; a frame that
    // already carries the name its iframe gave it is known without waiting for that.
    if (reading === undefined || (top !== null && this.knownByName(top))) return handle();
    return reading.then(handle);
  }

  /** @param {Frame} frame */
  knownByName(frame) {
    if (!this.frameIds.has(frame) && frame.name() !== '') this.frameIds.set(frame, frame.name());
    return this.frameIds.has(frame);
  }

  /**
   * The frame of the web view that holds `frame`: the app page's child on its way up.
   * @param {Frame} frame
   */
  topOf(frame) {
    /** @type {Frame | null} */
    let current = frame;
    while (current !== null && current.parentFrame() !== this.page.mainFrame()) {
      current = current.parentFrame();
    }
    return current;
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
   * The live web view whose frame is `frame` or holds it.
   * @param {Frame | null} frame
   * @returns {{ record: WebViewRecord, top: Frame } | null}
   */
  owner(frame) {
    const current = frame === null ? null : this.topOf(frame);
    if (current === null || !this.knownByName(current)) return null;
    const id = this.frameIds.get(current);
    if (id === undefined || this.destroyed.has(id)) return null;
    // The host watches each web view's frame from its first event on, until the page says the
    // web view has gone.
    const record = this.live.get(id) ?? this.create(id);
    record.frame = current;
    return { record, top: current };
  }

  /** @param {Frame} frame */
  async onNavigated(frame) {
    const found = this.owner(frame);
    if (found === null || found.top !== frame) return;
    const { record } = found;
    record.navigationGeneration += 1;
    const generation = record.navigationGeneration;
    record.onErrorPage = frame.url() === ERROR_PAGE_URL;
    await frame.waitForLoadState('load');
    // A navigation that a later one overtook before it loaded reports nothing.
    if (generation !== record.navigationGeneration || !this.live.has(record.id)) return;
    record.loads += 1;
    this.emit('StoreWebView.onLoadStop', {
      viewId: record.id,
      url: reportedUrl(record, frame.url()),
    });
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
      if (isForMainFrame) record.lastFailedNavigation = url;
      this.emit('StoreWebView.onReceivedError', {
        viewId: record.id,
        request: { url, method, isForMainFrame },
        error: { type: errorText, description: errorText },
      });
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
    const contentType = headerOf(response, 'content-type');
    if (request.isDocument && headerOf(response, 'content-disposition')?.startsWith('attachment')) {
      this.attachmentTypes.set(url, contentType ?? '');
    }
    if (status !== 0 && status < 400) return;
    void this.inView(request.webViewFrameId, (record) =>
      this.emit('StoreWebView.onReceivedHttpError', {
        viewId: record.id,
        request: { url, method, isForMainFrame },
        response: {
          // The engine reports no status for some answers; 0 stands for that here.
          ...(status === 0 ? {} : { statusCode: status }),
          reasonPhrase: statusText,
          contentType,
        },
      }),
    );
  }

  /** @param {import('playwright-core').Download} download */
  async onDownload(download) {
    // The app hands the URL to the system; the engine's own download is dropped.
    await download.cancel().catch((error) => this.note(`download not cancelled: ${String(error)}`));
    const url = download.url();
    const attachmentType = this.attachmentTypes.get(url);
    this.attachmentTypes.delete(url);
    const record = this.onScreen();
    if (record === undefined) {
      this.note(`dropped download of ${url}: no web view on screen`);
      return;
    }
    this.emit('StoreWebView.onDownloadStart', {
      viewId: record.id,
      url,
      suggestedFilename: download.suggestedFilename(),
      mimeType: mimeTypeOf(url) ?? attachmentType,
    });
  }

  /** The web view on screen: the one the page made last, while it is live. */
  onScreen() {
    const [record] = [...this.live.values()].slice(-1);
    return record;
  }

  /** @param {string} id */
  create(id) {
    const record =
      this.live.get(id) ??
      new WebViewRecord(
        id,
        this.history.send('Page.getNavigationHistory').then(({ currentIndex }) => currentIndex),
      );
    if (!this.destroyed.has(id)) this.live.set(id, record);
    return record;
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

  /** @param {string} id */
  frameOf(id) {
    const record = this.live.get(id);
    if (record === undefined) return null;
    if (record.frame === null || record.frame.isDetached()) {
      record.frame =
        this.page
          .mainFrame()
          .childFrames()
          .find((f) => this.frameIds.get(f) === id) ?? null;
    }
    return record.frame === null ? null : { record, frame: record.frame };
  }

  /**
   * Runs `script` in the web view's page. Like a phone's engine, it answers only once the
   * page's main thread is free.
   * @template T
   * @param {string} id
   * @param {() => T} script
   * @param {T} otherwise the answer when there is no page to ask
   */
  async inPage(id, script, otherwise) {
    const target = this.frameOf(id);
    if (target === null) return otherwise;
    try {
      return await target.frame.evaluate(script);
    } catch (error) {
      this.note(`web view ${id}: ${String(error).split('\n')[0]}`);
      return otherwise;
    }
  }

  /**
   * The URL the frame has committed, as the engine keeps it; like Android's `WebView.getUrl`,
   * it needs nothing of the page, busy or not.
   * @param {string} id
   */
  getUrl(id) {
    const target = this.frameOf(id);
    return target === null ? null : reportedUrl(target.record, target.frame.url());
  }

  /**
   * The entry before the current one, when it belongs to this web view. The app page and its
   * frames share one session history, which the engine keeps: each page the view has shown, on
   * any origin and the engine's error pages included, is an entry after the one the view began
   * at, as in Android's WebView. A page's scripts cannot answer for it.
   * @param {string} id
   */
  async previousEntry(id) {
    const target = this.frameOf(id);
    if (target === null) return null;
    try {
      const first = await target.record.firstEntry;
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
    const target = this.frameOf(id);
    if (target === null) return;
    await target.frame
      .goto(url, { waitUntil: 'commit' })
      .catch((error) => this.note(`web view ${id}: ${url} not loaded: ${String(error)}`));
  }

  /** @param {string} id */
  async reload(id) {
    const target = this.frameOf(id);
    if (target === null) return;
    if (target.record.errorPageFor !== null) {
      // The error page cannot reload itself; the engine loads the failed URL again.
      await target.frame
        .goto(target.record.errorPageFor, { waitUntil: 'commit' })
        .catch((error) => this.note(`web view ${id}: reload failed: ${String(error)}`));
      return;
    }
    await this.inPage(id, () => location.reload(), undefined);
  }
}
