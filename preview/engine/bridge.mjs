// The device's end of the app page's bridge, through the engine alone: the app's document calls
// through an engine binding, each call goes to the native service it names and its answer comes
// back, and events go to the page in order, in batches of what came since the last. The dialog
// layer's answers, and the taps on the phone's own screens (the shade, the permission dialog),
// come through bindings of their own.

/**
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceCalls} DeviceCalls
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceEvents} DeviceEvents
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceEventMessage} DeviceEventMessage
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceAnswerMessage} DeviceAnswerMessage
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceBindings} DeviceBindings
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceWindow} DeviceWindow
 * @typedef {{ [K in keyof DeviceCalls]: (args: DeviceCalls[K]['args']) => DeviceCalls[K]['result'] | Promise<DeviceCalls[K]['result']> }} CallTable
 * @typedef {<K extends keyof DeviceEvents>(name: K, payload: DeviceEvents[K]) => Promise<void>} Send
 */

// Batches on their way to the app's document at most: a page that takes none holds no more.
const BATCHES_IN_FLIGHT = 64;
// A batch goes at once after a quiet spell; while events keep coming, at most one a frame of the
// screen, each with what came since the last.
const BATCH_SPACING_MS = 16;
/** @type {keyof DeviceBindings} */
const CALL_BINDING = '__deviceCall';
/** @type {keyof DeviceBindings} */
const DIALOG_BINDING = '__deviceScriptDialog';
/** @type {keyof DeviceBindings} */
const SYSTEM_UI_BINDING = '__deviceSystemUi';

/**
 * @param {{
 *   engine: import('playwright-core').CDPSession,
 *   appContext: () => number | undefined,
 *   isClosed: () => boolean,
 *   onDialogAnswer: (answer: DeviceBindings['__deviceScriptDialog']) => void,
 *   onSystemUiTap: (tap: DeviceBindings['__deviceSystemUi']) => void,
 *   note: (line: string) => void,
 * }} deps `engine` the app page's session, `appContext` the app document's context
 */
export async function openBridge({
  engine,
  appContext,
  isClosed,
  onDialogAnswer,
  onSystemUiTap,
  note,
}) {
  /** @type {{ events: DeviceEventMessage[], delivered: Promise<void>, done: () => void } | null} */
  let gathering = null;
  let inFlight = 0;
  let lastSentAt = -Infinity;
  /** @type {NodeJS.Timeout | NodeJS.Immediate | null} */
  let timer = null;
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

  // A batch goes once the host has heard what came with it, without waiting for the page to take
  // the one before: the engine runs a session's scripts in the order they were sent, so the page
  // takes a flood's events while more come, and not all after its end.
  const dispatch = () => {
    timer = null;
    if (gathering === null || inFlight >= BATCHES_IN_FLIGHT) return;
    const batch = gathering;
    gathering = null;
    if (isClosed()) {
      batch.done();
      return;
    }
    inFlight += 1;
    lastSentAt = Date.now();
    deliver(
      (/** @type {readonly DeviceEventMessage[]} */ events) =>
        /** @type {DeviceWindow} */ (/** @type {unknown} */ (window)).__deviceEvents?.(events),
      batch.events,
    )
      .catch((error) => note(`${batch.events.length} event(s) not delivered: ${String(error)}`))
      .finally(() => {
        inFlight -= 1;
        batch.done();
        schedule();
      });
  };

  const schedule = () => {
    if (gathering === null || timer !== null) return;
    const wait = lastSentAt + BATCH_SPACING_MS - Date.now();
    // After a quiet spell the batch goes as soon as the host has read what came with it: a
    // timer would hold it a millisecond or more.
    timer = wait > 0 ? setTimeout(dispatch, wait) : setImmediate(dispatch);
  };

  /** @type {Send} */
  const send = (name, payload) => {
    if (gathering === null) {
      let done = () => {};
      const delivered = new Promise((resolve) => {
        done = () => resolve(undefined);
      });
      gathering = { events: [], delivered, done };
    }
    gathering.events.push(/** @type {DeviceEventMessage} */ ({ name, payload }));
    schedule();
    return gathering.delivered;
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
      else if (name === SYSTEM_UI_BINDING) onSystemUiTap(JSON.parse(payload));
    } catch (error) {
      note(`dropped ${name}: ${String(error)}`);
    }
  });
  await Promise.all([
    engine.send('Runtime.addBinding', { name: CALL_BINDING }),
    engine.send('Runtime.addBinding', { name: DIALOG_BINDING }),
    engine.send('Runtime.addBinding', { name: SYSTEM_UI_BINDING }),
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
