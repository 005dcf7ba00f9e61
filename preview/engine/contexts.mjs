// The engine's execution contexts in one session, each with the frame it belongs to: a binding
// call or a script names only its context, and the device acts on frames. The engine tells of a
// context when it is made, and of its end one by one or all at once.

/**
 * @typedef {import('./sessions.mjs').EngineSession} EngineSession
 * @typedef {{ id: number, name: string, origin: string, auxData?: unknown }} ContextDescription
 *   what the engine tells of a context, as far as the device reads it
 */

/**
 * Whether a context is its frame's own world, where the page's scripts run.
 * @param {ContextDescription} context
 */
export const isDefaultWorld = (context) =>
  /** @type {{ isDefault?: boolean } | undefined} */ (context.auxData)?.isDefault === true;

/**
 * Follows the contexts of `session` that `picks` chooses, each with its frame, while they live.
 * @param {EngineSession} session
 * @param {(context: ContextDescription, frameId: string) => boolean} picks
 * @param {(contextId: number, frameId: string) => void} [onPicked] told of each as it comes
 * @returns {(contextId: number) => string | undefined} the frame of a followed context still alive
 */
export function followContexts(session, picks, onPicked) {
  /** @type {Map<number, string>} */
  const frames = new Map();
  session.on('Runtime.executionContextCreated', ({ context }) => {
    const frameId = /** @type {{ frameId?: string } | undefined} */ (context.auxData)?.frameId;
    if (frameId === undefined || !picks(context, frameId)) return;
    frames.set(context.id, frameId);
    onPicked?.(context.id, frameId);
  });
  session.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
    frames.delete(executionContextId),
  );
  session.on('Runtime.executionContextsCleared', () => frames.clear());
  return (contextId) => frames.get(contextId);
}
