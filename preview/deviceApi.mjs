// The device's programmatic API, for the end-to-end tests and the benchmark (see the README's
// table): the hardware buttons and gestures, and what the device has seen of the app.
import { writeFile } from 'node:fs/promises';

import { PREVIEW_PUSH_TOKEN } from './services/notifications.mjs';

// A drag's finger moves this far between the events it makes, as a mouse drag does.
const PULL_STEP = 20;
const HOME_LOADED = /^onLoadStop: _hasConnection = true, isHomePage = true, url = /;
// How long a crashed renderer may take to be told of.
const CRASH_TOLD_MS = 10_000;

/**
 * @typedef {import('./engine/appLog.mjs').LogLine} LogLine
 * @typedef {Awaited<ReturnType<typeof import('./nativeSide.mjs').createNativeSide>>['apis']} Services
 * @typedef {{
 *   page: import('playwright-core').Page,
 *   context: import('playwright-core').BrowserContext,
 *   engine: import('playwright-core').CDPSession,
 *   send: import('./engine/bridge.mjs').Send,
 *   log: Awaited<ReturnType<typeof import('./engine/appLog.mjs').watchAppDocument>>,
 *   waiters: ReturnType<typeof import('./waiting.mjs').createWaiters>,
 *   webViews: Services['webViews'],
 *   connectivity: Services['connectivity'],
 *   appExit: Services['appExit'],
 *   systemBars: Services['systemBars'],
 *   files: Services['files'],
 *   links: Services['links'],
 *   dialogs: Services['dialogs'],
 *   urlLauncher: Services['urlLauncher'],
 *   downloads: Services['downloads'],
 *   notifications: Services['notifications'],
 *   isClosed: () => boolean,
 *   close: () => Promise<void>,
 * }} DeviceParts
 */

export class PreviewDevice {
  /** @param {DeviceParts} parts */
  constructor(parts) {
    this.parts = parts;
    this.page = parts.page;
    this.context = parts.context;
  }

  /** The hardware back button. */
  pressBack() {
    if (this.parts.isClosed()) return Promise.resolve();
    return this.parts.send('BackHandler.hardwareBackPress', {});
  }

  /**
   * Hands a link to the running app, as a tapped link of the store's or another app's intent
   * would.
   * @param {string} url
   */
  openLink(url) {
    if (this.parts.isClosed()) return Promise.resolve();
    return this.parts.links.open(url);
  }

  /**
   * The lines of the app's debug log from number `since` on, as far as the log still holds
   * them: like a phone's, it keeps only its latest lines.
   * @param {{ since?: number }} [options]
   */
  logs({ since = 0 } = {}) {
    return this.parts.log.lines(since);
  }

  /** The number the app's next log line gets: where to read or wait from. */
  logMark() {
    return this.parts.log.written();
  }

  /**
   * The first log line from number `since` on that matches.
   * @param {string | RegExp} match a prefix of the line, or a pattern
   * @param {{ timeoutMs?: number, since?: number }} [options]
   */
  waitForLog(match, { timeoutMs = 10_000, since = 0 } = {}) {
    const test = (/** @type {LogLine} */ line) =>
      typeof match === 'string' ? line.text.startsWith(match) : match.test(line.text);
    // Each line is looked at once, however many come while the wait lasts.
    let next = since;
    return this.until(
      () => {
        const found = this.parts.log.lines(next).find(test);
        next = this.parts.log.written();
        return found;
      },
      timeoutMs,
      `log line ${String(match)}`,
    );
  }

  /**
   * Resolves with the first value other than undefined that `test()` gives as the device's
   * state changes.
   * @template T
   * @param {() => T | undefined} test
   * @param {number} timeoutMs
   * @param {string} what
   * @returns {Promise<T>}
   */
  until(test, timeoutMs, what) {
    return this.parts.waiters.until(test, timeoutMs, what);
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
    await this.waitForLog(HOME_LOADED, { timeoutMs });
    await this.page.waitForFunction(
      () => document.querySelector('iframe')?.getBoundingClientRect().x === 0,
      undefined,
      { timeout: timeoutMs },
    );
  }

  /** Uncaught errors of the app page. */
  pageErrors() {
    return [...this.parts.log.errors()];
  }

  /**
   * The screen as it is now. The engine's compositor draws it from what each process last gave
   * it, so a store page that spins or waits in a dialog holds nothing up; the driver's own
   * screenshot would first run a script in every frame, and wait for the store's.
   * @param {string} [path]
   */
  async screenshot(path) {
    const { data } = await this.parts.engine.send('Page.captureScreenshot', { format: 'png' });
    const png = Buffer.from(data, 'base64');
    if (path !== undefined) await writeFile(path, png);
    return png;
  }

  hasLeft() {
    return this.parts.appExit.hasLeft();
  }

  /** @param {number} [timeoutMs] */
  waitForLeave(timeoutMs = 10_000) {
    return this.until(() => (this.hasLeft() ? true : undefined), timeoutMs, 'the app to leave');
  }

  /** The last system bar style the app applied, or null. */
  systemBarStyle() {
    return this.parts.systemBars.style();
  }

  /**
   * Sets the active connection kinds. With none that carries data the engine goes offline.
   * @param {string[]} kinds
   */
  setConnectivity(kinds) {
    return this.parts.connectivity.set(kinds);
  }

  /** The store frame of the web view on screen, for a test to act in, or null. */
  storeFrame() {
    const record = this.parts.webViews.onScreen();
    if (record === undefined) return null;
    // The driver knows a frame by the name its iframe gave it, the web view's id.
    const main = this.page.mainFrame();
    return main.childFrames().find((frame) => frame.name() === record.id) ?? null;
  }

  /** The URL the web view on screen shows now, as the engine reports it. */
  async storeUrl() {
    const { webViews } = this.parts;
    const record = webViews.onScreen();
    return record === undefined ? null : webViews.getUrl(record.id);
  }

  /**
   * Crashes the renderer process of the web view's page (the one loading behind the splash,
   * before the store screen), as a page that brings its renderer down does.
   */
  async crashStoreRenderer() {
    const frameId = this.parts.webViews.onScreen()?.frameId;
    const browser = this.context.browser();
    if (typeof frameId !== 'string' || browser === null) throw new Error('no web view page');
    const session = await browser.newBrowserCDPSession();
    /** @type {NodeJS.Timeout | undefined} */
    let timer;
    try {
      // A frame with a process of its own is a target of the same id.
      const { sessionId } = await session.send('Target.attachToTarget', {
        targetId: frameId,
        flatten: false,
      });
      // The renderer never answers the crash; its inspector tells of it. The session stays until
      // then: one detached at once, the page just loaded, now and then took the command with it
      // (up to 7 crashes in 40 here under load), and the renderer lived on.
      const told = new Promise((resolve, reject) => {
        timer = setTimeout(
          () => reject(new Error('the store renderer was not told to have crashed')),
          CRASH_TOLD_MS,
        );
        session.on('Target.receivedMessageFromTarget', ({ sessionId: from, message }) => {
          if (from === sessionId && JSON.parse(message).method === 'Inspector.targetCrashed') {
            resolve(undefined);
          }
        });
      });
      for (const [id, method] of [
        [1, 'Inspector.enable'],
        [2, 'Page.crash'],
      ]) {
        const message = JSON.stringify({ id, method });
        await session.send('Target.sendMessageToTarget', { sessionId, message });
      }
      await told;
    } finally {
      clearTimeout(timer);
      await session.detach().catch(() => undefined);
    }
  }

  /**
   * Resolves once the app page has drawn two more frames: the screen then shows what is on it
   * now, and the engine sends a press where it shows. Each load of the web view's page is a new
   * document with a new frame host in the engine (RenderDocument: docs/render_document.md in
   * Chromium), which the engine routes no input to until the app page has drawn it; a press
   * before then lands on the app page, and the drag after it too. A phone's web view takes such a
   * press; here a gesture waits this long.
   */
  screenDrawn() {
    return this.page.evaluate(
      () =>
        new Promise((resolve) => {
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)));
        }),
    );
  }

  /** How many page loads the web view on screen has finished. */
  storeLoadCount() {
    return this.parts.webViews.onScreen()?.loads ?? 0;
  }

  /**
   * A drag downwards by `distance` pixels, from `fromY` pixels below the web view's top edge,
   * in steps of 20 pixels, on the screen as drawn (`screenDrawn`); `during` runs after the step
   * that reaches its distance, the finger still down. The refresh layout's spinner follows half
   * the finger's way past its touch slop, so the drag that refreshes goes a little over twice the
   * trigger distance.
   * @param {{ distance?: number, fromY?: number, during?: Record<number, () => Promise<void>> }} [options]
   */
  async pullToRefresh({ distance = 260, fromY = 40, during = {} } = {}) {
    const frame = this.storeFrame();
    const box = frame === null ? null : await (await frame.frameElement()).boundingBox();
    if (box === null) throw new Error('no web view on screen to pull');
    await this.screenDrawn();
    const x = box.x + box.width / 2;
    const y = box.y + fromY;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (
      let moved = Math.min(PULL_STEP, distance);
      ;
      moved = Math.min(moved + PULL_STEP, distance)
    ) {
      await this.page.mouse.move(x, y + moved);
      await during[moved]?.();
      if (moved === distance) break;
    }
    await this.page.mouse.up();
  }

  /** The script dialogs the store page has open, the one shown first in front. */
  scriptDialogs() {
    return this.parts.dialogs.list();
  }

  /**
   * Answers the script dialog shown, as the visitor's tap would.
   * @param {boolean} accept OK, or cancel
   * @param {string} [text] what the visitor typed into a prompt
   */
  answerScriptDialog(accept, text) {
    return this.parts.dialogs.answer(accept, text);
  }

  /** The file choosers a store page's file inputs have open (headless only). */
  fileChoosers() {
    return this.parts.files.list();
  }

  /**
   * Answers the open file chooser with these files; an empty list cancels it.
   * @param {string[]} paths
   */
  chooseFiles(paths) {
    return this.parts.files.choose(paths);
  }

  /** URLs handed to the launcher so far. */
  launches() {
    return this.parts.urlLauncher.launches();
  }

  /** Makes the launcher's next launch fail. */
  failNextLaunch() {
    this.parts.urlLauncher.failNextLaunch();
  }

  /**
   * The files the phone has saved in its Downloads, oldest first: the name each has there, its
   * size in bytes, its type, and the URL it came from.
   */
  downloads() {
    return this.parts.downloads.downloads();
  }

  /** The folder that holds the phone's Downloads. */
  downloadsFolder() {
    return this.parts.downloads.folder;
  }

  /**
   * A push message with a notification, as Firebase delivers it to the phone: in the shade
   * when the app is not running; while it runs, shown there when the app's handler says so.
   * @param {import('./services/notifications.mjs').PushMessage} message `url` the data key
   * @returns {Promise<string>} the notification's identifier
   */
  notify(message) {
    return this.parts.notifications.notify(message);
  }

  /** The notifications in the shade, newest first (`{ identifier, title, body }`). */
  notifications() {
    return this.parts.notifications.shade();
  }

  /**
   * Taps a notification in the shade (by default the newest), as the shopper does: it starts
   * the app when it is not running, and goes to the app when it is.
   * @param {string} [identifier]
   */
  tapNotification(identifier) {
    const tapped = identifier ?? this.notifications()[0]?.identifier;
    if (tapped === undefined) return Promise.reject(new Error('the shade is empty'));
    return this.parts.notifications.tap(tapped);
  }

  /** Whether the system's notification permission dialog is open. */
  permissionPromptOpen() {
    return this.parts.notifications.promptOpen();
  }

  /**
   * Answers the notification permission dialog, as a tap on "허용" or "허용 안함" does.
   * @param {boolean} allow
   */
  answerPermission(allow) {
    this.parts.notifications.answerPrompt(allow);
  }

  /** Firebase's registration token of the app on this device: fixed, as no service runs. */
  pushToken() {
    return PREVIEW_PUSH_TOKEN;
  }

  /** Ends the device. */
  close() {
    return this.parts.close();
  }
}
