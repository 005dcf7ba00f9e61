// Script dialogs of the store page (alert, confirm, prompt, beforeunload): the device draws
// each over the app, as a phone's web view shows its own, and the visitor's answer reaches the
// page. None is ever dismissed on its own.
//
// Chromium makes its own script dialogs modal to the whole tab, the app included, so a tap on
// the device's dialog could never arrive. The web view's frame therefore asks the device
// through a synchronous request that waits for the answer: the store page waits, as it would
// for a phone's dialog, and the app stays free. A dialog that still reaches Chromium's own
// path (beforeunload, or a page that digs the engine's alert out of another frame) is shown
// and listed the same way, heard and answered in the app page's own session; only the API can
// answer it, and one the engine closes itself, or whose frame goes, leaves the list.
//
// A page that is not on screen (the first page, loading behind the splash) draws no dialog: each
// of its dialogs is cancelled at once, as Android's web view cancels them when no chrome client
// shows them. Held until the page is shown, it would keep the page's main thread waiting behind
// the splash, and the screen from being drawn, for a question the shopper never saw asked.
//
// Anything on this machine can reach a loopback port, so the device takes a request only from a
// frame of a web view: each one names a fresh random ask, and the engine's own network events
// tell which frame sent it. Another tab, or a page outside the web views, is no such frame.
import { createServer } from 'node:http';

import { watchNetwork } from '../engine/sessions.mjs';

/**
 * @typedef {{ type: string, message: string, defaultValue: string }} ScriptDialog
 * @typedef {ScriptDialog & {
 *   settle: (accept: boolean, text?: string) => Promise<void>,
 *   engineFrameId?: string,
 * }} OpenDialog the engine's own dialogs know their frame
 * @typedef {import('../engine/sessions.mjs').EngineSession} EngineSession
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').ScriptDialogRequest} ScriptDialogRequest
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').ScriptDialogReply} ScriptDialogReply
 */

const OK = '확인';
const CANCEL = '취소';
const TYPES = new Set(['alert', 'confirm', 'prompt']);
// Longer than any message a page would show; a bigger request is no dialog.
const MAX_REQUEST_BYTES = 64 * 1024;
// A phone shows one dialog at a time and a page waits on it; a few more may wait behind it, the
// rest are refused, so that a page cannot fill the device with them.
const MAX_WAITING_DIALOGS = 3;
// How long the engine may take to tell of a frame's request after the request itself arrived.
const ASK_VOUCH_MS = 2000;
// A frame sends its whole request at once; a connection that has not, in this time, is none.
const REQUEST_MS = 2000;
const ASK_PARAMETER = 'ask';

/**
 * @param {{
 *   appEngine: EngineSession,
 *   drawInApp: (dialog: import('../chrome.mjs').ShownDialog | null) => Promise<void>,
 *   isInWebView: (frameId: string) => boolean,
 *   isOnScreen: (frameId: string) => Promise<boolean>,
 *   note: (line: string) => void,
 *   onChange: () => void,
 * }} deps `appEngine` the app page's session, which hears the engine's own dialogs of all its
 *   frames; `drawInApp` shows the dialog over the app, or none; `isInWebView` whether a frame is
 *   a web view's or one inside its page; `isOnScreen` whether that page is on the screen now
 */
export async function createScriptDialogs({
  appEngine,
  drawInApp,
  isInWebView,
  isOnScreen,
  note,
  onChange,
}) {
  /** @type {OpenDialog[]} */
  const open = [];
  /** @type {Map<string, string>} asks a web view's frame sent, not yet arrived, with the frame */
  const vouched = new Map();
  /** @type {Map<string, (frameId: string) => void>} asks that arrived before the engine told of
   *  them */
  const unvouched = new Map();

  const draw = async () => {
    const [first] = open;
    const shown =
      first === undefined
        ? null
        : {
            type: first.type,
            message: first.message,
            defaultValue: first.defaultValue,
            ok: OK,
            cancel: CANCEL,
          };
    await drawInApp(shown).catch((error) => note(`script dialog not drawn: ${String(error)}`));
  };

  /** @param {string} type */
  const noteCancelled = (type) =>
    note(`script dialog cancelled, its page is not on screen: ${type}`);

  /** @param {OpenDialog} dialog */
  const add = (dialog) => {
    open.push(dialog);
    onChange();
    if (open.length === 1) void draw();
  };

  /** @param {OpenDialog} dialog */
  const drop = (dialog) => {
    const at = open.indexOf(dialog);
    if (at === -1) return;
    open.splice(at, 1);
    onChange();
    if (at === 0) void draw();
  };

  /**
   * @param {string} ask
   * @param {string} frameId the frame that sent it
   */
  const vouch = (ask, frameId) => {
    if (ask === '') return;
    const arrived = unvouched.get(ask);
    if (arrived !== undefined) {
      arrived(frameId);
      return;
    }
    vouched.set(ask, frameId);
    setTimeout(() => vouched.delete(ask), ASK_VOUCH_MS).unref();
  };

  /**
   * The web view's frame that sent the ask, as the engine tells, soon if not yet; null for an
   * ask that no such frame sent.
   * @param {string} ask
   * @returns {Promise<string | null>}
   */
  const senderOf = (ask) => {
    if (ask === '' || unvouched.has(ask)) return Promise.resolve(null);
    const frameId = vouched.get(ask);
    if (frameId !== undefined) {
      vouched.delete(ask);
      return Promise.resolve(frameId);
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        unvouched.delete(ask);
        resolve(null);
      }, ASK_VOUCH_MS);
      unvouched.set(ask, (sender) => {
        clearTimeout(timer);
        unvouched.delete(ask);
        resolve(sender);
      });
    });
  };

  /**
   * Gives the frame that asked the visitor's answer, or the cancel of a dialog never shown.
   * @param {import('node:http').ServerResponse} res
   * @param {boolean} accept
   * @param {string} [text]
   */
  const reply = (res, accept, text) => {
    /** @type {ScriptDialogReply} */
    const answer = { accept, text: text ?? null };
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(answer));
  };

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {string} body
   * @param {boolean} onScreen whether the page that asks is on the screen
   */
  const ask = (res, body, onScreen) => {
    /** @type {unknown} */
    let asked;
    try {
      asked = JSON.parse(body);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const { type, message, defaultValue } =
      /** @type {{ [K in keyof ScriptDialogRequest]?: unknown }} */ (asked);
    if (typeof type !== 'string' || !TYPES.has(type)) {
      res.writeHead(400).end();
      return;
    }
    if (!onScreen) {
      noteCancelled(type);
      reply(res, false);
      return;
    }
    if (open.length > MAX_WAITING_DIALOGS) {
      note(`script dialog refused: ${open.length} already waiting`);
      res.writeHead(503).end();
      return;
    }
    /** @type {OpenDialog} */
    const dialog = {
      type,
      message: String(message ?? ''),
      defaultValue: String(defaultValue ?? ''),
      settle: async (accept, text) => reply(res, accept, text),
    };
    // A frame that has gone, or a request given up, has nobody waiting for the answer.
    res.on('close', () => {
      if (!res.writableFinished) drop(dialog);
    });
    add(dialog);
  };

  /** @type {WeakMap<import('node:net').Socket, NodeJS.Timeout>} */
  const stalling = new WeakMap();
  /** @param {import('node:net').Socket} socket */
  const expectRequest = (socket) =>
    stalling.set(
      socket,
      setTimeout(() => socket.destroy(), REQUEST_MS),
    );
  const server = createServer(
    // The engine keeps a connection for the next dialog; one left idle goes soon.
    { keepAliveTimeout: REQUEST_MS },
    (req, res) => {
      if (req.method !== 'POST') {
        res.writeHead(405).end();
        return;
      }
      const asked = new URL(req.url ?? '/', 'http://device').searchParams.get(ASK_PARAMETER);
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk) => {
        body += chunk;
        if (body.length > MAX_REQUEST_BYTES) req.destroy();
      });
      const sent = new Promise((resolve) =>
        req.on('end', () => {
          clearTimeout(stalling.get(req.socket));
          resolve(undefined);
        }),
      );
      res.on('finish', () => expectRequest(req.socket));
      const sender = senderOf(asked ?? '');
      const shown = sender.then((frameId) => frameId !== null && isOnScreen(frameId));
      void Promise.all([sender, shown, sent]).then(([frameId, onScreen]) => {
        if (res.destroyed) return;
        if (frameId === null) {
          note('script dialog refused: not asked by a frame of a web view');
          res.writeHead(403).end();
          return;
        }
        // The page's frame is on another origin, and its request a simple one.
        res.setHeader('access-control-allow-origin', '*');
        ask(res, body, onScreen);
      });
    },
  );
  // Node's own request timeouts miss a connection that sends nothing, or only a part.
  server.on('connection', expectRequest);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;

  appEngine.on('Page.javascriptDialogOpening', ({ frameId, type, message, defaultPrompt }) => {
    /** @type {OpenDialog} */
    const dialog = {
      type,
      message,
      defaultValue: defaultPrompt ?? '',
      engineFrameId: frameId,
      settle: (accept, text) =>
        appEngine.send('Page.handleJavaScriptDialog', { accept, promptText: text }).then(
          () => undefined,
          (error) => note(`script dialog already gone: ${String(error)}`),
        ),
    };
    // The app's own document has none: a dialog of no web view's page is shown as ever.
    if (!isInWebView(frameId)) {
      add(dialog);
      return;
    }
    void isOnScreen(frameId).then((onScreen) => {
      if (onScreen) {
        add(dialog);
        return;
      }
      noteCancelled(type);
      void dialog.settle(false);
    });
  });
  /** @param {string} frameId */
  const dropEngineDialogOf = (frameId) => {
    const gone = open.find((dialog) => dialog.engineFrameId === frameId);
    if (gone !== undefined) drop(gone);
  };
  appEngine.on('Page.javascriptDialogClosed', ({ frameId }) => dropEngineDialogOf(frameId));
  await appEngine.send('Page.enable');

  const url = `http://127.0.0.1:${port}/dialog`;

  return {
    calls: {},
    /**
     * Hears which frame sent each request to the device, and which frames go, in one process of
     * the app page.
     * @param {EngineSession} session
     */
    async watch(session) {
      // The engine tells of no close when a dialog's frame is removed, and the browser goes
      // down if the dialog is answered then: it leaves the list unanswered.
      session.on('Page.frameDetached', ({ frameId, reason }) => {
        if (reason !== 'swap') dropEngineDialogOf(frameId);
      });
      session.on('Network.requestWillBeSent', ({ request, frameId }) => {
        if (frameId === undefined || !isInWebView(frameId)) return;
        const sent = new URL(request.url);
        if (`${sent.origin}${sent.pathname}` !== url) return;
        vouch(sent.searchParams.get(ASK_PARAMETER) ?? '', frameId);
      });
      await Promise.all([session.send('Page.enable'), watchNetwork(session)]);
    },
    api: {
      /** Where the web view's frames ask. */
      url,
      /** @returns {ScriptDialog[]} */
      list: () => open.map(({ type, message, defaultValue }) => ({ type, message, defaultValue })),
      /**
       * Answers the dialog shown first, as the visitor's tap on OK (accept) or cancel would.
       * @param {boolean} accept
       * @param {string} [text] what the visitor typed into a prompt
       */
      async answer(accept, text) {
        const dialog = open.shift();
        if (dialog === undefined) throw new Error('no script dialog is open');
        onChange();
        await dialog.settle(accept, text);
        await draw();
      },
      /** Answers what is still open with a cancel, so that no page waits on a closed device. */
      close() {
        for (const dialog of open.splice(0)) void dialog.settle(false);
        server.closeAllConnections();
        return new Promise((resolve) => server.close(() => resolve(undefined)));
      },
    },
  };
}
