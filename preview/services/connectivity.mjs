// The device's connections. Taking every connection that carries data away also takes the
// engine offline for the network; the app's own files stay, as they are on the phone.

/**
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceEvents} DeviceEvents
 * @typedef {import('../engine/sessions.mjs').EngineSession} EngineSession
 */

const OFFLINE_KINDS = new Set(['none', 'bluetooth']);

/** @param {EngineSession} session */
const holdEveryRequest = (session) =>
  session.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });

/**
 * @param {{
 *   isNetwork: (url: URL) => boolean,
 *   emit: (payload: DeviceEvents['StoreConnectivity.onChange']) => Promise<void>,
 *   note: (line: string) => void,
 * }} deps
 */
export function createConnectivity({ isNetwork, emit, note }) {
  /** @type {string[]} */
  let kinds = ['wifi'];
  let offline = false;
  /** @type {Set<EngineSession>} */
  const sessions = new Set();
  return {
    calls: { 'StoreConnectivity.getConnectionKinds': () => kinds },
    /**
     * Offline, the engine holds each request of the process until the device has looked at it.
     * @param {EngineSession} session
     */
    watch: async (session) => {
      sessions.add(session);
      session.on('close', () => sessions.delete(session));
      session.on('Fetch.requestPaused', ({ requestId, request }) => {
        // A request held while the device went back online goes on.
        const answer =
          offline && isNetwork(new URL(request.url))
            ? session.send('Fetch.failRequest', { requestId, errorReason: 'InternetDisconnected' })
            : session.send('Fetch.continueRequest', { requestId });
        answer.catch((error) => note(`request not passed on: ${String(error)}`));
      });
      if (offline) await holdEveryRequest(session);
    },
    api: {
      /**
       * Resolves once the app has been told. The engine switches in its browser process, which
       * no busy page holds up; as on the phone, the network is gone before the app hears of it.
       * @param {string[]} next
       */
      async set(next) {
        kinds = [...next];
        const goesOffline = next.every((kind) => OFFLINE_KINDS.has(kind));
        if (goesOffline !== offline) {
          offline = goesOffline;
          await Promise.all(
            [...sessions].map((session) =>
              (goesOffline ? holdEveryRequest(session) : session.send('Fetch.disable')).catch(
                (error) => note(`network ${goesOffline ? 'off' : 'on'}: ${String(error)}`),
              ),
            ),
          );
        }
        return emit({ kinds: [...next] });
      },
    },
  };
}
