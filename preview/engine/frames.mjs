// Which web view a frame of the app page belongs to, by the engine's own frame ids, in every
// process of the page. A web view's frame is a frame of the app's own document, and the web
// view's id is on its iframe element, there before the frame has loaded or failed anything.

const WEB_VIEW_ID_ATTRIBUTE = 'data-webview-id';
// On a frame whose page no web view has taken yet: it loads behind the splash, off screen.
const OFF_SCREEN_ATTRIBUTE = 'data-webview-off-screen';

/**
 * @typedef {import('./sessions.mjs').EngineSession} EngineSession
 */

export class WebViewFrames {
  /**
   * @param {EngineSession} appEngine the app page's session
   * @param {string} appFrameId the app page's main frame
   * @param {(line: string) => void} note
   */
  constructor(appEngine, appFrameId, note) {
    this.appEngine = appEngine;
    this.appFrameId = appFrameId;
    this.note = note;
    /** @type {Map<string, string>} each frame's parent */
    this.parents = new Map();
    /** The id of the web view each web view frame shows, once its iframe element is read. */
    /** @type {Map<string, Promise<string | null>>} */
    this.views = new Map();
    /** Web view frames known to be on screen: a page once taken by a web view stays so. */
    /** @type {Set<string>} */
    this.shown = new Set();
  }

  /**
   * Learns the frames of one process of the page as they come and go.
   * @param {EngineSession} session
   */
  async watch(session) {
    /** @type {Set<string>} the frames this process told of */
    const told = new Set();
    session.on('Page.frameAttached', ({ frameId, parentFrameId }) => {
      told.add(frameId);
      this.parents.set(frameId, parentFrameId);
      if (parentFrameId === this.appFrameId) this.views.set(frameId, this.readViewId(frameId));
    });
    // A frame that moves to a process of its own is detached from its parent's as a swap, and
    // stays.
    session.on('Page.frameDetached', ({ frameId, reason }) => {
      if (reason === 'swap') return;
      told.delete(frameId);
      this.forget(frameId);
    });
    // The frames of a process that has gone went with it.
    session.on('close', () => {
      told.forEach((frameId) => this.forget(frameId));
      told.clear();
    });
    await session.send('Page.enable');
  }

  /** @param {string} frameId */
  forget(frameId) {
    this.parents.delete(frameId);
    this.views.delete(frameId);
    this.shown.delete(frameId);
  }

  /**
   * The attributes of the iframe element that holds `frameId`, as name and value in turn.
   * @param {string} frameId
   */
  async ownerAttributes(frameId) {
    const { backendNodeId } = await this.appEngine.send('DOM.getFrameOwner', { frameId });
    const { node } = await this.appEngine.send('DOM.describeNode', { backendNodeId });
    return node.attributes ?? [];
  }

  /** @param {string} frameId */
  async readViewId(frameId) {
    try {
      const attributes = await this.ownerAttributes(frameId);
      const at = attributes.indexOf(WEB_VIEW_ID_ATTRIBUTE);
      return at % 2 === 0 ? (attributes[at + 1] ?? null) : null;
    } catch (error) {
      this.note(`frame ${frameId} not identified: ${String(error)}`);
      return null;
    }
  }

  /**
   * Whether the page of `frameId`, or of the web view frame that holds it, is on the screen
   * now: not one loading behind the splash that no web view has taken yet, nor a frame of no
   * web view.
   * @param {string} frameId
   * @returns {Promise<boolean>}
   */
  async isOnScreen(frameId) {
    const webViewFrameId = this.topOf(frameId);
    if (webViewFrameId === null) return false;
    if (this.shown.has(webViewFrameId)) return true;
    try {
      const attributes = await this.ownerAttributes(webViewFrameId);
      const onScreen = attributes.indexOf(OFF_SCREEN_ATTRIBUTE) % 2 !== 0;
      if (onScreen) this.shown.add(webViewFrameId);
      return onScreen;
    } catch (error) {
      this.note(`frame ${frameId}: not known to be on screen: ${String(error)}`);
      return false;
    }
  }

  /**
   * The web view frame that is `frameId` or holds it, or null for a frame of no web view.
   * @param {string} frameId
   */
  topOf(frameId) {
    for (let current = frameId; ;) {
      const parent = this.parents.get(current);
      if (parent === undefined) return null;
      if (parent === this.appFrameId) return current;
      current = parent;
    }
  }

  /**
   * Whether `frameId` is a web view's own frame. The engine may pause a frame's first document
   * before it has told of the frame itself; the app page's frame tree knows it then.
   * @param {string} frameId
   */
  async isWebViewFrame(frameId) {
    if (this.parents.get(frameId) === this.appFrameId) return true;
    if (frameId === this.appFrameId) return false;
    const { frameTree } = await this.appEngine.send('Page.getFrameTree');
    return (frameTree.childFrames ?? []).some(({ frame }) => frame.id === frameId);
  }

  /**
   * The id of the web view whose frame is `webViewFrameId`; events of a frame wait for it in
   * the order they came.
   * @param {string} webViewFrameId
   * @returns {Promise<string | null>}
   */
  viewOf(webViewFrameId) {
    return this.views.get(webViewFrameId) ?? Promise.resolve(null);
  }
}
