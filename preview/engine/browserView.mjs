// The in-app browser view opens over the app, at the app's place and size, as on a phone: a
// popup window of the app page, which Chromium lets be as narrow as the phone's screen (a new
// window the engine makes of its own is an ordinary one, at least 500 px wide). It opens empty
// and loads its page only once the device has its own session with it, so that what the device
// sets up there, offline for one, holds from the page's first request.
import { SCREEN } from './launch.mjs';
import { attachToPage } from './sessions.mjs';

/**
 * @typedef {import('./sessions.mjs').EngineSession} EngineSession
 * @typedef {{ close: () => Promise<void>, closed: Promise<void> }} BrowserView
 */

// A world of the device's own in the app page, which the app's scripts do not share.
const OPEN_WORLD = 'device-browser-view';
// The engine makes the window at once; one that has not come by then never will.
const OPEN_MS = 5000;

/**
 * Opens browser views from the app page, one per call.
 * @param {{
 *   browserEngine: EngineSession,
 *   appEngine: EngineSession,
 *   appFrameId: string,
 *   note: (line: string) => void,
 * }} deps `browserEngine` a browser session of the device's own, `appEngine` the app page's
 */
export async function watchBrowserViews({ browserEngine, appEngine, appFrameId, note }) {
  /** @type {((targetId: string) => void)[]} opens waiting for their window, oldest first */
  const waiting = [];
  browserEngine.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'page' || targetInfo.openerFrameId !== appFrameId) return;
    waiting.shift()?.(targetInfo.targetId);
  });
  await browserEngine.send('Target.setDiscoverTargets', {
    discover: true,
    filter: [{ type: 'page' }],
  });

  /**
   * The id of the window of the app page that `run` opens.
   * @param {() => Promise<unknown>} run
   * @returns {Promise<string>}
   */
  const windowOpenedBy = async (run) => {
    /** @type {(targetId: string) => void} */
    let take = () => undefined;
    /** @type {NodeJS.Timeout | undefined} */
    let timer;
    /** @type {Promise<string>} */
    const opened = new Promise((resolve, reject) => {
      take = resolve;
      timer = setTimeout(() => reject(new Error('the browser view did not open')), OPEN_MS);
    });
    waiting.push(take);
    try {
      await run();
      return await opened;
    } finally {
      clearTimeout(timer);
      const at = waiting.indexOf(take);
      if (at !== -1) waiting.splice(at, 1);
    }
  };

  return {
    /**
     * @param {string} url
     * @param {(session: EngineSession) => Promise<unknown>} setUp what the device sets up in
     *   each process of the view's page before it goes on
     * @returns {Promise<BrowserView>}
     */
    async open(url, setUp) {
      const { bounds } = await appEngine.send('Browser.getWindowForTarget');
      const { left = 0, top = 0 } = bounds;
      // A window's features give the size of its page, which is the phone's screen; the app's
      // window around its own is a little larger.
      const features = `popup,noopener,left=${left},top=${top},width=${SCREEN.width},height=${SCREEN.height}`;
      const { executionContextId } = await appEngine.send('Page.createIsolatedWorld', {
        frameId: appFrameId,
        worldName: OPEN_WORLD,
      });
      // The device's own call, as the phone's system opens its browser: no tap of the app page's
      // is needed to get past the popup blocker.
      const targetId = await windowOpenedBy(() =>
        appEngine.send('Runtime.evaluate', {
          expression: `void window.open('about:blank', '_blank', ${JSON.stringify(features)})`,
          contextId: executionContextId,
          userGesture: true,
        }),
      );
      const session = await attachToPage(browserEngine, targetId, setUp, note);
      /** @type {Promise<void>} */
      const closed = new Promise((resolve) => session.on('close', () => resolve()));
      session
        .send('Page.navigate', { url })
        .catch((error) => note(`browser view not loaded: ${String(error)}`));
      return {
        closed,
        async close() {
          try {
            await browserEngine.send('Target.closeTarget', { targetId });
          } catch {
            // Closed already, by the user.
            return;
          }
          await closed;
        },
      };
    },
  };
}
