// Navigations of a web view to other apps' URLs (tel:, mailto:, intent:, app schemes), from the
// page or from a frame in it, handed to the URL launcher the way Android's web view hands them
// to the system, by the same rules as the Android module's ExternalLinks.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
/** @type {{ urlScheme: (url: string) => string }} */
const { urlScheme } = require('../../src/urlScheme.js');

/** The schemes the engine loads itself; a URL of any other goes to another app. */
export const ENGINE_SCHEMES = ['http:', 'https:', 'about:', 'data:', 'blob:', 'javascript:'];
/** No link may open the device's files or content providers, or run script in another app. */
const DROPPED_SCHEMES = new Set(['file', 'content', 'javascript']);
// An intent is parcelled as UTF-16 into the binder's 1 MB buffer; no app link comes near this.
export const MAX_URL_LENGTH = 65_536;
const INTENT_PREFIX = 'intent:';
const INTENT_FIELDS = '#Intent;';
const FALLBACK_EXTRA = 'browser_fallback_url';
// A payment page hands the card app its link by script after the tap on "pay", so a hand-off
// needs no tap of its own; but a page may not storm the apps: a few in a row, then one a second.
export const HANDOFFS_IN_A_ROW = 3;
export const HANDOFF_INTERVAL_MS = 1000;
// How long after the finger's lift the device waits at most to hear that the task of its click
// is over, from a renderer busy with other work.
const LIFT_TASK_MS = 250;
// Blink's transient user activation lasts 5 s (UserActivationState's activation lifespan); a
// server's redirect is no renderer's navigation, so it is given the same span from its tap.
const TAP_REDIRECT_WINDOW_MS = 5000;

/**
 * Android's Uri.decode: percent escapes as UTF-8, a broken one as U+FFFD, never a failure.
 * @param {string} text
 */
function uriDecode(text) {
  return text.replace(/(?:%[0-9a-fA-F]{2})+|%/g, (escapes) =>
    escapes === '%'
      ? '\uFFFD'
      : new TextDecoder().decode(
          Uint8Array.from(escapes.slice(1).split('%'), (hex) => Number.parseInt(hex, 16)),
        ),
  );
}

/** @type {Record<number, RegExp>} */
const DIGITS = { 8: /^[0-7]+$/, 10: /^[0-9]+$/, 16: /^[0-9a-fA-F]+$/ };

/**
 * Whether Java's parser for an integer type of `bits` takes `text`: Integer.parseInt and its
 * kin for decimals; with `decode`, Integer.decode (hex after 0x, 0X or #, octal after a 0).
 * @param {string} text
 * @param {number} bits
 * @param {boolean} [decode]
 */
function isJavaInteger(text, bits, decode = false) {
  const sign = /^[+-]/.test(text) ? text.slice(0, 1) : '';
  const body = text.slice(sign.length);
  let digits = body;
  let radix = 10;
  if (decode && /^(0[xX]|#)/.test(body)) {
    digits = body.slice(body.startsWith('#') ? 1 : 2);
    radix = 16;
  } else if (decode && body.length > 1 && body.startsWith('0')) {
    digits = body.slice(1);
    radix = 8;
  }
  if (!DIGITS[radix]?.test(digits)) return false;
  const magnitude = [...digits].reduce(
    (total, digit) => total * BigInt(radix) + BigInt(Number.parseInt(digit, radix)),
    0n,
  );
  const value = sign === '-' ? -magnitude : magnitude;
  const limit = 1n << BigInt(bits - 1);
  return value >= -limit && value < limit;
}

/**
 * Whether Double.parseDouble (and Float.parseFloat) takes `text`.
 * @param {string} text
 */
function isJavaFloat(text) {
  // The Java parsers trim every character up to the space first.
  const trimmed = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  return /^[+-]?(?:NaN|Infinity|(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|0[xX](?:[0-9a-fA-F]+\.?[0-9a-fA-F]*|\.[0-9a-fA-F]+)[pP][+-]?\d+)[fFdD]?)$/.test(
    trimmed,
  );
}

/** @type {Record<string, (value: string) => boolean>} */
const EXTRA_TYPES = {
  'S.': () => true,
  'B.': () => true,
  'b.': (value) => isJavaInteger(value, 8),
  'c.': (value) => value.length > 0,
  'd.': isJavaFloat,
  'f.': isJavaFloat,
  'i.': (value) => isJavaInteger(value, 32),
  'l.': (value) => isJavaInteger(value, 64),
  's.': (value) => isJavaInteger(value, 16),
};

/**
 * An intent: URL in its fields form, read as Android's Intent.parseUri reads it; null where that
 * parser fails (a malformed field, an unknown extra type, a number its Java parser refuses).
 * @param {string} url
 * @returns {{ data: string | null, packageName: string | null, fallback: string | null } | null}
 */
function parseIntentUrl(url) {
  const hash = url.lastIndexOf('#');
  let data = url.slice(INTENT_PREFIX.length, hash);
  let scheme = null;
  let packageName = null;
  let fallback = null;
  // Fields after SEL describe the intent's selector, which is never used.
  let inSelector = false;
  let i = hash + INTENT_FIELDS.length;
  while (!url.startsWith('end', i)) {
    const semi = url.indexOf(';', i);
    if (semi < 0) return null;
    const found = url.indexOf('=', i);
    const eq = found < 0 ? i - 1 : found;
    const value = eq < semi ? uriDecode(url.slice(eq + 1, semi)) : '';
    const field = (/** @type {string} */ name) => url.startsWith(name, i);
    if (field('launchFlags=')) {
      if (!isJavaInteger(value, 32, true)) return null;
    } else if (field('package=')) {
      if (!inSelector) packageName = value;
    } else if (field('scheme=')) {
      if (!inSelector) scheme = value;
    } else if (semi === i + 3 && field('SEL')) {
      inSelector = true;
    } else if (
      !['action=', 'category=', 'type=', 'identifier=', 'component=', 'sourceBounds='].some(field)
    ) {
      const accepts = EXTRA_TYPES[url.slice(i, i + 2)];
      if (eq < i + 2 || accepts === undefined || !accepts(value)) return null;
      if (!inSelector && field('S.') && uriDecode(url.slice(i + 2, eq)) === FALLBACK_EXTRA) {
        fallback = value;
      }
    }
    i = semi + 1;
  }
  if (scheme !== null) data = `${scheme}:${data}`;
  return { data: data === '' ? null : data, packageName, fallback };
}

/**
 * Where a link to another app goes, tried in this order: the app it names, then (for the web
 * view's own page only) its web fallback in the web view, then the store page of its app's
 * package. Null when the link is dropped: too long, a local or script target, or an intent:
 * URL Android cannot parse.
 * @param {string} url
 * @param {{ mayLoadFallback: boolean }} from
 * @returns {{ target: string | null, fallback: string | null, market: string | null } | null}
 */
export function linkTargets(url, { mayLoadFallback }) {
  if (url.length > MAX_URL_LENGTH) return null;
  const scheme = urlScheme(url);
  if (DROPPED_SCHEMES.has(scheme)) return null;
  if (scheme !== 'intent') return { target: url, fallback: null, market: null };
  const hash = url.lastIndexOf('#');
  if (!url.startsWith(INTENT_PREFIX) || hash < 0 || !url.startsWith(INTENT_FIELDS, hash)) {
    return null;
  }
  const intent = parseIntentUrl(url);
  if (intent === null) return null;
  const { data, packageName, fallback } = intent;
  return {
    target: data !== null && !DROPPED_SCHEMES.has(urlScheme(data)) ? data : null,
    fallback: mayLoadFallback && fallback !== null && isWebUrl(fallback) ? fallback : null,
    market: packageName === null ? null : `market://details?id=${encodeURIComponent(packageName)}`,
  };
}

/** Whether `url` is a web page's, http or https. */
export const isWebUrl = (/** @type {string} */ url) => /^https?:/i.test(url);

/** Whether the engine loads `url` itself, not another app. */
export const isEngineUrl = (/** @type {string} */ url) =>
  ENGINE_SCHEMES.includes(`${urlScheme(url)}:`);

/** Whether a URL is one that nothing may open, whatever asks for it. */
export function isDroppedTarget(/** @type {string} */ url) {
  return url.length > MAX_URL_LENGTH || DROPPED_SCHEMES.has(urlScheme(url));
}

/**
 * @typedef {{
 *   webViewFrameId: string,
 *   mayLoadFallback: boolean,
 *   followsTap: boolean,
 *   at: number,
 *   isUserActivated: () => Promise<boolean>,
 * }} LinkSource the web view the link is of, whether it is that view's own page's, whether it
 *   follows the user's tap and when it came (ms), and whether the frame's activation is fresh
 * @typedef {{
 *   at: number,
 *   isRedirect: boolean,
 *   hasGesture: () => Promise<boolean>,
 *   from: object,
 * }} Navigation a navigation of a frame in a web view as it comes: when (ms), whether it is a
 *   server's redirect, the frame's activation, read only when it matters, and the engine
 *   session (the renderer process) that told of it
 */

/**
 * Which hand-offs of one web view may open other apps, by the Android module's HandOffs rule,
 * from the same table of cases: one that follows the user's own tap always goes, and takes
 * nothing from the others; each tap stands for one navigation, the first with the gesture since
 * the finger lifted, and for that navigation's server redirects. Those without a tap of their
 * own (a script, a frame, a redirect loop, the rest of a storm a tap set off) share a few in a
 * row, then one each interval.
 */
export function createHandOffs() {
  // A bucket of hand-offs, refilled by one each interval up to the few in a row.
  let allowance = HANDOFFS_IN_A_ROW;
  let filledAt = 0;
  let touchUnused = false;
  /** @type {number | null} */
  let tappedAt = null;
  return {
    /**
     * The user's finger on the web view goes down or lifts. A touch gives the frame its
     * activation only as it ends, so nothing of its own can come before the lift.
     * @param {boolean} lifted
     */
    touch(lifted) {
      if (lifted) touchUnused = true;
    },
    /** Whether a touch waits for its navigation, so that the next one's gesture matters. */
    awaitsNavigation: () => touchUnused,
    /**
     * Whether a navigation follows the user's tap: it has the gesture and is the first since the
     * finger lifted, or it is a server's redirect of such a navigation a moment later.
     * @param {number} now in ms
     * @param {boolean} hasGesture the frame's transient activation
     * @param {boolean} isRedirect
     */
    followsTap(now, hasGesture, isRedirect) {
      if (hasGesture && touchUnused) {
        touchUnused = false;
        tappedAt = now;
        return true;
      }
      return isRedirect && tappedAt !== null && now - tappedAt <= TAP_REDIRECT_WINDOW_MS;
    },
    /**
     * Whether a hand-off may open its app now; one without a tap takes one from the allowance.
     * @param {number} now in ms
     * @param {boolean} followsTap
     */
    mayHandOff(now, followsTap) {
      if (followsTap) return true;
      const refills = Math.floor((now - filledAt) / HANDOFF_INTERVAL_MS);
      if (refills > 0) {
        allowance = Math.min(HANDOFFS_IN_A_ROW, allowance + refills);
        filledAt += refills * HANDOFF_INTERVAL_MS;
      }
      if (allowance === HANDOFFS_IN_A_ROW) filledAt = now;
      if (allowance === 0) return false;
      allowance -= 1;
      return true;
    },
  };
}

/**
 * @param {{
 *   canLaunch: (url: string) => boolean,
 *   needsTap: (url: string) => boolean,
 *   launch: (url: string, isUserActivated: () => Promise<boolean>) => Promise<unknown>,
 *   note: (line: string) => void,
 * }} launcher `needsTap`: whether the URL opens only when the user's tap led to it
 */
export function createExternalLinks({ canLaunch, needsTap, launch, note }) {
  /**
   * @typedef {{
   *   handOffs: ReturnType<typeof createHandOffs>,
   *   turn: Promise<unknown>,
   *   lift: { from: object, at: number } | null,
   * }} View `lift` the finger's last lift while the task of its click may still run
   */
  /** @type {Map<string, View>} */
  const views = new Map();
  /** @param {string} webViewFrameId */
  const viewOf = (webViewFrameId) => {
    let view = views.get(webViewFrameId);
    if (view === undefined) {
      view = { handOffs: createHandOffs(), turn: Promise.resolve(), lift: null };
      views.set(webViewFrameId, view);
    }
    return view;
  };
  /**
   * Whether a navigation told by `from` at `at` came after the finger's lift. Each renderer
   * tells its own in order, and a click's navigation comes in the task of its lift; but the
   * frames of a page may be in several renderers, whose news cross: until the lift's renderer
   * has told that the task of its click is over, what another tells may have come before the
   * lift. A phone's web view runs a page's frames in one renderer.
   * @param {View} view
   * @param {{ at: number, from: object }} navigation
   */
  const afterTheLift = ({ lift }, { at, from }) =>
    lift === null || lift.from === from || at - lift.at > LIFT_TASK_MS;
  /**
   * Runs `step` on the web view's hand-offs once the touches and navigations told before it
   * have been taken, as a phone's web view takes them in turn.
   * @template T
   * @param {string} webViewFrameId
   * @param {(handOffs: ReturnType<typeof createHandOffs>) => T | Promise<T>} step
   */
  const inTurn = (webViewFrameId, step) => {
    const view = viewOf(webViewFrameId);
    const done = view.turn.then(() => step(view.handOffs));
    view.turn = done.catch(() => undefined);
    return done;
  };
  /**
   * One line for a storm of links that opened nothing, not one for each of them.
   * @param {(count: number, first: string) => string} line
   */
  const stormNote = (line) => {
    let count = 0;
    return (/** @type {string} */ url) => {
      count += 1;
      if (count > 1) return;
      setTimeout(() => {
        note(line(count, url.slice(0, 80)));
        count = 0;
      }, HANDOFF_INTERVAL_MS).unref();
    };
  };
  const noteDropped = stormNote(
    (count, first) =>
      `links to other apps dropped: ${count} (at most ${HANDOFFS_IN_A_ROW} in a row, then one each ${HANDOFF_INTERVAL_MS} ms), the first ${first}`,
  );
  const noteUntapped = stormNote(
    (count, first) => `links opened nothing, no tap led to them: ${count}, the first ${first}`,
  );
  /**
   * @param {string} url
   * @param {LinkSource} from
   */
  const tryLaunch = async (url, { webViewFrameId, followsTap, at, isUserActivated }) => {
    if (!canLaunch(url)) return false;
    // The frame is asked once, here or by the launcher, whichever needs it first.
    /** @type {Promise<boolean> | undefined} */
    let asked;
    const tapped = () => (asked ??= isUserActivated());
    // A link that opens nothing without a tap takes nothing of the hand-offs: a page's storm of
    // them must not use up the ones the user's own taps that follow need.
    if (needsTap(url) && !(await tapped())) {
      noteUntapped(url);
      return true;
    }
    if (!viewOf(webViewFrameId).handOffs.mayHandOff(at, followsTap)) {
      noteDropped(url);
      return true;
    }
    await launch(url, tapped).catch((error) =>
      note(`launch of ${url.slice(0, 80)} failed: ${String(error)}`),
    );
    return true;
  };
  return {
    calls: {},
    api: {
      /**
       * The user's finger lifts off a web view, in a frame of its page that `from` runs; `done`
       * once the task of the click that follows it is over.
       * @param {string} webViewFrameId
       * @param {{ done: boolean, from: object }} lift
       */
      lift(webViewFrameId, { done, from }) {
        const view = viewOf(webViewFrameId);
        const at = performance.now();
        void inTurn(webViewFrameId, (handOffs) => {
          if (!done) {
            view.lift = { from, at };
            handOffs.touch(true);
          } else if (view.lift?.from === from) {
            view.lift = null;
          }
        });
      },
      /**
       * A frame of a web view navigates, to a page or to another app; told as it comes, of every
       * navigation Android's web view asks the app about.
       * @param {string} webViewFrameId
       * @param {Navigation} navigation
       * @returns {Promise<boolean>} whether it follows the user's tap
       */
      navigated(webViewFrameId, { at, isRedirect, hasGesture, from }) {
        const view = viewOf(webViewFrameId);
        return inTurn(webViewFrameId, async (handOffs) => {
          const mayBeTheTaps =
            handOffs.awaitsNavigation() && afterTheLift(view, { at, from }) && (await hasGesture());
          return handOffs.followsTap(at, mayBeTheTaps, isRedirect);
        });
      },
      /**
       * Hands `url` on; resolves with the page the web view loads instead, if any.
       * @param {string} url
       * @param {LinkSource} from
       * @returns {Promise<string | null>}
       */
      async open(url, from) {
        const targets = linkTargets(url, from);
        if (targets === null) return null;
        if (targets.target !== null && (await tryLaunch(targets.target, from))) return null;
        if (targets.fallback !== null) return targets.fallback;
        if (targets.market !== null) await tryLaunch(targets.market, from);
        return null;
      },
    },
  };
}
