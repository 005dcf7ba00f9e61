// The device's end of the app page's bridge: each call goes to the native service it names, and
// events go to the page in order, as many at a time as came while the page took the last ones.

/**
 * @typedef {import('../modules/store-web-view/src/deviceBridge.types').DeviceCalls} DeviceCalls
 * @typedef {import('../modules/store-web-view/src/deviceBridge.types').DeviceEvents} DeviceEvents
 * @typedef {import('../modules/store-web-view/src/deviceBridge.types').DeviceEventMessage} DeviceEventMessage
 * @typedef {import('../modules/store-web-view/src/deviceBridge.types').DeviceWindow} DeviceWindow
 * @typedef {{ [K in keyof DeviceCalls]: (args: DeviceCalls[K]['args']) => DeviceCalls[K]['result'] | Promise<DeviceCalls[K]['result']> }} CallTable
 * @typedef {<K extends keyof DeviceEvents>(name: K, payload: DeviceEvents[K]) => Promise<void>} Send
 */

/**
 * @param {{
 *   page: import('playwright-core').Page,
 *   isClosed: () => boolean,
 *   note: (line: string) => void,
 * }} deps
 */
export function createBridge({ page, isClosed, note }) {
  /** @type {DeviceEventMessage[]} */
  const outbox = [];
  /** @type {Promise<void> | null} */
  let flushing = null;
  /** @type {CallTable | null} */
  let calls = null;

  const flush = async () => {
    while (outbox.length > 0 && !isClosed()) {
      const batch = outbox.splice(0);
      await page
        .evaluate((messages) => {
          const deliver = /** @type {DeviceWindow} */ (/** @type {unknown} */ (window))
            .__deviceEvents;
          deliver?.(messages);
        }, batch)
        .catch((error) => note(`${batch.length} event(s) not delivered: ${String(error)}`));
    }
    flushing = null;
  };

  /** @type {Send} */
  const send = (name, payload) => {
    outbox.push(/** @type {DeviceEventMessage} */ ({ name, payload }));
    flushing ??= flush();
    return flushing;
  };

  return {
    send,
    /** @param {CallTable} table every call the native services answer */
    answerWith(table) {
      calls = table;
    },
    /**
     * Routes one call of the app page to the native service it names.
     * @param {string} name
     * @param {unknown} args
     */
    async answer(name, args) {
      if (calls === null || !Object.hasOwn(calls, name)) {
        throw new Error(`unknown device call ${name}`);
      }
      const handler = /** @type {(args: unknown) => unknown} */ (
        calls[/** @type {keyof DeviceCalls} */ (name)]
      );
      return handler(args);
    },
  };
}
