// The device's end of the app page's bridge, through the engine alone: the app's document calls
// through an engine binding, each call goes to the native service it names and its answer comes
// back, and events go to the page in order, as many at a time as came while the page took the
// last ones. The dialog layer's answers come through a binding of their own.

/**
 * @typedef {import('../modules/store-web-view/src/deviceBridge.types').DeviceCalls} DeviceCalls
 * @typedef {import('../modules/store-web-view/src/deviceBridge.types').DeviceEvents} DeviceEvents
 * @typedef {import('../modules/store-web-view/src/deviceBridge.types').DeviceEventMessage} DeviceEventMessage
 * @typedef {import('../modules/store-web-view/src/deviceBridge.types').DeviceAnswerMessage} DeviceAnswerMessage
 * @typedef {import('../modules/store-web-view/src/deviceBridge.types').DeviceBindings} DeviceBindings
 * @typedef {import('../modules/store-web-view/src/deviceBridge.types').DeviceWindow} DeviceWindow
 * @typedef {{ [K in keyof DeviceCalls]: (args: DeviceCalls[K]['args']) => DeviceCalls[K]['result'] | Promise<DeviceCalls[K]['result']> }} CallTable
 * @typedef {<K extends keyof DeviceEvents>(name: K, payload: DeviceEvents[K]) => Promise<void>} Send
 */

/** @type {keyof DeviceBindings} */
const CALL_BINDING = '__deviceCall';
/** @type {keyof DeviceBindings} */
const DIALOG_BINDING = '__deviceScriptDialog';

/**
 * @param {{
 *   engine: import('playwright-core').CDPSession,
 *   appContext: () => number | undefined,
 *   isClosed: () => boolean,
 *   onDialogAnswer: (answer: DeviceBindings['__deviceScriptDialog']) => void,
 *   note: (line: string) => void,
 * }} deps `engine` the app page's session, `appContext` the app document's context
 */
export async function openBridge({ engine, appContext, isClosed, onDialogAnswer, note }) {
  /** @type {DeviceEventMessage[]} */
  const outbox = [];
  /** @type {Promise<void> | null} */
  let flushing = null;
  /** @type {CallTable | null} */
  let calls = null;

  /**
   * Runs `receive` with `messages` in the app's document. Like any script, it runs once the
   * page's main thread is free.
   * @template T
   * @param {(messages: T) => void} receive
   * @param {T} messages
   */
  const deliver = async (receive, messages) => {
    const contextId = appContext();
    if (contextId === undefined) throw new Error('the app has no document');
    const { exceptionDetails } = await engine.send('Runtime.evaluate', {
      contextId,
      expression: `(${receive.toString()})(${JSON.stringify(messages)})`,
    });
    if (exceptionDetails !== undefined) throw new Error(exceptionDetails.text);
  };

  const flush = async () => {
    while (outbox.length > 0 && !isClosed()) {
      const batch = outbox.splice(0);
      await deliver(
        (/** @type {readonly DeviceEventMessage[]} */ events) =>
          /** @type {DeviceWindow} */ (/** @type {unknown} */ (window)).__deviceEvents?.(events),
        batch,
      ).catch((error) => note(`${batch.length} event(s) not delivered: ${String(error)}`));
    }
    flushing = null;
  };

  /** @type {Send} */
  const send = (name, payload) => {
    outbox.push(/** @type {DeviceEventMessage} */ ({ name, payload }));
    flushing ??= flush();
    return flushing;
  };

  /** @param {DeviceBindings['__deviceCall']} call */
  const answer = async ({ id, name, args }) => {
    /** @type {DeviceAnswerMessage} */
    let reply;
    try {
      if (calls === null || !Object.hasOwn(calls, name)) {
        throw new Error(`unknown device call ${name}`);
      }
      const handler = /** @type {(args: unknown) => DeviceCalls[keyof DeviceCalls]['result']} */ (
        calls[name]
      );
      reply = { id, result: await handler(args) };
    } catch (error) {
      reply = { id, error: error instanceof Error ? error.message : String(error) };
    }
    await deliver(
      (/** @type {readonly DeviceAnswerMessage[]} */ answers) =>
        /** @type {DeviceWindow} */ (/** @type {unknown} */ (window)).__deviceAnswers?.(answers),
      [reply],
    ).catch((error) => note(`answer to ${name} not delivered: ${String(error)}`));
  };

  // Only the app's own document may speak to the device; a frame of a store page cannot.
  engine.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    if (executionContextId !== appContext() || isClosed()) return;
    try {
      if (name === CALL_BINDING) void answer(JSON.parse(payload));
      else if (name === DIALOG_BINDING) onDialogAnswer(JSON.parse(payload));
    } catch (error) {
      note(`dropped ${name}: ${String(error)}`);
    }
  });
  await Promise.all([
    engine.send('Runtime.addBinding', { name: CALL_BINDING }),
    engine.send('Runtime.addBinding', { name: DIALOG_BINDING }),
  ]);

  return {
    send,
    inApp: deliver,
    /** @param {CallTable} table every call the native services answer */
    answerWith(table) {
      calls = table;
    },
  };
}
