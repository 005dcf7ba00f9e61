// The preview device: runs the app's web build in Chromium and plays the phone's native side
// for it, one service per native module (services/), with the hardware back button and the
// user's input. This file wires the parts; see "The preview device" in README.md.
import { mkdtempSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from './build.mjs';
import { createChrome, NAV_BAR_HEIGHT, STATUS_BAR_HEIGHT } from './chrome.mjs';
import { PreviewDevice } from './deviceApi.mjs';
import { serveDirectory } from './engine/appFiles.mjs';
import { watchAppDocument } from './engine/appLog.mjs';
import { answerAppFromBuild, appOriginFor, HOME_SCREEN_PATH } from './engine/appSite.mjs';
import { openBridge } from './engine/bridge.mjs';
import { watchBrowserViews } from './engine/browserView.mjs';
import { watchDownloads } from './engine/downloads.mjs';
import { openFrameChannels } from './engine/frameChannels.mjs';
import { keepPageThroughFrameCrashes } from './engine/frameCrashes.mjs';
import { WebViewFrames } from './engine/frames.mjs';
import { allowFramingOfWebViews } from './engine/framing.mjs';
import { hearInput, routeInput } from './engine/input.mjs';
import { launchEngine } from './engine/launch.mjs';
import { StoreRequests } from './engine/requests.mjs';
import { watchFrameSessions } from './engine/sessions.mjs';
import { createNativeSide } from './nativeSide.mjs';
import { ENGINE_SCHEMES, isEngineUrl, MAX_URL_LENGTH } from './services/externalLinks.mjs';
import { createWaiters } from './waiting.mjs';

const require = createRequire(import.meta.url);
/** @type {{ validateHomeUrl: (value: string) => string }} */
const homeUrlSetting = require('../config/homeUrlSetting.js');

/**
 * @typedef {import('./services/permissions.mjs').PermissionAnswer} PermissionAnswer
 * @typedef {{
 *   homeUrl: string,
 *   headless?: boolean,
 *   appDir?: string,
 *   permission?: PermissionAnswer,
 *   permissionDelayMs?: number,
 *   launchableSchemes?: string[],
 *   openUrl?: string,
 *   onNote?: (line: string) => void,
 *   profileDir?: string,
 *   preload?: boolean,
 *   downloadsDir?: string,
 *   appClosed?: boolean,
 * }} DeviceOptions
 */

/**
 * The name the phone shows the app by: the build's title, which is the app's name.
 * @param {string} appDir
 */
function appNameOf(appDir) {
  const title = /<title>([^<]*)<\/title>/.exec(readFileSync(join(appDir, 'index.html'), 'utf8'));
  return title?.[1]?.trim() ?? '';
}

/**
 * Starts the device: builds the app for `options.homeUrl` (or takes the build in `appDir`),
 * starts Chromium and opens the app.
 * @param {DeviceOptions} options
 */
export async function startDevice(options) {
  const homeUrl = homeUrlSetting.validateHomeUrl(options.homeUrl);
  const appDir = options.appDir ?? (await buildApp(homeUrl));
  const note = (/** @type {string} */ line) => options.onNote?.(line);
  const headless = options.headless ?? true;
  // It holds the app's port, which the engine answers.
  const appServer = await serveDirectory(appDir);
  const appOrigin = appOriginFor(homeUrl, appServer.port);
  const engineParts = await launchEngine({ headless, profileDir: options.profileDir });
  // Without a folder of its own the device saves into one that goes when it closes.
  const downloadsFolder = options.downloadsDir ?? mkdtempSync(join(tmpdir(), 'preview-downloads-'));
  const { context, page } = engineParts;
  keepPageThroughFrameCrashes(page, note);
  // The engine's own side of the app page: its frames, session history, log and screen.
  const engine = await context.newCDPSession(page);
  const browser = context.browser();
  if (browser === null) throw new Error('the engine has no browser session');
  const { frameTree } = await engine.send('Page.getFrameTree');
  // A session of its own: a session's request interception serves one set of patterns.
  await answerAppFromBuild({
    browserEngine: await browser.newBrowserCDPSession(),
    origin: appOrigin,
    appDir,
    appFrameId: frameTree.frame.id,
    note,
  });
  // The engine's browser-wide side for the web views' framing, downloads and browser views.
  const browserEngine = await browser.newBrowserCDPSession();
  const frames = new WebViewFrames(engine, frameTree.frame.id, note);
  await allowFramingOfWebViews({
    browserEngine,
    isWebViewFrame: (frameId) => frames.isWebViewFrame(frameId),
    note,
  });

  let closed = false;
  /** @type {Promise<void> | null} */
  let closing = null;
  const waiters = createWaiters();
  const wake = () => waiters.wake();
  const app = await watchAppDocument({
    engine,
    appFrameId: frames.appFrameId,
    appOrigin,
    onChange: wake,
  });
  /** @type {Awaited<ReturnType<typeof createNativeSide>>['apis']['dialogs'] | null} */
  let dialogs = null;
  /** @type {Awaited<ReturnType<typeof createNativeSide>>['apis']['notifications'] | null} */
  let notifications = null;
  let appRunning = options.appClosed !== true;
  const bridge = await openBridge({
    engine,
    appContext: app.context,
    isClosed: () => closed,
    onDialogAnswer: ({ accept, text }) =>
      void dialogs
        ?.answer(accept === true, typeof text === 'string' ? text : undefined)
        .catch((error) => note(`script dialog answer dropped: ${String(error)}`)),
    onSystemUiTap: (tap) => {
      const shown = notifications;
      if (shown === null) return;
      if (tap.kind === 'permission') {
        if (shown.promptOpen()) shown.answerPrompt(tap.allow);
        return;
      }
      shown
        .tap(tap.identifier)
        .catch((error) => note(`notification tap dropped: ${String(error)}`));
    },
    note,
  });
  const chrome = createChrome({ inApp: bridge.inApp, appName: appNameOf(appDir) });
  // While the system's permission dialog is open, the back button dismisses it, not the app's.
  /** @type {typeof bridge.send} */
  const send = (name, payload) => {
    if (name === 'BackHandler.hardwareBackPress' && notifications?.promptOpen() === true) {
      notifications.answerPrompt(null);
      return Promise.resolve();
    }
    return bridge.send(name, payload);
  };
  const close = () => {
    closing ??= (async () => {
      closed = true;
      await native.apis.dialogs.close();
      await engineParts.close();
      await appServer.close();
      if (options.downloadsDir === undefined) {
        await rm(downloadsFolder, { recursive: true, force: true });
      }
      wake();
    })();
    return closing;
  };
  const native = await createNativeSide({
    options,
    engine,
    browserViews: await watchBrowserViews({
      browserEngine,
      appEngine: engine,
      appFrameId: frames.appFrameId,
      note,
    }),
    appOrigin,
    frames,
    send,
    chrome,
    wake,
    leave: () => void close(),
    isAppRunning: () => appRunning,
    // A tap on a notification starts the app that is not running.
    launchApp: async () => {
      appRunning = true;
      await page.goto(`${appOrigin}/`);
    },
    note,
    downloadsFolder,
  });
  dialogs = native.apis.dialogs;
  notifications = native.apis.notifications;
  const { webViews } = native.apis;
  const requests = new StoreRequests(frames, webViews);
  native.downloads.useEngine(
    await watchDownloads(browserEngine, downloadsFolder, native.downloads.listener),
  );
  bridge.answerWith(native.calls);
  const onInput = routeInput({
    frames,
    send,
    lift: (webViewFrameId, done, session) =>
      native.apis.externalLinks.lift(webViewFrameId, { done, from: session }),
    isClosed: () => closed,
  });

  // In each process of the app page, before its first document: its frames, the requests of
  // the web views' pages, and the user's input.
  await watchFrameSessions(
    engine,
    (session) =>
      Promise.all([
        frames.watch(session),
        requests.watch(session),
        native.watch(session),
        openFrameChannels(session, {
          dialogUrl: native.apis.dialogs.url,
          links: { maxUrlLength: MAX_URL_LENGTH, engineSchemes: ENGINE_SCHEMES, isEngineUrl },
          webViewOf: (frameId) => frames.topOf(frameId),
          isOnScreen: (frameId) => frames.isOnScreen(frameId),
          navigated: (webViewFrameId, navigation) =>
            native.apis.externalLinks.navigated(webViewFrameId, navigation),
          openExternal: (url, from) => native.apis.externalLinks.open(url, from),
          note,
        }),
        hearInput(session, appOrigin, onInput),
      ]),
    note,
  );
  await engine.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: STATUS_BAR_HEIGHT, left: 0, right: 0, bottom: NAV_BAR_HEIGHT },
  });
  page.on('close', () => {
    closed = true;
    wake();
  });
  if (options.preload === false) {
    // The app then makes its first web view's page only when the store screen asks for it.
    await engine.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `if (location.origin === ${JSON.stringify(appOrigin)}) window.__devicePreloads = false;`,
    });
  }
  await page.goto(`${appOrigin}${appRunning ? '/' : HOME_SCREEN_PATH}`);
  return new PreviewDevice({
    page,
    context,
    engine,
    send,
    log: app,
    waiters,
    ...native.apis,
    isClosed: () => closed,
    close,
  });
}
