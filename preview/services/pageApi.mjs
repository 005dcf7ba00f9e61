// The store page's API as the phone's web view gives it. The app tells the store's origins
// before its first web view, and the push token once it knows it (null when push is off or
// refused). Each frame of those origins, in any web view and at any depth, gets the engine's
// message object and window.storeApp at document start; a frame of another site gets neither.
// The rules are PageApiRules' in the Kotlin module, both proven by the table
// modules/store-web-view/cases/pageApi.json; the page's script is the Kotlin module's own text.
import { isDefaultWorld } from '../engine/contexts.mjs';
import { BRIDGE_NAME, PAGE_API_SCRIPT } from './pageApiScript.mjs';

/**
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceCalls} DeviceCalls
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceBindings} DeviceBindings
 * @typedef {import('../engine/sessions.mjs').EngineSession} EngineSession
 */

/** The one question a page may ask. */
const PUSH_TOKEN_REQUEST = 'pushToken';
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const ORIGIN = /^(https?):\/\/(\[::1]|[a-z0-9.-]+)(?::(\d{1,5}))?\/?$/;
/** @type {keyof DeviceBindings} */
const MESSAGE_BINDING = '__deviceStorePage';

/**
 * The origins whose frames get the API, for a store at `homeUrl` whose links are also on
 * `linkHosts`: the home URL's own origin, and https on each link host. No pattern: anything that
 * is not a plain origin of the store's is left out rather than widened.
 * @param {string} homeUrl
 * @param {readonly string[]} linkHosts
 * @returns {string[]}
 */
export function allowedOrigins(homeUrl, linkHosts) {
  const home = ORIGIN.exec(homeUrl.toLowerCase());
  if (home === null) return [];
  const [, scheme = '', host = '', port = ''] = home;
  if (scheme === 'http' && !LOOPBACK.has(host) && !host.startsWith('127.')) return [];
  const homeOrigin = port === '' ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
  const links = linkHosts
    .map((linkHost) => linkHost.toLowerCase())
    .filter((linkHost) => HOST.test(linkHost))
    .map((linkHost) => `https://${linkHost}`);
  return [...new Set([homeOrigin, ...links])];
}

/**
 * Whether a message from a frame of `sourceOrigin`, as the engine reports it, is one the API
 * answers. The device's script gives the message object only to the store's frames; the origin
 * is checked again all the same.
 * @param {string | null} message
 * @param {string} sourceOrigin
 * @param {readonly string[]} allowed
 */
export function answers(message, sourceOrigin, allowed) {
  const origin = sourceOrigin.toLowerCase();
  return (
    message === PUSH_TOKEN_REQUEST &&
    allowed.includes(origin.endsWith('/') ? origin.slice(0, -1) : origin)
  );
}

/**
 * What runs first in every document of a session once the origins are known: the engine's
 * message object for a frame of the store's, then the page's script that StorePageApi.kt has
 * the engine run. The device's binding is taken away from every frame's scripts.
 * @param {readonly string[]} allowed
 */
function frameScript(allowed) {
  return `(function () {
  var post = window.${MESSAGE_BINDING};
  delete window.${MESSAGE_BINDING};
  if (typeof post !== 'function' || ${JSON.stringify(allowed)}.indexOf(location.origin) < 0) return;
  var messages = new EventTarget();
  messages.postMessage = function (data) { post(String(data)); };
  Object.defineProperty(window, '${BRIDGE_NAME}', { value: messages });
${PAGE_API_SCRIPT}
})();`;
}

/** @param {{ note: (line: string) => void }} deps */
export function createPageApi({ note }) {
  /** @type {DeviceCalls['StorePageApi.allowOrigins']['args'] | null} */
  let origins = null;
  /** @type {string[]} */
  let allowed = [];
  /** @type {{ token: string | null } | null} */
  let shared = null;
  /** @type {{ session: EngineSession, contextId: number }[]} questions waiting for the token */
  let waiting = [];
  /** @type {Map<EngineSession, Map<number, string>>} each process's session, with the origin of each page's own world in it */
  const sessions = new Map();
  /** @type {WeakSet<EngineSession>} */
  const installed = new WeakSet();

  /**
   * Sends the reply to one question, into the frame's document that asked.
   * @param {{ session: EngineSession, contextId: number }} question
   * @param {string | null} token
   */
  const reply = ({ session, contextId }, token) => {
    const text = JSON.stringify({ pushToken: token });
    session
      .send('Runtime.evaluate', {
        contextId,
        expression: `window.${BRIDGE_NAME}.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(text)} }))`,
      })
      // The document that asked may be gone, as the reply proxy of a page left on a phone.
      .catch((error) => note(`page API reply dropped: ${String(error)}`));
  };

  /**
   * The message object and the page's script in every later document of `session`. The engine
   * adds a binding to the documents there already too, the app page's among them: it is taken
   * away from them again.
   * @param {EngineSession} session
   */
  const install = (session) => {
    if (allowed.length === 0 || installed.has(session)) return Promise.resolve();
    installed.add(session);
    const existing = [...(sessions.get(session)?.keys() ?? [])];
    return Promise.all([
      session.send('Runtime.addBinding', { name: MESSAGE_BINDING }),
      session.send('Page.addScriptToEvaluateOnNewDocument', { source: frameScript(allowed) }),
      ...existing.map((contextId) =>
        session
          .send('Runtime.evaluate', { contextId, expression: `delete window.${MESSAGE_BINDING}` })
          .catch((error) => note(`page API binding left in a document: ${String(error)}`)),
      ),
    ]);
  };

  return {
    calls: {
      /** @param {DeviceCalls['StorePageApi.allowOrigins']['args']} args */
      'StorePageApi.allowOrigins': async (args) => {
        origins = args;
        allowed = allowedOrigins(args.homeUrl, args.linkHosts);
        await Promise.all([...sessions.keys()].map(install));
        return null;
      },
      /** @param {DeviceCalls['StorePageApi.sharePushToken']['args']} args */
      'StorePageApi.sharePushToken': ({ token }) => {
        shared = { token };
        for (const question of waiting) reply(question, token);
        waiting = [];
        return null;
      },
    },
    api: {
      /** What the app told: the store's home URL and link hosts; null before it did. */
      origins: () => origins,
      /** The token the app shared; null before it did. */
      shared: () => shared,
    },
    /** @param {EngineSession} session */
    watch: async (session) => {
      /** @type {Map<number, string>} */
      const contexts = new Map();
      session.on('Runtime.executionContextCreated', ({ context }) => {
        if (isDefaultWorld(context)) contexts.set(context.id, context.origin);
      });
      session.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
        contexts.delete(executionContextId),
      );
      session.on('Runtime.executionContextsCleared', () => contexts.clear());
      session.on('close', () => {
        sessions.delete(session);
        waiting = waiting.filter((question) => question.session !== session);
      });
      session.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
        const origin = contexts.get(executionContextId);
        if (name !== MESSAGE_BINDING || origin === undefined) return;
        if (!answers(payload, origin, allowed)) return;
        const question = { session, contextId: executionContextId };
        if (shared === null) waiting.push(question);
        else reply(question, shared.token);
      });
      sessions.set(session, contexts);
      await Promise.all([session.send('Runtime.enable'), install(session)]);
    },
  };
}
