// The URL launcher: http and https URLs open in the in-app browser view, a page of its own over
// the app, only when the user's own tap led to the request, and one view at a time, as a
// phone's single browser task; other schemes open when some app on the device takes them (by
// default the apps every phone has). Local and script targets open never, whoever asks.

import { createRequire } from 'node:module';

import { isDroppedTarget, isWebUrl } from './externalLinks.mjs';

const require = createRequire(import.meta.url);
/** @type {{ urlScheme: (url: string) => string }} */
const { urlScheme } = require('../../src/urlScheme.js');

/**
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceCalls} DeviceCalls
 * @typedef {'phone' | 'mail' | 'messages' | 'maps' | 'appStore' | 'other'} AppKind
 * @typedef {import('../engine/browserView.mjs').BrowserView} BrowserView
 */

/** @type {Record<string, AppKind>} the apps a phone comes with, by the schemes they take */
const USUAL_APPS = {
  tel: 'phone',
  mailto: 'mail',
  sms: 'messages',
  smsto: 'messages',
  geo: 'maps',
  market: 'appStore',
};

export const USUAL_APP_SCHEMES = Object.keys(USUAL_APPS);

/**
 * @param {{
 *   launchableSchemes: string[],
 *   onLaunch: () => void,
 *   onHandOff: (kind: AppKind, url: string) => void,
 *   hasUserActivation: () => Promise<boolean>,
 *   openView: (url: string) => Promise<BrowserView>,
 * }} deps `onHandOff` tells the user what went to which app; `hasUserActivation` whether the
 *   user's tap in the web view on screen is still fresh, for the app's own requests (a
 *   download's URL); `openView` opens the in-app browser view on the URL
 */
export function createUrlLauncher({
  launchableSchemes,
  onLaunch,
  onHandOff,
  hasUserActivation,
  openView,
}) {
  const launchable = new Set(['http', 'https', ...launchableSchemes]);
  /** @type {string[]} */
  const launched = [];
  let failNext = false;
  /** @type {BrowserView | null} */
  let view = null;
  /** @type {Promise<unknown>} each view replaces the one before, in the order asked for */
  let viewing = Promise.resolve();
  /** @param {string} url */
  const canLaunch = (url) => !isDroppedTarget(url) && launchable.has(urlScheme(url));
  // A web page opens in the in-app browser view, only on the user's tap.
  const needsTap = isWebUrl;
  /** @param {string} url */
  const showInView = async (url) => {
    const before = view;
    view = null;
    await before?.close();
    const opened = await openView(url);
    view = opened;
    void opened.closed.then(() => {
      if (view === opened) view = null;
    });
  };
  /**
   * @param {string} url
   * @param {() => Promise<boolean>} [isUserActivated] whether the user's tap led to the asking
   *   frame's request; the web view's by default
   */
  const launch = async (url, isUserActivated = hasUserActivation) => {
    if (failNext) {
      failNext = false;
      throw new Error(`nothing opened ${url}`);
    }
    if (!canLaunch(url)) throw new Error(`no app opens ${url}`);
    const web = needsTap(url);
    if (web && !(await isUserActivated())) throw new Error(`no tap led to ${url}`);
    launched.push(url);
    onLaunch();
    if (web) {
      const shown = viewing.then(() => showInView(url));
      viewing = shown.catch(() => undefined);
      await shown;
    } else {
      onHandOff(USUAL_APPS[urlScheme(url)] ?? 'other', url);
    }
    return /** @type {const} */ (true);
  };
  return {
    calls: {
      /** @param {DeviceCalls['Linking.canOpenURL']['args']} args */
      'Linking.canOpenURL': ({ url }) => canLaunch(url),
      /** @param {DeviceCalls['Linking.openURL']['args']} args */
      'Linking.openURL': ({ url }) => launch(url),
    },
    api: {
      canLaunch,
      needsTap,
      launch,
      launches: () => [...launched],
      failNextLaunch: () => {
        failNext = true;
      },
    },
  };
}
