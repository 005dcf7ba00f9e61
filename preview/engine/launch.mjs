// Chromium's launch and the device's browser profile: the phone's screen, a renderer process
// for each origin, and what a phone's web view keeps from one start to the next.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

export const SCREEN = { width: 412, height: 915 };
// A common phone's panel, 1080 × 2400 pixels at 2.625 (the engine rounds the screen up to
// 412 × 915), so that pictures and text are drawn with a phone's pixels and a page's `srcset`
// and resolution queries choose as on one. Headless, the engine's own screen is the phone's, in
// every process: the driver's emulation reaches only the page's own process, and a store frame
// in a process of its own would keep the engine's default screen (800 × 600 at 1). In a window
// the desktop's screen and density hold, so that the phone's 412 × 915 fits on any desktop.
const PIXEL_RATIO = 2.625;
const HEADLESS_SCREEN = `--screen-info={1080x2400 devicePixelRatio=${PIXEL_RATIO}}`;
// What the app window shows until the device has set up the app page: a black screen.
const APP_WINDOW_START = 'data:text/html,<body style="background:%23000">';
// The engine takes only the last --enable-features it is given, and the driver passes one of its
// own (playwright-core 1.66's list), so the device passes the driver's features with its own.
const DRIVER_FEATURES = ['CDPScreenshotNewSurface', 'SkipListAccountsWithoutGaiaCookies'];
// On a phone the web view's renderer is a process of its own, so a busy or blocked store page
// never freezes the app. Chromium shares one process between the frames of a site, ports
// ignored, and the app page lives on the store's site: each origin gets a process of its own.
// A phone's web view draws its scroll bars over the page, which gets the screen's whole width;
// Chromium's desktop bar would take 15 px of it beside the page.
const DEVICE_FEATURES = ['OriginKeyedProcessesByDefault', 'OverlayScrollbar'];
const SESSION_COOKIES_FILE = 'device-session-cookies.json';
// An engine that went down while closing may still be writing its profile for a moment.
const PROFILE_REMOVAL_RETRIES = 10;
const PROFILE_REMOVAL_RETRY_MS = 100;

/**
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {Parameters<BrowserContext['addCookies']>[0][number]} Cookie
 */

/**
 * @param {{ headless: boolean, profileDir?: string }} options without a profile of its own the
 *   device starts from an empty one, as a new phone does
 */
export async function launchEngine({ headless, profileDir }) {
  const dir = profileDir ?? mkdtempSync(join(tmpdir(), 'preview-profile-'));
  setWebViewPreferences(dir);
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless,
    args: [
      ...CHROMIUM_ARGS,
      `--enable-features=${[...DRIVER_FEATURES, ...DEVICE_FEATURES].join(',')}`,
      // A window like a phone's screen: no tabs, no address bar, nothing beside the app.
      ...(headless
        ? [HEADLESS_SCREEN]
        : [`--app=${APP_WINDOW_START}`, '--hide-crash-restore-bubble', '--test-type']),
      `--window-size=${SCREEN.width},${SCREEN.height}`,
    ],
    // In a window the page is the window; headless, the viewport is the phone's screen.
    viewport: headless ? SCREEN : null,
    ...(headless ? { deviceScaleFactor: PIXEL_RATIO } : {}),
    // The app window is the one window; Playwright would add a tab of its own. The driver also
    // turns the popup blocker off, which a phone's browser keeps on: a page in the in-app
    // browser view opens windows only on a tap. Headless it hides every scroll bar, where a
    // phone shows its own over the page while it scrolls. And it turns off the engine's limit on
    // a frame's navigations, which a phone's web view keeps: 200 in 10 s, fragments and History
    // API routes included, the rest dropped (blink's NavigationRateLimiter,
    // navigation_rate_limiter.cc, on unless --disable-ipc-flooding-protection).
    ignoreDefaultArgs: [
      'about:blank',
      '--disable-popup-blocking',
      '--hide-scrollbars',
      '--disable-ipc-flooding-protection',
    ],
  });
  const cookiesFile = join(dir, SESSION_COOKIES_FILE);
  await restoreSessionCookies(context, cookiesFile);
  const page = context.pages()[0] ?? (await context.newPage());
  // The driver dismisses at once every script dialog of a page it has no listener for (the
  // engine's own alert, confirm, prompt and beforeunload); the device answers the app page's
  // through its own session when the visitor does, so the driver hears them and leaves them be.
  page.on('dialog', () => undefined);
  return {
    context,
    page,
    close: async () => {
      if (profileDir !== undefined) await keepSessionCookies(context, cookiesFile);
      await context.close().catch(() => undefined);
      if (profileDir === undefined) {
        // Each try removes what has come meanwhile too.
        await rm(dir, {
          recursive: true,
          force: true,
          maxRetries: PROFILE_REMOVAL_RETRIES,
          retryDelay: PROFILE_REMOVAL_RETRY_MS,
        });
      }
    },
  };
}

/**
 * A phone's web view keeps the cookies that have no expiry when the app is closed; Chromium
 * drops them at its end, so the device writes them beside the profile.
 * @param {BrowserContext} context
 * @param {string} file
 */
async function keepSessionCookies(context, file) {
  try {
    const cookies = (await context.cookies()).filter((cookie) => cookie.expires === -1);
    writeFileSync(file, JSON.stringify(cookies));
  } catch {
    // An engine already gone has nothing more to keep.
  }
}

/**
 * @param {BrowserContext} context
 * @param {string} file
 */
async function restoreSessionCookies(context, file) {
  if (!existsSync(file)) return;
  /** @type {Cookie[]} */
  let cookies = [];
  try {
    cookies = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return;
  }
  await context.addCookies(cookies);
}

/**
 * The profile's preferences for a store shown as a phone's web view shows it: frames of other
 * sites inside a store page keep their web storage and cookies, and nothing offers to translate
 * the store's pages.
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
  preferences.translate = { enabled: false };
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(preferences));
}
