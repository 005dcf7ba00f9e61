// The device's connections. Taking every connection that carries data away also takes the
// engine offline for the network; the app's own files stay, as they are on the phone.

/**
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceEvents} DeviceEvents
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 */

const OFFLINE_KINDS = new Set(['none', 'bluetooth']);

/**
 * @param {{
 *   context: BrowserContext,
 *   isNetwork: (url: URL) => boolean,
 *   emit: (payload: DeviceEvents['StoreConnectivity.onChange']) => Promise<void>,
 *   note: (line: string) => void,
 * }} deps
 */
export function createConnectivity({ context, isNetwork, emit, note }) {
  /** @type {string[]} */
  let kinds = ['wifi'];
  let offline = false;
  // Route changes wait on the engine, which a hung store page can hold up; they are made one
  // after the other in the background, and nothing the app is told waits for them.
  let routing = Promise.resolve();
  /** @param {import('playwright-core').Route} route */
  const abortOffline = (route) => route.abort('internetdisconnected');
  return {
    calls: { 'StoreConnectivity.getConnectionKinds': () => kinds },
    api: {
      /**
       * Resolves once the app has been told.
       * @param {string[]} next
       */
      set(next) {
        kinds = [...next];
        const goesOffline = next.every((kind) => OFFLINE_KINDS.has(kind));
        if (goesOffline !== offline) {
          offline = goesOffline;
          routing = routing
            .then(async () => {
              if (goesOffline) await context.route(isNetwork, abortOffline);
              else await context.unroute(isNetwork, abortOffline);
            })
            .catch((error) => note(`network ${goesOffline ? 'off' : 'on'}: ${String(error)}`));
        }
        return emit({ kinds });
      },
    },
  };
}
