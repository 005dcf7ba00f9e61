// The app's log and its uncaught errors, from the engine itself and only from the app's own
// document: a store page can neither write into them nor pose as the app's script.

/** @typedef {{ level: string, text: string, at: number }} LogLine */

/**
 * @param {{
 *   engine: import('playwright-core').CDPSession,
 *   appFrameId: string,
 *   appOrigin: string,
 *   onChange: () => void,
 * }} deps `engine` the app page's session
 */
export async function watchAppLog({ engine, appFrameId, appOrigin, onChange }) {
  /** @type {LogLine[]} */
  const lines = [];
  /** @type {string[]} */
  const errors = [];
  /** @type {Set<number>} */
  const appContexts = new Set();
  engine.on('Runtime.executionContextCreated', ({ context }) => {
    const aux = /** @type {{ frameId?: string, isDefault?: boolean } | undefined} */ (
      context.auxData
    );
    const isApp =
      aux?.frameId === appFrameId && aux.isDefault === true && context.origin === appOrigin;
    if (isApp) appContexts.add(context.id);
  });
  engine.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
    appContexts.delete(executionContextId),
  );
  engine.on('Runtime.executionContextsCleared', () => appContexts.clear());
  engine.on('Runtime.consoleAPICalled', ({ type, args, executionContextId, timestamp }) => {
    if (!appContexts.has(executionContextId)) return;
    const text = args.map((arg) => String(arg.value ?? arg.description ?? '')).join(' ');
    // When the app wrote the line, by the engine's clock (the machine's), however long the
    // host took to hear of it.
    lines.push({ level: type, text, at: Math.round(timestamp) });
    onChange();
  });
  engine.on('Runtime.exceptionThrown', ({ exceptionDetails }) => {
    if (!appContexts.has(exceptionDetails.executionContextId ?? -1)) return;
    errors.push(exceptionDetails.exception?.description ?? exceptionDetails.text);
    onChange();
  });
  await engine.send('Runtime.enable');
  return {
    /** @returns {readonly LogLine[]} */
    lines: () => lines,
    /** @returns {readonly string[]} */
    errors: () => errors,
  };
}
