// The engine's sessions with every process of a page the device runs (the app page, the in-app
// browser view's): the page's own, and one for each frame that has a process of its own, at any
// depth. A frame's new process waits for the device, so what the device sets up in it is there
// before the frame's first document runs.
import { EventEmitter } from 'node:events';

/**
 * @typedef {Pick<import('playwright-core').CDPSession, 'send' | 'on'>} EngineSession
 * @typedef {{ id?: number, method?: string, params?: unknown, result?: unknown, error?: { message: string } }} Message
 */

const AUTO_ATTACH = {
  autoAttach: true,
  waitForDebuggerOnStart: true,
  // The driver hands out no session for a target it did not attach itself; the engine carries
  // this one's messages inside the parent's session instead.
  flatten: false,
  filter: [{ type: 'iframe' }],
};

// Several parts of the device enable the same domains in a session; the engine needs each once,
// and the fewer commands a new process waits for, the sooner it goes on.
const ONCE_PER_SESSION = new Set([
  'Page.enable',
  'Page.setLifecycleEventsEnabled',
  'Runtime.enable',
  'Network.enable',
]);

/**
 * Has the engine tell `session` of its requests, keeping no bodies: nothing here reads them.
 * Every part of the device asks alike, so in a session it sets up the command goes once.
 * @param {Pick<EngineSession, 'send'>} session
 */
export function watchNetwork(session) {
  return session.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
}

/**
 * The session as the device's parts set it up: each command of ONCE_PER_SESSION is sent once.
 * @param {EngineSession} session
 * @returns {EngineSession}
 */
function sendingOnce(session) {
  /** @type {Map<string, Promise<unknown>>} */
  const sent = new Map();
  /**
   * @param {string} method
   * @param {object} [params]
   */
  const send = (method, params) => {
    const send = /** @type {(method: string, params?: object) => Promise<unknown>} */ (
      session.send.bind(session)
    );
    if (!ONCE_PER_SESSION.has(method)) return send(method, params);
    const key = `${method} ${JSON.stringify(params ?? {})}`;
    const earlier = sent.get(key);
    if (earlier !== undefined) return earlier;
    const answer = send(method, params);
    sent.set(key, answer);
    return answer;
  };
  return /** @type {EngineSession} */ (
    /** @type {unknown} */ ({ on: session.on.bind(session), send })
  );
}

/** A session whose messages travel inside its parent's. */
class CarriedSession extends EventEmitter {
  /**
   * @param {EngineSession} carrier
   * @param {string} sessionId
   */
  constructor(carrier, sessionId) {
    super();
    this.carrier = carrier;
    this.sessionId = sessionId;
    this.lastId = 0;
    /** @type {Map<number, { resolve: (result: unknown) => void, reject: (error: Error) => void, method: string }>} */
    this.pending = new Map();
    this.ended = false;
  }

  /**
   * @param {string} method
   * @param {object} [params]
   * @returns {Promise<unknown>}
   */
  send(method, params = {}) {
    if (this.ended) return Promise.reject(new Error(`${method}: the frame's session has ended`));
    this.lastId += 1;
    const id = this.lastId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method });
      this.carrier
        .send('Target.sendMessageToTarget', {
          sessionId: this.sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch((/** @type {Error} */ error) => {
          this.pending.delete(id);
          reject(error);
        });
    });
  }

  /** @param {Message} message */
  receive(message) {
    if (message.id === undefined) {
      if (message.method !== undefined) this.emit(message.method, message.params);
      return;
    }
    const call = this.pending.get(message.id);
    this.pending.delete(message.id);
    if (message.error === undefined) call?.resolve(message.result);
    else call?.reject(new Error(`${call.method}: ${message.error.message}`));
  }

  end() {
    if (this.ended) return;
    this.ended = true;
    for (const call of this.pending.values()) {
      call.reject(new Error(`${call.method}: the frame's session has ended`));
    }
    this.pending.clear();
    this.emit('close');
  }
}

/** @type {WeakMap<EngineSession, Map<string, CarriedSession>>} */
const carriedBy = new WeakMap();

/**
 * A session carried inside `carrier`'s, its messages routed from the carrier's events, which are
 * heard once for all the sessions it carries.
 * @param {EngineSession} carrier
 * @param {string} sessionId
 */
function carry(carrier, sessionId) {
  let carried = carriedBy.get(carrier);
  if (carried === undefined) {
    const sessions = /** @type {Map<string, CarriedSession>} */ (new Map());
    carried = sessions;
    carriedBy.set(carrier, sessions);
    carrier.on('Target.receivedMessageFromTarget', ({ sessionId: to, message }) =>
      sessions.get(to)?.receive(/** @type {Message} */ (JSON.parse(message))),
    );
    carrier.on('Target.detachedFromTarget', ({ sessionId: from }) => {
      sessions.get(from)?.end();
      sessions.delete(from);
    });
    carrier.on('close', () => {
      sessions.forEach((session) => session.end());
      sessions.clear();
    });
  }
  const session = new CarriedSession(carrier, sessionId);
  carried.set(sessionId, session);
  // Typed as the engine's protocol: its messages are the engine's own.
  return /** @type {EngineSession} */ (/** @type {unknown} */ (session));
}

/**
 * Runs `setUp` in the page's process and in each process a frame of it gets, before that frame
 * goes on.
 * @param {EngineSession} root the page's session
 * @param {(session: EngineSession) => Promise<unknown>} setUp sends all its commands before it
 *   awaits anything
 * @param {(line: string) => void} note
 */
export async function watchFrameSessions(root, setUp, note) {
  /** @param {EngineSession} carrier */
  const follow = (carrier) =>
    carrier.on('Target.attachedToTarget', ({ sessionId, waitingForDebugger }) => {
      const session = carry(carrier, sessionId);
      follow(session);
      // The engine takes a session's commands in the order sent, so the frame goes on only once
      // all that the device asked for is in place, with no round trip to wait for.
      Promise.all([
        session.send('Target.setAutoAttach', AUTO_ATTACH),
        setUp(sendingOnce(session)),
      ]).catch((error) => note(`frame process not set up: ${String(error)}`));
      if (waitingForDebugger) {
        session
          .send('Runtime.runIfWaitingForDebugger')
          .catch((error) => note(`frame process not let go: ${String(error)}`));
      }
    });
  follow(root);
  await setUp(sendingOnce(root));
  await root.send('Target.setAutoAttach', AUTO_ATTACH);
}

/**
 * The device's own session with a page of the browser, set up as `watchFrameSessions` sets up
 * the app page's, in every process of its frames. It emits `close` when the page has gone.
 * @param {EngineSession} browserSession
 * @param {string} targetId the page's
 * @param {(session: EngineSession) => Promise<unknown>} setUp
 * @param {(line: string) => void} note
 */
export async function attachToPage(browserSession, targetId, setUp, note) {
  const { sessionId } = await browserSession.send('Target.attachToTarget', {
    targetId,
    flatten: false,
  });
  const session = carry(browserSession, sessionId);
  await watchFrameSessions(session, setUp, note);
  return session;
}
