// The user's transient activation of a frame, as the engine keeps it: set by the user's own
// tap or key in the frame or in a frame inside it, gone a few seconds later, when something
// uses it up or when the frame loads a new document. Read in a world of the device's own,
// which no script of the frame can answer for.
const ACTIVATION_WORLD = 'device-user-activation';

/**
 * @param {Pick<import('playwright-core').CDPSession, 'send'>} session the frame's process
 * @param {string} frameId
 */
export async function hasUserActivation(session, frameId) {
  const { executionContextId } = await session.send('Page.createIsolatedWorld', {
    frameId,
    worldName: ACTIVATION_WORLD,
  });
  const { result } = await session.send('Runtime.evaluate', {
    expression: 'navigator.userActivation.isActive',
    contextId: executionContextId,
    returnByValue: true,
  });
  return result.value === true;
}
