// File inputs of the store page. In a window, Chromium's own chooser opens, as the system's
// picker does on a phone; headless, the chooser waits for chooseFiles().

/**
 * @typedef {import('playwright-core').FileChooser} FileChooser
 * @typedef {import('playwright-core').Page} Page
 */

/** @param {{ page: Page, headless: boolean, onChange: () => void }} deps */
export function createFileChooser({ page, headless, onChange }) {
  /** @type {FileChooser[]} */
  const open = [];
  if (headless) {
    page.on('filechooser', (chooser) => {
      open.push(chooser);
      onChange();
    });
  }
  return {
    calls: {},
    api: {
      /** The open choosers: whether each takes several files. */
      list: () => open.map((chooser) => ({ multiple: chooser.isMultiple() })),
      /**
       * Answers the chooser opened first with these files; none is a cancel.
       * @param {string[]} paths
       */
      async choose(paths) {
        const chooser = open.shift();
        if (chooser === undefined) throw new Error('no file chooser is open');
        onChange();
        await chooser.setFiles(paths);
      },
    },
  };
}
