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
 *   note: (line: string) => void,
 *   onChange: () => void,
 * }} deps `appEngine` the app page's session, which hears the engine's own dialogs of all its
 *   frames; `drawInApp` shows the dialog over the app, or none; `isInWebView` whether a frame is
 *   a web view's or one inside its page
 */
export async function createScriptDialogs({ appEngine, drawInApp, isInWebView, note, onChange }) {
  /** @type {OpenDialog[]} */
  const open = [];
  /** @type {Set<string>} asks a web view's frame sent, not yet arrived */
  const vouched = new Set();
  /** @type {Map<string, () => void>} asks that arrived before the engine told of them */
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

  /** @param {string} ask */
  const vouch = (ask) => {
    if (ask === '') return;
    const arrived = unvouched.get(ask);
    if (arrived !== undefined) {
      arrived();
      return;
    }
    vouched.add(ask);
    setTimeout(() => vouched.delete(ask), ASK_VOUCH_MS).unref();
  };

  /**
   * Whether a web view's frame sent the ask, as the engine tells, soon if not yet.
   * @param {string} ask
   * @returns {Promise<boolean>}
   */
  const isVouched = (ask) => {
    if (ask === '' || unvouched.has(ask)) return Promise.resolve(false);
    if (vouched.delete(ask)) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        unvouched.delete(ask);
        resolve(false);
      }, ASK_VOUCH_MS);
      unvouched.set(ask, () => {
        clearTimeout(timer);
        unvouched.delete(ask);
        resolve(true);
      });
    });
  };

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {string} body
   */
  const ask = (res, body) => {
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
      settle: async (accept, text) => {
        /** @type {ScriptDialogReply} */
        const reply = { accept, text: text ?? null };
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(reply));
      },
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
      void Promise.all([isVouched(asked ?? ''), sent]).then(([fromWebView]) => {
        if (res.destroyed) return;
        if (!fromWebView) {
          note('script dialog refused: not asked by a frame of a web view');
          res.writeHead(403).end();
          return;
        }
        // The page's frame is on another origin, and its request a simple one.
        res.setHeader('access-control-allow-origin', '*');
        ask(res, body);
      });
    },
  );
  // Node's own request timeouts miss a connection that sends nothing, or only a part.
  server.on('connection', expectRequest);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;

  appEngine.on('Page.javascriptDialogOpening', ({ frameId, type, message, defaultPrompt }) =>
    add({
      type,
      message,
      defaultValue: defaultPrompt ?? '',
      engineFrameId: frameId,
      settle: (accept, text) =>
        appEngine.send('Page.handleJavaScriptDialog', { accept, promptText: text }).then(
          () => undefined,
          (error) => note(`script dialog already gone: ${String(error)}`),
        ),
    }),
  );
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
        vouch(sent.searchParams.get(ASK_PARAMETER) ?? '');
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
