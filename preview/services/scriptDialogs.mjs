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

/** @param {{ page: Page, note: (line: string) => void, onChange: () => void }} deps */
export async function scriptDialogsService({ page, note, onChange }) {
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
    await page
      .evaluate((dialog) => {
        document.getElementById('device-script-dialog')?.remove();
        if (dialog === null) return;
        const answer = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window))
          .__deviceScriptDialog;
        const layer = document.createElement('div');
        layer.id = 'device-script-dialog';
        layer.setAttribute('role', 'alertdialog');
        layer.style.cssText =
          'position:fixed;inset:0;z-index:2147483646;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;font-family:sans-serif';
        const box = document.createElement('div');
        box.style.cssText =
          'background:#fff;color:#000;border-radius:8px;padding:20px;width:280px;box-shadow:0 4px 16px rgba(0,0,0,.4)';
        const text = document.createElement('p');
        text.textContent = dialog.message;
        text.style.cssText = 'margin:0 0 16px;white-space:pre-wrap;word-break:break-word';
        box.append(text);
        const input = document.createElement('input');
        if (dialog.type === 'prompt') {
          input.value = dialog.defaultValue;
          input.setAttribute('aria-label', dialog.message);
          input.style.cssText = 'width:100%;box-sizing:border-box;margin-bottom:16px';
          box.append(input);
        }
        const row = document.createElement('div');
        row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
        /** @param {string} label @param {boolean} accept */
        const button = (label, accept) => {
          const element = document.createElement('button');
          element.type = 'button';
          element.textContent = label;
          element.addEventListener('click', (event) => {
            if (event.isTrusted && typeof answer === 'function') {
              answer(JSON.stringify({ accept, text: input.value }));
            }
          });
          row.append(element);
        };
        if (dialog.type !== 'alert') button(dialog.cancel, false);
        button(dialog.ok, true);
        box.append(row);
        layer.append(box);
        document.body.append(layer);
      }, shown)
      .catch((error) => note(`script dialog not drawn: ${String(error)}`));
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
