// What a web view's own frame asks of the device, through the engine alone: the device's script
// in each new document (links, windows and script dialogs as a phone's web view treats them),
// and its binding by which a link to another app goes to the launcher.
import { hasUserActivation } from './engine/activation.mjs';
import { deviceScript } from './pageScripts.mjs';

/**
 * @typedef {import('../modules/store-web-view/src/deviceBridge.types').DeviceBindings} DeviceBindings
 */

/** @type {keyof DeviceBindings} */
const OPEN_EXTERNAL_BINDING = '__deviceOpenExternal';

/**
 * Sets up one engine session: its frame, and the frames that share its process.
 * @param {import('./engine/sessions.mjs').EngineSession} session
 * @param {{
 *   dialogUrl: string,
 *   webViewOf: (frameId: string) => string | null,
 *   openExternal: (
 *     url: string,
 *     from: import('./services/externalLinks.mjs').LinkSource,
 *   ) => Promise<string | null>,
 *   note: (line: string) => void,
 * }} deps `webViewOf` the web view frame a frame is in, if any; `openExternal` hands the URL
 *   on, and tells what the frame loads instead, if anything
 */
export async function openFrameChannels(session, { dialogUrl, webViewOf, openExternal, note }) {
  /** @type {Map<number, string>} the frame of each page's own world */
  const frames = new Map();
  session.on('Runtime.executionContextCreated', ({ context }) => {
    const aux = /** @type {{ frameId?: string, isDefault?: boolean } | undefined} */ (
      context.auxData
    );
    if (aux?.isDefault === true && aux.frameId !== undefined) frames.set(context.id, aux.frameId);
  });
  session.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
    frames.delete(executionContextId),
  );
  session.on('Runtime.executionContextsCleared', () => frames.clear());
  session.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    const frameId = frames.get(executionContextId);
    if (name !== OPEN_EXTERNAL_BINDING || frameId === undefined) return;
    // From the web view's page or from a frame in it; only the page loads a web fallback.
    const webViewFrameId = webViewOf(frameId);
    if (webViewFrameId === null) return;
    /** @type {DeviceBindings['__deviceOpenExternal']} */
    const { url } = JSON.parse(payload);
    openExternal(String(url), {
      mayLoadFallback: webViewFrameId === frameId,
      isUserActivated: () => hasUserActivation(session, frameId),
    })
      .then((instead) =>
        instead === null ? undefined : session.send('Page.navigate', { frameId, url: instead }),
      )
      .catch((error) => note(`link to another app not handled: ${String(error)}`));
  });
  await Promise.all([
    session.send('Runtime.enable'),
    session.send('Runtime.addBinding', { name: OPEN_EXTERNAL_BINDING }),
    session.send('Page.enable'),
    session.send('Page.addScriptToEvaluateOnNewDocument', { source: deviceScript(dialogUrl) }),
  ]);
}
