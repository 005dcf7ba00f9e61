// The user's own input on the device: the hardware back key and the pull-down gesture. It is
// heard in a world of the device's own in each frame, which a page's scripts cannot reach, so a
// page can neither press back nor pull by itself.
import { inputScript } from './pageScripts.mjs';

const INPUT_WORLD = 'preview-device-input';
const INPUT_BINDING = '__deviceInput';

/**
 * @typedef {{ kind: 'back' } | { kind: 'pull', phase: 'move' | 'end' | 'cancel', distance: number }} Input
 */

/**
 * Hears the input in the frames of one engine session: its frame, and the frames that share
 * its process.
 * @param {import('playwright-core').CDPSession} session
 * @param {string} appOrigin
 * @param {(input: Input) => void} onInput
 */
export async function hearInput(session, appOrigin, onInput) {
  // Only the device's own world has the binding, so what it carries is the device's.
  session.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name === INPUT_BINDING) onInput(/** @type {Input} */ (JSON.parse(payload)));
  });
  // The engine puts the binding into a world only while its runtime is watched; on watching, it
  // tells of the worlds there are.
  /** @type {Map<string, number>} the device's world in each frame, by frame */
  const worlds = new Map();
  session.on('Runtime.executionContextCreated', ({ context }) => {
    const frameId = /** @type {{ frameId?: string } | undefined} */ (context.auxData)?.frameId;
    if (context.name === INPUT_WORLD && frameId !== undefined) worlds.set(frameId, context.id);
  });
  await session.send('Runtime.enable');
  await session.send('Runtime.addBinding', {
    name: INPUT_BINDING,
    executionContextName: INPUT_WORLD,
  });
  const source = inputScript(appOrigin, INPUT_BINDING);
  // And it runs the script in each new document only while the session watches the page.
  await session.send('Page.enable');
  await session.send('Page.addScriptToEvaluateOnNewDocument', { source, worldName: INPUT_WORLD });
  // The document the frame has now came before the script; a session of the device's before
  // may have set up its world already.
  const { frameTree } = await session.send('Page.getFrameTree');
  const frameId = frameTree.frame.id;
  const contextId =
    worlds.get(frameId) ??
    (await session.send('Page.createIsolatedWorld', { frameId, worldName: INPUT_WORLD }))
      .executionContextId;
  await session.send('Runtime.evaluate', { expression: source, contextId });
}
