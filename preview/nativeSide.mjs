// The phone's native side as the app page reaches it: one service per native module, and the
// table of the calls they answer.
import { hasUserActivation } from './engine/activation.mjs';
import { openBrowserView } from './engine/browserView.mjs';
import { appExitService } from './services/appExit.mjs';
import { connectivityService } from './services/connectivity.mjs';
import { externalLinksService } from './services/externalLinks.mjs';
import { fileChooserService } from './services/fileChooser.mjs';
import { linksService } from './services/links.mjs';
import { permissionsService } from './services/permissions.mjs';
import { StoreWebViewService } from './services/storeWebView.mjs';
import { systemBarsService } from './services/systemBars.mjs';
import { urlLauncherService, USUAL_APP_SCHEMES } from './services/urlLauncher.mjs';

/**
 * @param {{
 *   options: import('./device.mjs').DeviceOptions,
 *   engine: import('playwright-core').CDPSession,
 *   context: import('playwright-core').BrowserContext,
 *   page: import('playwright-core').Page,
 *   appOrigin: string,
 *   frames: import('./engine/frames.mjs').WebViewFrames,
 *   send: import('./bridge.mjs').Send,
 *   chrome: ReturnType<typeof import('./chrome.mjs').createChrome>,
 *   dialogUrl: string,
 *   wake: () => void,
 *   leave: () => void,
 *   note: (line: string) => void,
 * }} deps `engine` the app page's session, `leave` ends the device as the phone ends the app
 */
export function createNativeSide(deps) {
  const { options, engine, context, page, frames, send, chrome, wake, note } = deps;
  const permissions = permissionsService({
    answer: options.permission,
    delayMs: options.permissionDelayMs,
  });
  const systemBars = systemBarsService({
    onStyle: (style) =>
      void chrome.paint(style).catch((error) => note(`bars not painted: ${String(error)}`)),
  });
  const appExit = appExitService({
    onLeave: () => {
      wake();
      setTimeout(deps.leave, 0);
    },
  });
  const connectivity = connectivityService({
    context,
    isNetwork: (url) => url.origin !== deps.appOrigin,
    emit: (payload) => send('StoreConnectivity.onChange', payload),
    note,
  });
  const urlLauncher = urlLauncherService({
    launchableSchemes: options.launchableSchemes ?? USUAL_APP_SCHEMES,
    onLaunch: wake,
    onHandOff: (kind, url) =>
      void chrome
        .showHandOff(kind, url)
        .catch((error) => note(`hand-off not shown: ${String(error)}`)),
    // The tap that started a download is the web view's: the app hands its URL on.
    hasUserActivation: async () => {
      const frame = webViews.onScreenFrame();
      return frame !== null && hasUserActivation(frame.session, frame.frameId);
    },
    openView: () => openBrowserView({ engine, context, page }),
  });
  const externalLinks = externalLinksService({
    canLaunch: urlLauncher.canLaunch,
    launch: urlLauncher.launch,
    note,
  });
  const links = linksService({
    openUrl: options.openUrl,
    emit: (payload) => send('Linking.url', payload),
  });
  const files = fileChooserService({ page, headless: options.headless ?? true, onChange: wake });
  const webViews = new StoreWebViewService({
    frames,
    emit: (name, payload) => void send(name, payload),
    note,
    history: engine,
    isDeviceRequest: (url) => url.startsWith(`${deps.dialogUrl}?`),
  });
  return {
    systemBars,
    appExit,
    connectivity,
    urlLauncher,
    externalLinks,
    links,
    files,
    webViews,
    calls: {
      ...permissions.calls,
      ...systemBars.calls,
      ...appExit.calls,
      ...connectivity.calls,
      ...urlLauncher.calls,
      ...links.calls,
      ...webViews.calls,
    },
  };
}
