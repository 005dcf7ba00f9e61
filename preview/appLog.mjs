// The app's own document, as the engine tells of it: which of the app page's execution contexts
// is the app's (its main frame's default world, on the app's origin), and its log and uncaught
// errors, from that context alone: a store page can neither write into them nor pose as the
// app's script.

/** @typedef {{ level: string, text: string, at: number }} LogLine */

/**
 * @param {{
 *   engine: import('playwright-core').CDPSession,
 *   appFrameId: string,
 *   appOrigin: string,
 *   onChange: () => void,
 * }} deps `engine` the app page's session
 */
export async function watchAppDocument({ engine, appFrameId, appOrigin, onChange }) {
  /** @type {LogLine[]} */
  const lines = [];
  /** @type {string[]} */
  const errors = [];
  /** @type {number | undefined} the app document's context; one at a time */
  let appContext;
  engine.on('Runtime.executionContextCreated', ({ context }) => {
    const aux = /** @type {{ frameId?: string, isDefault?: boolean } | undefined} */ (
      context.auxData
    );
    const isApp =
      aux?.frameId === appFrameId && aux.isDefault === true && context.origin === appOrigin;
    if (isApp) appContext = context.id;
  });
  engine.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
    if (executionContextId === appContext) appContext = undefined;
  });
  engine.on('Runtime.executionContextsCleared', () => {
    appContext = undefined;
  });
  engine.on('Runtime.consoleAPICalled', ({ type, args, executionContextId, timestamp }) => {
    if (executionContextId !== appContext) return;
    const text = args.map((arg) => String(arg.value ?? arg.description ?? '')).join(' ');
    // When the app wrote the line, by the engine's clock (the machine's), however long the
    // host took to hear of it.
    lines.push({ level: type, text, at: Math.round(timestamp) });
    onChange();
  });
  engine.on('Runtime.exceptionThrown', ({ exceptionDetails }) => {
    if (exceptionDetails.executionContextId !== appContext) return;
    errors.push(exceptionDetails.exception?.description ?? exceptionDetails.text);
    onChange();
  });
  await engine.send('Runtime.enable');
  return {
    /** The app document's execution context, while there is one. */
    context: () => appContext,
    /** @returns {readonly LogLine[]} */
    lines: () => lines,
    /** @returns {readonly string[]} */
    errors: () => errors,
  };
}
