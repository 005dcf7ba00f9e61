// The user's own input on the device: the hardware back key and the finger on a web view, of
// which the view's refresh layout makes its pull gesture. It is heard in a world of the
// device's own in each frame, which a page's scripts cannot reach, so a page can neither press
// back nor pull by itself.
import { followContexts } from './contexts.mjs';
import { inputScript } from './pageScripts.mjs';

const INPUT_WORLD = 'preview-device-input';
/** @type {keyof import('../../modules/store-web-view/src/deviceBridge.types').DeviceBindings} */
const INPUT_BINDING = '__deviceInput';

/**
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceInput} Input
 * @typedef {import('./sessions.mjs').EngineSession} EngineSession
 */

/**
 * Hears the input in the frames of one engine session: its frame, and the frames that share
 * its process.
 * @param {import('./sessions.mjs').EngineSession} session
 * @param {string} appOrigin
 * @param {(input: Input, frameId: string, session: EngineSession) => void} onInput with the
 *   frame it was heard in, and the session that told of it
 */
export async function hearInput(session, appOrigin, onInput) {
  const frameOf = followContexts(session, (context) => context.name === INPUT_WORLD);
  // Only the device's own world has the binding, so what it carries is the device's.
  session.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    const frameId = frameOf(executionContextId);
    if (name === INPUT_BINDING && frameId !== undefined) {
      onInput(/** @type {Input} */ (JSON.parse(payload)), frameId, session);
    }
  });
  // The engine puts the binding into a world only while the session's runtime is watched,
  // and runs a script in each new document only while it watches the page. It takes commands
  // in the order sent.
  await Promise.all([
    session.send('Runtime.enable'),
    session.send('Runtime.addBinding', { name: INPUT_BINDING, executionContextName: INPUT_WORLD }),
    session.send('Page.enable'),
    session.send('Page.addScriptToEvaluateOnNewDocument', {
      source: inputScript(appOrigin, INPUT_BINDING),
      worldName: INPUT_WORLD,
    }),
  ]);
}

/**
 * Where the user's input goes: the back key to the app as the hardware button, the finger's
 * lift anywhere in a web view to that view's hand-offs, the finger in a web view's own frame to
 * that view; a frame inside its page is not pulled down.
 * @param {{
 *   frames: import('./frames.mjs').WebViewFrames,
 *   send: import('./bridge.mjs').Send,
 *   lift: (webViewFrameId: string, done: boolean, session: EngineSession) => void,
 *   isClosed: () => boolean,
 * }} deps `lift` the finger lifts off a web view (`done`: the task of its click is over) in a
 *   frame of `session`'s process
 * @returns {(input: Input, frameId: string, session: EngineSession) => void}
 */
export function routeInput({ frames, send, lift, isClosed }) {
  return (input, frameId, session) => {
    if (isClosed()) return;
    if (input.kind === 'back') {
      void send('BackHandler.hardwareBackPress', {});
      return;
    }
    if (input.kind === 'lift' || input.kind === 'liftDone') {
      // Taken at once: the navigation the lift's click makes is told right after it.
      const webViewFrameId = frames.topOf(frameId);
      if (webViewFrameId !== null) lift(webViewFrameId, input.kind === 'liftDone', session);
      return;
    }
    if (frames.topOf(frameId) !== frameId) return;
    const { touch } = input;
    void frames.viewOf(frameId).then((viewId) => {
      if (viewId !== null) void send('StoreWebView.onTouch', { viewId, ...touch });
    });
  };
}
