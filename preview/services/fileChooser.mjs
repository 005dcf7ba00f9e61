// File inputs of the store page. In a window, Chromium's own chooser opens, as the system's
// picker does on a phone; headless, the engine hands each chooser to the device, where it
// waits for chooseFiles().
import { resolve } from 'node:path';

/**
 * @typedef {import('../engine/sessions.mjs').EngineSession} EngineSession
 * @typedef {{ session: EngineSession, backendNodeId: number, multiple: boolean }} OpenChooser
 */

/** @param {{ headless: boolean, onChange: () => void }} deps */
export function createFileChooser({ headless, onChange }) {
  /** @type {OpenChooser[]} */
  const open = [];
  return {
    calls: {},
    /**
     * The choosers of the process's file inputs come to the device.
     * @param {EngineSession} session
     */
    watch: async (session) => {
      if (!headless) return;
      session.on('Page.fileChooserOpened', ({ backendNodeId, mode }) => {
        // Only a file input's chooser names its element; that of a script's picker opens none.
        if (backendNodeId === undefined) return;
        open.push({ session, backendNodeId, multiple: mode === 'selectMultiple' });
        onChange();
      });
      await Promise.all([
        session.send('Page.enable'),
        session.send('Page.setInterceptFileChooserDialog', { enabled: true }),
      ]);
    },
    api: {
      /** The open choosers: whether each takes several files. */
      list: () => open.map(({ multiple }) => ({ multiple })),
      /**
       * Answers the chooser opened first with these files; none is a cancel.
       * @param {string[]} paths
       */
      async choose(paths) {
        const chooser = open.shift();
        if (chooser === undefined) throw new Error('no file chooser is open');
        onChange();
        const { session, backendNodeId } = chooser;
        if (paths.length > 0) {
          await session.send('DOM.setFileInputFiles', {
            files: paths.map((path) => resolve(path)),
            backendNodeId,
          });
          return;
        }
        // A chooser closed with nothing chosen keeps the input's files and tells the page so,
        // as the engine does when the phone's picker is dismissed.
        const { object } = await session.send('DOM.resolveNode', { backendNodeId });
        if (object.objectId === undefined) throw new Error('the file input is gone');
        await session.send('Runtime.callFunctionOn', {
          objectId: object.objectId,
          functionDeclaration: "function () { this.dispatchEvent(new Event('cancel')); }",
        });
        await session.send('Runtime.releaseObject', { objectId: object.objectId });
      },
    },
  };
}
