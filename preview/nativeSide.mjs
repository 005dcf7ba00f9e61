// The phone's native side as the app page reaches it: one service per native module and one for
// the web views' script dialogs, the table of the calls they answer, and what each sets up in
// every process of the app page.
//
// Every service has one shape, `createX(deps) → { calls, api, watch? }`: `calls` the device
// calls it answers, by name; `api` what the device's test API and the other parts use; `watch`
// what it sets up in each process of the app page before the process goes on. What a service
// sends the app page, it sends through the `emit` it is given, typed by the device's events.
import { hasUserActivation } from './engine/activation.mjs';
import { readPageFile } from './engine/pageFiles.mjs';
import { createAppExit } from './services/appExit.mjs';
import { createConnectivity } from './services/connectivity.mjs';
import { createDownloads } from './services/downloads.mjs';
import { createExternalLinks } from './services/externalLinks.mjs';
import { createFileChooser } from './services/fileChooser.mjs';
import { createLinks } from './services/links.mjs';
import { createNotifications, permissionKeptIn } from './services/notifications.mjs';
import { createPageApi } from './services/pageApi.mjs';
import { createPermissions } from './services/permissions.mjs';
import { createScriptDialogs } from './services/scriptDialogs.mjs';
import { createStoreWebView } from './services/storeWebView.mjs';
import { createSystemBars } from './services/systemBars.mjs';
import { createUrlLauncher, USUAL_APP_SCHEMES } from './services/urlLauncher.mjs';

/** @typedef {import('./engine/sessions.mjs').EngineSession} EngineSession */

/**
 * @param {{
 *   options: import('./device.mjs').DeviceOptions,
 *   engine: import('playwright-core').CDPSession,
 *   browserViews: Awaited<ReturnType<typeof import('./engine/browserView.mjs').watchBrowserViews>>,
 *   appOrigin: string,
 *   frames: import('./engine/frames.mjs').WebViewFrames,
 *   send: import('./engine/bridge.mjs').Send,
 *   chrome: ReturnType<typeof import('./chrome.mjs').createChrome>,
 *   wake: () => void,
 *   leave: () => void,
 *   isAppRunning: () => boolean,
 *   launchApp: () => Promise<void>,
 *   note: (line: string) => void,
 *   downloadsFolder: string,
 * }} deps `engine` the app page's session, `leave` ends the device as the phone ends the app,
 *   `isAppRunning` whether the app runs (else the phone's home screen shows), `launchApp` starts
 *   it, `downloadsFolder` the phone's Downloads
 */
export async function createNativeSide(deps) {
  const { options, engine, frames, send, chrome, wake, note } = deps;
  const dialogs = await createScriptDialogs({
    appEngine: engine,
    drawInApp: chrome.drawDialog,
    isInWebView: (frameId) => frames.topOf(frameId) !== null,
    isOnScreen: (frameId) => frames.isOnScreen(frameId),
    note,
    onChange: wake,
  });
  const permissions = createPermissions({
    answer: options.permission,
    delayMs: options.permissionDelayMs,
  });
  const systemBars = createSystemBars({
    onStyle: (style) =>
      void chrome.paint(style).catch((error) => note(`bars not painted: ${String(error)}`)),
  });
  const appExit = createAppExit({
    onLeave: () => {
      wake();
      setTimeout(deps.leave, 0);
    },
  });
  const connectivity = createConnectivity({
    isNetwork: (url) => url.origin !== deps.appOrigin,
    emit: (payload) => send('StoreConnectivity.onChange', payload),
    note,
  });
  const urlLauncher = createUrlLauncher({
    launchableSchemes: options.launchableSchemes ?? USUAL_APP_SCHEMES,
    onLaunch: wake,
    onHandOff: (kind, url) =>
      void chrome
        .showHandOff(kind, url)
        .catch((error) => note(`hand-off not shown: ${String(error)}`)),
    // The tap that started a download is the web view's: the app hands its URL on.
    hasUserActivation: async () => {
      const frame = webViews.api.onScreenFrame();
      return frame !== null && hasUserActivation(frame.session, frame.frameId);
    },
    // A phone is offline for every app, its browser too.
    openView: (url) => deps.browserViews.open(url, connectivity.watch),
  });
  const externalLinks = createExternalLinks({
    canLaunch: urlLauncher.api.canLaunch,
    needsTap: urlLauncher.api.needsTap,
    launch: urlLauncher.api.launch,
    note,
  });
  const links = createLinks({
    openUrl: options.openUrl,
    emit: (payload) => send('Linking.url', payload),
  });
  const pageApi = createPageApi({ note });
  const notifications = createNotifications({
    isRunning: deps.isAppRunning,
    launch: deps.launchApp,
    emit: send,
    drawShade: (entries) =>
      void chrome.drawShade(entries).catch((error) => note(`shade not drawn: ${String(error)}`)),
    drawPrompt: (open) =>
      void chrome
        .drawPrompt(open)
        .catch((error) => note(`permission dialog not drawn: ${String(error)}`)),
    onChange: wake,
    permissionKept:
      options.profileDir === undefined ? undefined : permissionKeptIn(options.profileDir),
  });
  const files = createFileChooser({ headless: options.headless ?? true, onChange: wake });
  const webViews = createStoreWebView({
    frames,
    emit: (name, payload) => void send(name, payload),
    note,
    history: engine,
    isDeviceRequest: (url) => url.startsWith(`${dialogs.api.url}?`),
  });
  const downloads = createDownloads({
    folder: deps.downloadsFolder,
    isWebViewFrame: (frameId) => frames.topOf(frameId) !== null,
    typeOf: webViews.api.downloadType,
    readPageFile: async (frameId, url) => {
      const session = webViews.api.sessionOf(frameId);
      return session === undefined ? null : readPageFile(session, frameId, url);
    },
    report: webViews.api.onDownload,
    showNote: (text) =>
      void chrome.showNote(text).catch((error) => note(`note not shown: ${String(error)}`)),
    note,
    onChange: wake,
  });
  const watching = [connectivity, files, webViews, dialogs, pageApi];
  return {
    apis: {
      systemBars: systemBars.api,
      appExit: appExit.api,
      connectivity: connectivity.api,
      links: links.api,
      files: files.api,
      webViews: webViews.api,
      urlLauncher: urlLauncher.api,
      externalLinks: externalLinks.api,
      dialogs: dialogs.api,
      pageApi: pageApi.api,
      downloads: downloads.api,
      notifications: notifications.api,
    },
    downloads,
    calls: {
      ...permissions.calls,
      ...systemBars.calls,
      ...appExit.calls,
      ...connectivity.calls,
      ...urlLauncher.calls,
      ...links.calls,
      ...webViews.calls,
      ...dialogs.calls,
      ...pageApi.calls,
      ...notifications.calls,
    },
    /** @param {EngineSession} session */
    watch: (session) => Promise.all(watching.map((service) => service.watch(session))),
  };
}
