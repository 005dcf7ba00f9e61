// What a web view's own frame asks of the device, through the engine alone: the device's script
// in each new document (links, windows and script dialogs as a phone's web view treats them),
// its binding by which a link to another app goes to the launcher, and the navigations to other
// apps' URLs that the page makes by itself or is redirected to.
import { hasUserActivation } from './activation.mjs';
import { followContexts, isDefaultWorld } from './contexts.mjs';
import { watchNetwork } from './sessions.mjs';
import { deviceScript } from './pageScripts.mjs';

/**
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceBindings} DeviceBindings
 */

/** @type {keyof DeviceBindings} */
const OPEN_EXTERNAL_BINDING = '__deviceOpenExternal';
// How long a frame's fallback waits at most for the engine to refuse its other app's URL.
const REFUSAL_WAIT_MS = 1000;

/**
 * Sets up one engine session: its frame, and the frames that share its process.
 * @param {import('./sessions.mjs').EngineSession} session
 * @param {{
 *   dialogUrl: string,
 *   links: import('./pageScripts.mjs').LinkRules,
 *   webViewOf: (frameId: string) => string | null,
 *   isOnScreen: (frameId: string) => Promise<boolean>,
 *   navigated: (
 *     webViewFrameId: string,
 *     navigation: import('../services/externalLinks.mjs').Navigation,
 *   ) => Promise<boolean>,
 *   openExternal: (
 *     url: string,
 *     from: import('../services/externalLinks.mjs').LinkSource,
 *   ) => Promise<string | null>,
 *   note: (line: string) => void,
 * }} deps `webViewOf` the web view frame a frame is in, if any; `isOnScreen` whether its page
 *   is on the screen now; `navigated` tells of a navigation as it comes, and whether it follows
 *   the user's tap; `openExternal` hands the URL on, and tells what the frame loads instead, if
 *   anything
 */
export async function openFrameChannels(session, deps) {
  const { dialogUrl, links, webViewOf, isOnScreen, navigated, openExternal, note } = deps;
  const { isEngineUrl } = links;
  const frameOf = followContexts(session, isDefaultWorld);
  // The hand-offs go to the launcher in the order the page asked for them, as a phone's web view
  // offers each navigation in turn: the first answers of whether a page is on screen take a
  // question to the app page, the later ones are at hand, and must not overtake them.
  /** @type {Promise<unknown>} */
  let answered = Promise.resolve();
  /** @param {string} frameId */
  const onScreenInTurn = (frameId) => {
    const answer = answered.then(() => isOnScreen(frameId));
    answered = answer.catch(() => undefined);
    return answer;
  };
  /**
   * Tells of a navigation of `frameId` as it comes, as Android's web view asks the app about
   * each (shouldOverrideUrlLoading); the frame's activation stands for the request's gesture.
   * @param {string} webViewFrameId
   * @param {string} frameId
   * @param {boolean} isRedirect
   */
  const tell = (webViewFrameId, frameId, isRedirect) => {
    const at = performance.now();
    const hasGesture = () => hasUserActivation(session, frameId).catch(() => false);
    const told = { at, isRedirect, hasGesture, from: session };
    return { at, followsTap: navigated(webViewFrameId, told) };
  };
  /**
   * Hands `url` on for `frameId`, and loads what the launcher gives instead into that frame.
   * @param {string} frameId
   * @param {string} url
   * @param {{ isRedirect?: boolean, mayLoad?: Promise<void> }} [how] whether it is a server's
   *   redirect, and when the frame may load something else
   */
  const handOff = (frameId, url, { isRedirect = false, mayLoad = Promise.resolve() } = {}) => {
    // From the web view's page or from a frame in it; only the page loads a web fallback.
    const webViewFrameId = webViewOf(frameId);
    if (webViewFrameId === null) return;
    const { at, followsTap } = tell(webViewFrameId, frameId, isRedirect);
    // A page not on screen yet, behind the splash, opens no other app over it, and loads none
    // of its fallbacks either: the shopper has not seen the page that asks.
    Promise.all([onScreenInTurn(frameId), followsTap])
      .then(([onScreen, tapped]) => {
        if (onScreen) {
          return openExternal(url, {
            webViewFrameId,
            mayLoadFallback: webViewFrameId === frameId,
            followsTap: tapped,
            at,
            isUserActivated: () => hasUserActivation(session, frameId).catch(() => false),
          });
        }
        note(`link to another app dropped, its page is not on screen: ${url.slice(0, 80)}`);
        return null;
      })
      .then(async (instead) => {
        if (instead === null) return;
        await mayLoad;
        await session.send('Page.navigate', { frameId, url: instead });
      })
      .catch((error) => note(`link to another app not handled: ${String(error)}`));
  };
  session.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    const frameId = frameOf(executionContextId);
    if (name !== OPEN_EXTERNAL_BINDING || frameId === undefined) return;
    /** @type {DeviceBindings['__deviceOpenExternal']} */
    const { url } = JSON.parse(payload);
    handOff(frameId, String(url));
  });
  // The engine refuses a navigation to another app's URL a few milliseconds after it tells of
  // it: a web fallback loaded before that would be dropped with it.
  /** @type {Map<string, () => void>} */
  const refusals = new Map();
  session.on('Page.frameStoppedLoading', ({ frameId }) => refusals.get(frameId)?.());
  /**
   * Hands on `url`, to which `frameId` is on its way; a page the engine loads itself is only
   * told of, for a tap's navigation may be one, and its redirect to an app then follows the tap.
   * @param {string} frameId
   * @param {string} url
   * @param {boolean} isRedirect
   */
  const navigation = (frameId, url, isRedirect) => {
    if (isEngineUrl(url)) {
      const webViewFrameId = webViewOf(frameId);
      if (webViewFrameId !== null) void tell(webViewFrameId, frameId, isRedirect).followsTap;
      return;
    }
    /** @type {Promise<void>} */
    const refused = new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (refusals.get(frameId) === done) refusals.delete(frameId);
        resolve();
      };
      const timer = setTimeout(done, REFUSAL_WAIT_MS);
      refusals.set(frameId, done);
    });
    handOff(frameId, url, { isRedirect, mayLoad: refused });
  };
  // Android's web view offers the app every navigation of the page or a frame in it to another
  // app's URL that is not a POST: a payment page sending the visitor to the card app by script
  // after the tap on "pay" (`location.href = 'ispmobile://…'`), a form, a frame's address, and a
  // payment server's redirect. The engine tells of each before it refuses the scheme; the links
  // and windows the device's script takes never reach it.
  session.on('Page.frameRequestedNavigation', ({ frameId, url, reason }) => {
    if (reason !== 'formSubmissionPost') navigation(frameId, url, false);
  });
  session.on('Network.requestWillBeSent', ({ frameId, type, redirectResponse, request }) => {
    if (frameId === undefined || type !== 'Document' || redirectResponse === undefined) return;
    if (request.method === 'GET') navigation(frameId, request.url, true);
  });
  await Promise.all([
    session.send('Runtime.enable'),
    session.send('Runtime.addBinding', { name: OPEN_EXTERNAL_BINDING }),
    session.send('Page.enable'),
    session.send('Page.addScriptToEvaluateOnNewDocument', {
      source: deviceScript(dialogUrl, links),
    }),
    watchNetwork(session),
  ]);
}
