// The preview device: runs the app's web build in Chromium and plays the phone's native side
// for it, one service per native module (services/), with the hardware back button, the app's
// log and input here. See "The preview device" in README.md.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

import { buildApp } from './build.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { watchFrameSessions } from './frameSessions.mjs';
import { hearInput } from './input.mjs';
import { deviceScript, NAV_BAR_HEIGHT } from './pageScripts.mjs';
import { appExitService } from './services/appExit.mjs';
import { connectivityService } from './services/connectivity.mjs';
import { externalLinksService } from './services/externalLinks.mjs';
import { fileChooserService } from './services/fileChooser.mjs';
import { linksService } from './services/links.mjs';
import { allowFramingOfWebViews } from './services/framing.mjs';
import { permissionsService } from './services/permissions.mjs';
import { scriptDialogsService } from './services/scriptDialogs.mjs';
import { StoreRequests } from './services/storeRequests.mjs';
import { StoreWebViewService } from './services/storeWebView.mjs';
import { systemBarsService } from './services/systemBars.mjs';
import { urlLauncherService } from './services/urlLauncher.mjs';
import { WebViewFrames } from './services/webViewFrames.mjs';
import { serveDirectory } from './staticServer.mjs';

const require = createRequire(import.meta.url);
/** @type {{ validateHomeUrl: (value: string) => string }} */
const homeUrlSetting = require('../src/homeUrlSetting.js');

const SCREEN = { width: 412, height: 915 };
const SCREENSHOT_TIME_LIMIT_MS = 5000;
// What the app window shows until the device has set up the app page: a black screen.
const APP_WINDOW_START = 'data:text/html,<body style="background:%23000">';

/**
 * @typedef {import('../modules/store-web-view/src/deviceBridge.types').DeviceCalls} DeviceCalls
 * @typedef {import('../modules/store-web-view/src/deviceBridge.types').DeviceEvents} DeviceEvents
 * @typedef {import('../modules/store-web-view/src/deviceBridge.types').DeviceEventMessage} DeviceEventMessage
 * @typedef {import('./services/permissions.mjs').PermissionAnswer} PermissionAnswer
 * @typedef {{ level: string, text: string, at: number }} LogLine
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
 * }} DeviceOptions
 * @typedef {{ [K in keyof DeviceCalls]: (args: DeviceCalls[K]['args']) => DeviceCalls[K]['result'] | Promise<DeviceCalls[K]['result']> }} CallTable
 */

/**
 * Starts the device: builds the app for `options.homeUrl` (or takes the build in `appDir`),
 * starts Chromium and opens the app.
 * @param {DeviceOptions} options
 */
export async function startDevice(options) {
  const homeUrl = homeUrlSetting.validateHomeUrl(options.homeUrl);
  const appDir = options.appDir ?? (await buildApp(homeUrl));
  const appServer = await serveDirectory(appDir);
  const headless = options.headless ?? true;
  // Without a profile of its own the device starts from an empty one, as a new phone does.
  const fresh = options.profileDir === undefined;
  const profileDir = options.profileDir ?? mkdtempSync(join(tmpdir(), 'preview-profile-'));
  setWebViewPreferences(profileDir);
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless,
    args: [
      ...CHROMIUM_ARGS,
      // A window like a phone's screen: no tabs, no address bar, nothing beside the app.
      ...(headless
        ? []
        : [`--app=${APP_WINDOW_START}`, '--hide-crash-restore-bubble', '--test-type']),
      `--window-size=${SCREEN.width},${SCREEN.height}`,
      // On a phone the web view's renderer is a process of its own, so a busy or blocked store
      // page never freezes the app. Chromium shares a process between frames of one site, and
      // a store on the app's own host (127.0.0.1) is of its site; the app's origin gets a
      // process to itself.
      `--isolate-origins=${new URL(appServer.url).origin}`,
    ],
    // In a window the page is the window; headless, the viewport is the phone's screen.
    viewport: headless ? SCREEN : null,
    // The app window is the one window; Playwright would add a tab of its own.
    ignoreDefaultArgs: ['about:blank'],
    acceptDownloads: true,
  });
  const closeEngine = async () => {
    await context.close().catch(() => undefined);
    if (fresh) rmSync(profileDir, { recursive: true, force: true });
  };
  const page = context.pages()[0] ?? (await context.newPage());
  // The engine's own side of the app page: its session history, its log and its screen.
  const engine = await context.newCDPSession(page);
  const browser = context.browser();
  if (browser === null) throw new Error('the engine has no browser session');
  const note = (/** @type {string} */ line) => options.onNote?.(line);
  const { frameTree } = await engine.send('Page.getFrameTree');
  const frames = new WebViewFrames(engine, frameTree.frame.id, note);
  await allowFramingOfWebViews({
    browserEngine: await browser.newBrowserCDPSession(),
    isWebViewFrame: (frameId) => frames.isWebViewFrame(frameId),
    note,
  });
  /** @type {PreviewDevice | undefined} */
  let device;
  const dialogs = await scriptDialogsService({
    page,
    note,
    onChange: () => device?.wake(),
  });
  device = new PreviewDevice({
    options,
    closeEngine,
    context,
    page,
    engine,
    frames,
    appServer,
    dialogs,
  });
  await device.connect();
  await page.goto(appServer.url);
  return device;
}

/**
 * The profile's preferences for a store shown as a phone's web view shows it. The store is the
 * web view's own page on a phone, but a third party to the app page here, and Chromium keeps
 * web storage and cookies from third parties: the profile lets the store keep them. Cookies
 * that a store marks SameSite=Lax, the default, still stay out of a frame.
 * @param {string} profileDir
 */
function setWebViewPreferences(profileDir) {
  const file = join(profileDir, 'Default', 'Preferences');
  /** @type {{ profile?: Record<string, unknown> } & Record<string, unknown>} */
  let preferences = {};
  if (existsSync(file)) {
    try {
      preferences = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      preferences = {};
    }
  }
  preferences.profile = {
    ...preferences.profile,
    cookie_controls_mode: 0,
    block_third_party_cookies: false,
  };
  // Nor does a phone's web view offer to translate the store's pages.
  preferences.translate = { enabled: false };
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(preferences));
}

class PreviewDevice {
  /**
   * @param {{
   *   options: DeviceOptions,
   *   closeEngine: () => Promise<void>,
   *   context: import('playwright-core').BrowserContext,
   *   page: import('playwright-core').Page,
   *   engine: import('playwright-core').CDPSession,
   *   frames: WebViewFrames,
   *   appServer: { url: string, close: () => Promise<void> },
   *   dialogs: Awaited<ReturnType<typeof scriptDialogsService>>,
   * }} parts
   */
  constructor({ options, closeEngine, context, page, engine, frames, appServer, dialogs }) {
    this.engine = engine;
    this.frames = frames;
    this.options = options;
    this.closeEngine = closeEngine;
    this.context = context;
    this.page = page;
    this.appServer = appServer;
    this.appOrigin = new URL(appServer.url).origin;
    /** @type {LogLine[]} */
    this.logLines = [];
    /** @type {string[]} */
    this.errors = [];
    this.closed = false;
    /** @type {Promise<void> | null} */
    this.closing = null;
    /** @type {Set<() => void>} */
    this.waiters = new Set();
    /** @type {DeviceEventMessage[]} */
    this.outbox = [];
    /** @type {Promise<void> | null} */
    this.flushing = null;

    const note = (/** @type {string} */ line) => this.note(line);
    const wake = () => this.wake();
    this.permissions = permissionsService({
      answer: options.permission,
      delayMs: options.permissionDelayMs,
    });
    this.systemBars = systemBarsService();
    this.appExit = appExitService({
      onLeave: () => {
        wake();
        setTimeout(() => void this.close(), 0);
      },
    });
    this.connectivity = connectivityService({
      context,
      isNetwork: (url) => url.origin !== this.appOrigin,
      emit: (payload) => this.send('StoreConnectivity.onChange', payload),
      note,
    });
    this.urlLauncher = urlLauncherService({
      launchableSchemes: options.launchableSchemes ?? [],
      onLaunch: wake,
      // The in-app browser view opens over the app, at the app's place and size, as on a
      // phone: a popup window, which Chromium lets be as narrow as the phone's screen. It opens
      // empty: what a page not yet set up downloads counts as its opener's, the app page's.
      openView: async () => {
        const { bounds } = await engine.send('Browser.getWindowForTarget');
        const { left = 0, top = 0, width = SCREEN.width, height = SCREEN.height } = bounds;
        const [view] = await Promise.all([
          context.waitForEvent('page'),
          page.evaluate(
            (features) => void window.open('about:blank', '_blank', features),
            `popup,noopener,left=${left},top=${top},width=${width},height=${height}`,
          ),
        ]);
        return view;
      },
    });
    this.externalLinks = externalLinksService({
      canLaunch: this.urlLauncher.canLaunch,
      launch: this.urlLauncher.launch,
      note,
    });
    this.links = linksService({
      openUrl: options.openUrl,
      emit: (payload) => this.send('Linking.url', payload),
    });
    this.dialogs = dialogs;
    this.files = fileChooserService({
      page,
      headless: options.headless ?? true,
      onChange: wake,
    });
    this.webViews = new StoreWebViewService({
      page,
      frames,
      emit: (name, payload) => void this.send(name, payload),
      note,
      history: engine,
      isDeviceRequest: (url) => url === dialogs.url,
    });
    this.requests = new StoreRequests(frames, this.webViews);
    /** @type {CallTable} */
    this.calls = {
      ...this.permissions.calls,
      ...this.systemBars.calls,
      ...this.appExit.calls,
      ...this.connectivity.calls,
      ...this.urlLauncher.calls,
      ...this.links.calls,
      ...this.webViews.calls,
    };
  }

  /** @param {string} line */
  note(line) {
    this.options.onNote?.(line);
  }

  async connect() {
    const { context, page } = this;
    // The app's own document: the app page's main frame, on the app's origin.
    const isApp = (
      /** @type {{ page: unknown, frame: import('playwright-core').Frame }} */ source,
    ) =>
      source.page === page &&
      source.frame === page.mainFrame() &&
      source.frame.url().startsWith(`${this.appOrigin}/`);
    await context.exposeBinding('__deviceCall', (source, name, args) => {
      // Only the app itself may speak to the device; a store page cannot.
      if (!isApp(source)) throw new Error('not allowed');
      return this.answer(String(name), args ?? {});
    });
    await context.exposeBinding('__deviceOpenExternal', async (source, url) => {
      // From the web view's page or from a frame in it; only the page loads a web fallback.
      const found = this.webViews.owner(source.frame);
      if (source.page !== page || found === null) return;
      const mayLoadFallback = found.top === source.frame;
      const instead = await this.externalLinks.open(String(url), { mayLoadFallback });
      if (instead !== null) {
        await source.frame
          .goto(instead, { waitUntil: 'commit' })
          .catch((error) => this.note(`fallback not loaded: ${String(error)}`));
      }
    });
    await context.exposeBinding('__deviceScriptDialog', async (source, accept, text) => {
      if (!isApp(source)) return;
      await this.dialogs.answer(accept === true, typeof text === 'string' ? text : undefined);
    });
    await context.addInitScript(deviceScript(this.dialogs.url));
    if (this.options.preload === false) {
      // The app then makes its first web view's page only when the store screen asks for it.
      await context.addInitScript(
        `if (location.origin === ${JSON.stringify(this.appOrigin)}) window.__devicePreloads = false;`,
      );
    }
    const { engine, frames, requests } = this;
    // In each process of the app page, before its first document: its frames, the requests of
    // the web views' pages, and the user's input.
    await watchFrameSessions(
      engine,
      (session) =>
        Promise.all([
          frames.watch(session),
          requests.watch(session),
          hearInput(session, this.appOrigin, (input, frameId) => this.onInput(input, frameId)),
        ]),
      (line) => this.note(line),
    );
    await engine.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 0, left: 0, right: 0, bottom: NAV_BAR_HEIGHT },
    });
    await this.listenToApp(engine);
    page.on('close', () => {
      this.closed = true;
      this.wake();
    });
  }

  /**
   * @param {import('./input.mjs').Input} input
   * @param {string} frameId where it was heard
   */
  onInput(input, frameId) {
    if (input.kind === 'back') {
      void this.pressBack();
      return;
    }
    // Only a web view's own frame is pulled down; a frame inside its page is not.
    if (this.frames.topOf(frameId) !== frameId) return;
    const { phase, distance } = input;
    void this.frames.viewOf(frameId).then((viewId) => {
      if (viewId !== null) void this.send('StoreWebView.onPull', { viewId, phase, distance });
    });
  }

  /**
   * The app's log and its uncaught errors, from the engine itself and only from the app's own
   * document: a store page can neither write into them nor pose as the app's script.
   * @param {import('playwright-core').CDPSession} engine
   */
  async listenToApp(engine) {
    const mainFrameId = this.frames.appFrameId;
    /** @type {Set<number>} */
    const appContexts = new Set();
    engine.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = /** @type {{ frameId?: string, isDefault?: boolean } | undefined} */ (
        context.auxData
      );
      const isApp =
        aux?.frameId === mainFrameId && aux.isDefault === true && context.origin === this.appOrigin;
      if (isApp) appContexts.add(context.id);
    });
    engine.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
      appContexts.delete(executionContextId),
    );
    engine.on('Runtime.executionContextsCleared', () => appContexts.clear());
    engine.on('Runtime.consoleAPICalled', ({ type, args, executionContextId, timestamp }) => {
      if (!appContexts.has(executionContextId)) return;
      const text = args.map((arg) => String(arg.value ?? arg.description ?? '')).join(' ');
      // When the app wrote the line, by the engine's clock (the machine's), however long the
      // host took to hear of it.
      this.logLines.push({ level: type, text, at: Math.round(timestamp) });
      this.wake();
    });
    engine.on('Runtime.exceptionThrown', ({ exceptionDetails }) => {
      if (!appContexts.has(exceptionDetails.executionContextId ?? -1)) return;
      this.errors.push(exceptionDetails.exception?.description ?? exceptionDetails.text);
      this.wake();
    });
    await engine.send('Runtime.enable');
  }

  /**
   * Routes one call of the app page to the native service it names.
   * @param {string} name
   * @param {unknown} args
   */
  async answer(name, args) {
    if (!Object.hasOwn(this.calls, name)) throw new Error(`unknown device call ${name}`);
    const handler = /** @type {(args: unknown) => unknown} */ (
      this.calls[/** @type {keyof DeviceCalls} */ (name)]
    );
    return handler(args);
  }

  /**
   * Sends one event to the app page. Events go in order, as many at a time as have come while
   * the page was taking the last ones.
   * @template {keyof DeviceEvents} K
   * @param {K} name
   * @param {DeviceEvents[K]} payload
   * @returns {Promise<void>}
   */
  send(name, payload) {
    this.outbox.push(/** @type {DeviceEventMessage} */ ({ name, payload }));
    this.flushing ??= this.flush();
    return this.flushing;
  }

  async flush() {
    while (this.outbox.length > 0 && !this.closed) {
      const batch = this.outbox.splice(0);
      await this.page
        .evaluate((messages) => {
          const deliver =
            /** @type {import('../modules/store-web-view/src/deviceBridge.types').DeviceWindow} */ (
              /** @type {unknown} */ (window)
            ).__deviceEvents;
          deliver?.(messages);
        }, batch)
        .catch((error) => this.note(`${batch.length} event(s) not delivered: ${String(error)}`));
    }
    this.flushing = null;
  }

  wake() {
    this.waiters.forEach((waiter) => waiter());
  }

  /**
   * Resolves once `test()` returns something other than undefined.
   * @template T
   * @param {() => T | undefined} test
   * @param {number} timeoutMs
   * @param {string} what
   * @returns {Promise<T>}
   */
  until(test, timeoutMs, what) {
    return new Promise((resolve, reject) => {
      const check = () => {
        const value = test();
        if (value === undefined) return;
        clearTimeout(timer);
        this.waiters.delete(check);
        resolve(value);
      };
      const timer = setTimeout(() => {
        this.waiters.delete(check);
        reject(new Error(`timed out after ${timeoutMs} ms waiting for ${what}`));
      }, timeoutMs);
      this.waiters.add(check);
      check();
    });
  }

  // The programmatic API

  /** The hardware back button. */
  pressBack() {
    if (this.closed) return Promise.resolve();
    return this.send('BackHandler.hardwareBackPress', {});
  }

  /**
   * Hands a link to the running app, as a tapped link of the store's or another app's intent
   * would.
   * @param {string} url
   */
  openLink(url) {
    if (this.closed) return Promise.resolve();
    return this.links.open(url);
  }

  /** Every line the app has written to its debug log so far. */
  logs() {
    return [...this.logLines];
  }

  /**
   * The first log line from `since` on (an index into logs()) that matches.
   * @param {string | RegExp} match a prefix of the line, or a pattern
   * @param {{ timeoutMs?: number, since?: number }} [options]
   */
  waitForLog(match, { timeoutMs = 10_000, since = 0 } = {}) {
    const test = (/** @type {LogLine} */ line) =>
      typeof match === 'string' ? line.text.startsWith(match) : match.test(line.text);
    return this.until(
      () => this.logLines.slice(since).find(test),
      timeoutMs,
      `log line ${String(match)}`,
    );
  }

  /**
   * When `text` next stands in the app page, as the page's clock (the machine's) tells it at
   * the first frame drawn after; taken in the page, so that no polling adds to it.
   * @param {string} text
   * @returns {Promise<number>}
   */
  textShownAt(text) {
    return this.page.evaluate(
      (wanted) =>
        new Promise((resolve) => {
          const shown = () => document.body.textContent?.includes(wanted) === true;
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(Date.now()));
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        }),
      text,
    );
  }

  /**
   * Waits until the web view has finished loading a home page and the store screen has slid
   * fully into place, where a press or a tap finds it.
   * @param {number} [timeoutMs]
   */
  async waitForHome(timeoutMs = 10_000) {
    await this.waitForLog(/^onLoadStop: _hasConnection = true, isHomePage = true, url = /, {
      timeoutMs,
    });
    await this.page.waitForFunction(
      () => document.querySelector('iframe')?.getBoundingClientRect().x === 0,
      undefined,
      { timeout: timeoutMs },
    );
  }

  /** Uncaught errors of the app page. */
  pageErrors() {
    return [...this.errors];
  }

  /** @param {string} [path] */
  screenshot(path) {
    // A hung store page can hold up the engine's next frame; the device gives up then.
    return this.page.screenshot({ path, timeout: SCREENSHOT_TIME_LIMIT_MS });
  }

  hasLeft() {
    return this.appExit.hasLeft();
  }

  /** @param {number} [timeoutMs] */
  waitForLeave(timeoutMs = 10_000) {
    return this.until(
      () => (this.appExit.hasLeft() ? true : undefined),
      timeoutMs,
      'the app to leave',
    );
  }

  /** The last system bar style the app applied, or null. */
  systemBarStyle() {
    return this.systemBars.style();
  }

  /**
   * Sets the active connection kinds. With none that carries data the engine goes offline.
   * @param {string[]} kinds
   */
  setConnectivity(kinds) {
    return this.connectivity.set(kinds);
  }

  /** The store frame of the web view on screen, or null. */
  storeFrame() {
    const record = this.webViews.onScreen();
    return record === undefined ? null : (this.webViews.frameOf(record.id)?.frame ?? null);
  }

  /** The URL the web view on screen shows now, as the engine reports it. */
  async storeUrl() {
    const record = this.webViews.onScreen();
    return record === undefined ? null : this.webViews.getUrl(record.id);
  }

  /** How many page loads the web view on screen has finished. */
  storeLoadCount() {
    return this.webViews.onScreen()?.loads ?? 0;
  }

  /**
   * A drag downwards by `distance` pixels, from `fromY` pixels below the web view's top edge.
   * @param {{ distance?: number, fromY?: number }} [options]
   */
  async pullToRefresh({ distance = 160, fromY = 40 } = {}) {
    const frame = this.storeFrame();
    const box = frame === null ? null : await (await frame.frameElement()).boundingBox();
    if (box === null) throw new Error('no web view on screen to pull');
    const x = box.x + box.width / 2;
    const y = box.y + fromY;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    const steps = 12;
    for (let i = 1; i <= steps; i += 1) {
      await this.page.mouse.move(x, y + (distance * i) / steps);
    }
    await this.page.mouse.up();
  }

  /** The script dialogs the store page has open, the one shown first in front. */
  scriptDialogs() {
    return this.dialogs.list();
  }

  /**
   * Answers the script dialog shown, as the visitor's tap would.
   * @param {boolean} accept OK, or cancel
   * @param {string} [text] what the visitor typed into a prompt
   */
  answerScriptDialog(accept, text) {
    return this.dialogs.answer(accept, text);
  }

  /** The file choosers a store page's file inputs have open (headless only). */
  fileChoosers() {
    return this.files.list();
  }

  /**
   * Answers the open file chooser with these files; an empty list cancels it.
   * @param {string[]} paths
   */
  chooseFiles(paths) {
    return this.files.choose(paths);
  }

  /** URLs handed to the launcher so far. */
  launches() {
    return this.urlLauncher.launches();
  }

  /** Makes the launcher's next launch fail. */
  failNextLaunch() {
    this.urlLauncher.failNextLaunch();
  }

  close() {
    this.closing ??= (async () => {
      this.closed = true;
      await this.dialogs.close();
      await this.closeEngine();
      await this.appServer.close();
      this.wake();
    })();
    return this.closing;
  }
}
