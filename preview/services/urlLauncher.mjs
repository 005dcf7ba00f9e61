// The URL launcher: http and https URLs open in the in-app browser view, a page of its own over
// the app; other schemes open only when the device was told that some app takes them. Local and
// script targets open never, whoever asks.

import { createRequire } from 'node:module';

import { isDroppedTarget } from './externalLinks.mjs';

const require = createRequire(import.meta.url);
/** @type {{ urlScheme: (url: string) => string }} */
const { urlScheme } = require('../../src/urlScheme.js');

/**
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceCalls} DeviceCalls
 */

/**
 * @param {{
 *   launchableSchemes: string[],
 *   onLaunch: () => void,
 *   openView: () => Promise<import('playwright-core').Page>,
 * }} deps `openView` opens the in-app browser view, empty
 */
export function urlLauncherService({ launchableSchemes, onLaunch, openView }) {
  const launchable = new Set(['http', 'https', ...launchableSchemes]);
  /** @type {string[]} */
  const launched = [];
  let failNext = false;
  /** @param {string} url */
  const canLaunch = (url) => !isDroppedTarget(url) && launchable.has(urlScheme(url));
  /** @param {string} url */
  const launch = async (url) => {
    if (failNext) {
      failNext = false;
      throw new Error(`nothing opened ${url}`);
    }
    if (!canLaunch(url)) throw new Error(`no app opens ${url}`);
    launched.push(url);
    onLaunch();
    if (/^https?:/i.test(url)) {
      const view = await openView();
      view.on('download', (download) => void download.cancel());
      view.goto(url).catch(() => undefined);
    }
    return /** @type {const} */ (true);
  };
  return {
    canLaunch,
    launch,
    calls: {
      /** @param {DeviceCalls['Linking.canOpenURL']['args']} args */
      'Linking.canOpenURL': ({ url }) => canLaunch(url),
      /** @param {DeviceCalls['Linking.openURL']['args']} args */
      'Linking.openURL': ({ url }) => launch(url),
    },
    launches: () => [...launched],
    failNextLaunch: () => {
      failNext = true;
    },
  };
}
