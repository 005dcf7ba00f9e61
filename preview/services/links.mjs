// Links that open the app: the one the device starts it by, and those sent to it while it
// runs, as Android hands a single-task activity its launching intent and each new one.

/**
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceEvents} DeviceEvents
 */

/**
 * @param {{
 *   openUrl: string | undefined,
 *   emit: (payload: DeviceEvents['Linking.url']) => Promise<void>,
 * }} deps `openUrl` the link the app is started by, `emit` sends a link to the running app
 */
export function createLinks({ openUrl, emit }) {
  return {
    calls: {
      'Linking.getInitialURL': () => openUrl ?? null,
    },
    api: {
      /** @param {string} url */
      open: (url) => emit({ url }),
    },
  };
}
