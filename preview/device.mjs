// The preview device: runs the app's web build in Chromium and plays the phone's native side
// for it (permissions, system bars, the hardware back button, connectivity, leaving the app,
// the URL launcher and the web view's engine). See "The preview device" in README.md.
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';

import { buildApp } from './build.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { deviceScript } from './pageScripts.mjs';
import { serveDirectory } from './staticServer.mjs';
import { WebViewHost } from './webViewHost.mjs';

const require = createRequire(import.meta.url);
/** @type {{ validateHomeUrl: (value: string) => string }} */
const homeUrlSetting = require('../src/homeUrlSetting.js');

export const SCREEN = { width: 412, height: 915 };
const OFFLINE_KINDS = new Set(['none', 'bluetooth']);

/**
 * @typedef {{ level: string, text: string, at: number }} LogLine
 * @typedef {{
 *   homeUrl: string,
 *   headless?: boolean,
 *   appDir?: string,
 *   permission?: 'granted' | 'denied' | 'permanentlyDenied' | 'fail',
 *   permissionDelayMs?: number,
 *   launchableSchemes?: string[],
 *   onNote?: (line: string) => void,
 * }} DeviceOptions
 */

/** @param {DeviceOptions} options */
export async function launchDevice(options) {
  const homeUrl = homeUrlSetting.validateHomeUrl(options.homeUrl);
  const appDir = options.appDir ?? (await buildApp(homeUrl));
  const appServer = await serveDirectory(appDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: options.headless ?? true,
    args: [...CHROMIUM_ARGS, `--window-size=${SCREEN.width},${SCREEN.height + 90}`],
  });
  const context = await browser.newContext({ viewport: SCREEN, acceptDownloads: true });
  const page = await context.newPage();
  const device = new PreviewDevice({ options, browser, context, page, appServer });
  await device.connect();
  await page.goto(appServer.url);
  return device;
}

class PreviewDevice {
  /**
   * @param {{
   *   options: DeviceOptions,
   *   browser: import('playwright-core').Browser,
   *   context: import('playwright-core').BrowserContext,
   *   page: import('playwright-core').Page,
   *   appServer: { url: string, close: () => Promise<void> },
   * }} parts
   */
  constructor({ options, browser, context, page, appServer }) {
    this.options = options;
    this.browser = browser;
    this.context = context;
    this.page = page;
    this.appServer = appServer;
    this.appOrigin = new URL(appServer.url).origin;
    /** @type {LogLine[]} */
    this.logLines = [];
    /** @type {string[]} */
    this.errors = [];
    /** @type {string[]} */
    this.launched = [];
    this.launchableSchemes = new Set(['http', 'https', ...(options.launchableSchemes ?? [])]);
    this.failNext = false;
    this.left = false;
    this.closed = false;
    /** @type {Promise<void> | null} */
    this.closing = null;
    /** @type {string[]} */
    this.connectivity = ['wifi'];
    this.offline = false;
    /** @param {URL} url */
    this.isNetwork = (url) => url.origin !== this.appOrigin;
    /** @type {unknown} */
    this.systemBarStyle = null;
    /** @type {Set<() => void>} */
    this.waiters = new Set();
    this.toPage = Promise.resolve();
    this.webViews = new WebViewHost(
      page,
      (event) => this.send({ type: 'webView', ...event }),
      (line) => this.note(line),
    );
  }

  /** @param {string} line */
  note(line) {
    this.options.onNote?.(line);
  }

  async connect() {
    const { context, page } = this;
    const isApp = (/** @type {{ page: unknown, frame: unknown }} */ source) =>
      source.page === page && source.frame === page.mainFrame();
    await context.exposeBinding('__deviceCall', (source, operation, payload) => {
      // Only the app itself may speak to the device; a store page cannot.
      if (!isApp(source)) throw new Error('not allowed');
      return this.answer(String(operation), payload ?? {});
    });
    await context.exposeBinding('__deviceBackKey', (source) => {
      if (source.page === page) this.pressBack();
    });
    await context.exposeBinding('__devicePull', (source, phase, distance) => {
      const found = this.webViews.owner(source.frame);
      if (source.page !== page || found === null || found.top !== source.frame) return;
      this.send({ type: 'webView', id: found.record.id, event: 'pull', phase, distance });
    });
    await context.addInitScript(deviceScript(this.appOrigin));
    page.on('console', (message) => {
      if (!message.location().url.startsWith(this.appOrigin)) return;
      this.logLines.push({ level: message.type(), text: message.text(), at: Date.now() });
      this.wake();
    });
    page.on('pageerror', (error) => {
      this.errors.push(String(error));
      this.wake();
    });
    page.on('close', () => {
      this.closed = true;
      this.wake();
    });
  }

  /**
   * @param {string} operation
   * @param {Record<string, unknown>} payload
   */
  async answer(operation, payload) {
    const id = String(payload.id ?? '');
    switch (operation) {
      case 'requestPermissions':
        return this.answerPermissions(payload);
      case 'setSystemBars':
        this.systemBarStyle = payload;
        return null;
      case 'leaveApp':
        this.left = true;
        this.wake();
        setTimeout(() => void this.close(), 0);
        return null;
      case 'getConnectivity':
        return this.connectivity;
      case 'canLaunch':
        return this.launchableSchemes.has(scheme(String(payload.url)));
      case 'launch':
        return this.launch(String(payload.url));
      case 'webView.destroy':
        return this.webViews.destroy(id);
      case 'webView.getUrl':
        return this.webViews.getUrl(id);
      case 'webView.canGoBack':
        return this.webViews.canGoBack(id);
      case 'webView.goBack':
        return this.webViews.goBack(id);
      case 'webView.reload':
        return this.webViews.reload(id);
      default:
        throw new Error(`unknown device operation ${operation}`);
    }
  }

  /** @param {Record<string, unknown>} payload */
  async answerPermissions(payload) {
    const { permission = 'granted', permissionDelayMs = 0 } = this.options;
    await new Promise((resolve) => setTimeout(resolve, permissionDelayMs));
    if (permission === 'fail') throw new Error('the permission request failed');
    const asked = Array.isArray(payload.permissions) ? payload.permissions : [];
    return Object.fromEntries(asked.map((name) => [String(name), permission]));
  }

  /** @param {string} url */
  async launch(url) {
    if (this.failNext) {
      this.failNext = false;
      throw new Error(`nothing opened ${url}`);
    }
    if (!this.launchableSchemes.has(scheme(url))) throw new Error(`no app opens ${url}`);
    this.launched.push(url);
    this.wake();
    if (/^https?:/i.test(url)) {
      // The in-app browser view: a page of its own over the app.
      const view = await this.context.newPage();
      view.on('download', (download) => void download.cancel());
      view.goto(url).catch(() => undefined);
    }
    return true;
  }

  /** @param {Record<string, unknown>} event */
  send(event) {
    this.toPage = this.toPage
      .then(() =>
        this.page.evaluate((e) => {
          const deliver = /** @type {{ __deviceEvent?: (e: unknown) => void }} */ (
            /** @type {unknown} */ (window)
          ).__deviceEvent;
          deliver?.(e);
        }, event),
      )
      .catch((error) => this.note(`event ${String(event.type)} not delivered: ${String(error)}`));
    return this.toPage;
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
    return this.send({ type: 'back' });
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

  /** Uncaught errors of the app page. */
  pageErrors() {
    return [...this.errors];
  }

  /** @param {string} [path] */
  screenshot(path) {
    return this.page.screenshot({ path });
  }

  hasLeft() {
    return this.left;
  }

  /** @param {number} [timeoutMs] */
  waitForLeave(timeoutMs = 10_000) {
    return this.until(() => (this.left ? true : undefined), timeoutMs, 'the app to leave');
  }

  /**
   * Sets the active connection kinds. With none that carries data the engine goes offline.
   * @param {string[]} kinds
   */
  async setConnectivity(kinds) {
    this.connectivity = [...kinds];
    const offline = kinds.every((kind) => OFFLINE_KINDS.has(kind));
    // On a phone the app's own files are on the device; only the network goes away.
    if (offline && !this.offline) await this.context.route(this.isNetwork, abortOffline);
    if (!offline && this.offline) await this.context.unroute(this.isNetwork, abortOffline);
    this.offline = offline;
    await this.send({ type: 'connectivity', kinds: this.connectivity });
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

  /** URLs handed to the launcher so far. */
  launches() {
    return [...this.launched];
  }

  /** Makes the launcher's next launch fail. */
  failNextLaunch() {
    this.failNext = true;
  }

  close() {
    this.closing ??= (async () => {
      this.closed = true;
      await this.browser.close().catch(() => undefined);
      await this.appServer.close();
      this.wake();
    })();
    return this.closing;
  }
}

/** @param {import('playwright-core').Route} route */
function abortOffline(route) {
  return route.abort('internetdisconnected');
}

/** @param {string} url */
function scheme(url) {
  const colon = url.indexOf(':');
  return colon < 0 ? '' : url.slice(0, colon).toLowerCase();
}
