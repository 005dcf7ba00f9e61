// Script dialogs of the store page (alert, confirm, prompt, beforeunload): the device draws
// each over the app, as a phone's web view shows its own, and the visitor's answer reaches the
// page. None is ever dismissed on its own.
//
// Chromium makes its own script dialogs modal to the whole tab, the app included, so a tap on
// the device's dialog could never arrive. The web view's frame therefore asks the device
// through a synchronous request that waits for the answer: the store page waits, as it would
// for a phone's dialog, and the app stays free. A dialog that still reaches Chromium's own
// path (beforeunload, or a page that digs the engine's alert out of another frame) is shown
// and listed the same way; only the API can answer it.
import { createServer } from 'node:http';

/**
 * @typedef {import('playwright-core').Dialog} Dialog
 * @typedef {import('playwright-core').Page} Page
 * @typedef {{ type: string, message: string, defaultValue: string }} ScriptDialog
 * @typedef {ScriptDialog & { settle: (accept: boolean, text?: string) => Promise<void> }} OpenDialog
 */

const OK = '확인';
const CANCEL = '취소';
const TYPES = new Set(['alert', 'confirm', 'prompt']);
// Longer than any message a page would show; a bigger request is no dialog.
const MAX_REQUEST_BYTES = 64 * 1024;

/**
 * @param {{
 *   page: Page,
 *   drawInApp: (dialog: import('../chrome.mjs').ShownDialog | null) => Promise<void>,
 *   note: (line: string) => void,
 *   onChange: () => void,
 * }} deps `page` the app page, whose engine dialogs are heard, `drawInApp` shows the dialog
 *   over the app, or none
 */
export async function scriptDialogsService({ page, drawInApp, note, onChange }) {
  /** @type {OpenDialog[]} */
  const open = [];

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

  const server = createServer((req, res) => {
    // The page's frame is on another origin, and its request a simple one.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method !== 'POST') {
      res.writeHead(405).end();
      return;
    }
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      body += chunk;
      if (body.length > MAX_REQUEST_BYTES) req.destroy();
    });
    req.on('end', () => {
      /** @type {unknown} */
      let asked;
      try {
        asked = JSON.parse(body);
      } catch {
        res.writeHead(400).end();
        return;
      }
      const { type, message, defaultValue } = /** @type {Record<string, unknown>} */ (asked);
      if (typeof type !== 'string' || !TYPES.has(type)) {
        res.writeHead(400).end();
        return;
      }
      add({
        type,
        message: String(message ?? ''),
        defaultValue: String(defaultValue ?? ''),
        settle: async (accept, text) => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ accept, text: text ?? null }));
        },
      });
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;

  page.on('dialog', (dialog) =>
    add({
      type: dialog.type(),
      message: dialog.message(),
      defaultValue: dialog.defaultValue(),
      settle: (accept, text) =>
        (accept ? dialog.accept(text) : dialog.dismiss()).catch((error) =>
          note(`script dialog already gone: ${String(error)}`),
        ),
    }),
  );

  return {
    /** Where the web view's frames ask. */
    url: `http://127.0.0.1:${port}/dialog`,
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
  };
}
