// Scripts the device puts into the pages it runs. They run before any script of the page.
import { addNavigationBar, NAV_BAR_HEIGHT } from '../chrome.mjs';

/**
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').ScriptDialogRequest} ScriptDialogRequest
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').ScriptDialogReply} ScriptDialogReply
 * @typedef {{
 *   maxUrlLength: number,
 *   engineSchemes: readonly string[],
 *   isEngineUrl: (url: string) => boolean,
 * }} LinkRules the external links' rules that a frame's links follow: the longest URL handed
 *   on, and the schemes the engine loads itself
 */

// In every frame of a web view, a payment or ad frame inside the page too: script dialogs and
// links to other apps as a phone's web view treats them; in the web view's own frame also new
// windows. The device's function is taken away from the page's scripts.
function setUpFrame(
  /** @type {string} */ dialogUrl,
  /** @type {number} */ maxUrlLength,
  /** @type {string[]} */ engineSchemes,
) {
  const deviceWindow = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window));
  const openExternal = deviceWindow.__deviceOpenExternal;
  delete deviceWindow.__deviceOpenExternal;
  if (window.top === window) return;
  const random = crypto.getRandomValues.bind(crypto);

  // Script dialogs wait for the device's answer, as they wait for the visitor on a phone.
  /**
   * @param {ScriptDialogRequest['type']} type
   * @param {unknown} message
   * @param {unknown} defaultValue
   * @returns {ScriptDialogReply}
   */
  const ask = (type, message, defaultValue) => {
    const request = new XMLHttpRequest();
    try {
      // A fresh ask each time, by which the device knows the request for this frame's.
      const ask = Array.from(random(new Uint32Array(4)), (n) => n.toString(16)).join('');
      request.open('POST', `${dialogUrl}?ask=${ask}`, false);
      /** @type {ScriptDialogRequest} */
      const dialog = {
        type,
        message: String(message ?? ''),
        defaultValue: String(defaultValue ?? ''),
      };
      request.send(JSON.stringify(dialog));
      return JSON.parse(request.responseText);
    } catch {
      return { accept: false, text: null };
    }
  };
  window.alert = (message) => {
    ask('alert', message, '');
  };
  window.confirm = (message) => ask('confirm', message, '').accept === true;
  window.prompt = (message, defaultValue) => {
    const { accept, text } = ask('prompt', message, defaultValue ?? '');
    return accept ? (text ?? '') : null;
  };

  if (typeof openExternal !== 'function') return;
  // The web view's own frame, or a frame inside its page (a payment page often is one).
  const isWebViewFrame = window.parent === window.top;

  // Links and windows as a phone's web view with multiple windows off treats them: a link to
  // another app goes to the system, from the page and from its frames alike, and a new window
  // of the page opens in the view itself, if a tap made it.
  /** @param {string} href */
  const follow = (href) => {
    const url = new URL(href, location.href);
    if (engineSchemes.includes(url.protocol)) location.assign(url.href);
    // The system takes no URL this long, and carrying it to the device would stall it.
    else if (url.href.length <= maxUrlLength) openExternal(JSON.stringify({ url: url.href }));
  };
  window.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!(link instanceof HTMLAnchorElement) || event.defaultPrevented) return;
      const target = link.target.toLowerCase();
      const external = !engineSchemes.includes(new URL(link.href, location.href).protocol);
      const newWindow =
        isWebViewFrame &&
        target !== '' &&
        target !== '_self' &&
        target !== '_top' &&
        target !== '_parent';
      if (link.hasAttribute('download') || (!external && !newWindow)) return;
      event.preventDefault();
      follow(link.href);
    },
    false,
  );
  if (!isWebViewFrame) return;
  window.open = (url) => {
    if (navigator.userActivation.isActive && url !== undefined && String(url) !== '') {
      follow(String(url));
    }
    return null;
  };
}

// The device's own input, in a world of the device's in each frame: a page's scripts can
// neither see it nor call it, and it hears only the user's own input (isTrusted). In every
// frame the hardware back key, wherever focus is; in the app page the navigation bar; in every
// frame of a web view the finger's lift; in a web view's own frame the finger, which the view's
// refresh layout reads its pull from.
function setUpInput(
  /** @type {string} */ appOrigin,
  /** @type {string} */ bindingName,
  /** @type {number} */ barHeight,
) {
  const world = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (globalThis));
  /** @param {import('../../modules/store-web-view/src/deviceBridge.types').DeviceInput} input */
  const send = (input) => {
    const binding = world[bindingName];
    if (typeof binding === 'function') binding(JSON.stringify(input));
  };
  window.addEventListener(
    'keydown',
    (event) => {
      if (!event.isTrusted || event.key !== 'Escape') return;
      event.preventDefault();
      send({ kind: 'back' });
    },
    true,
  );
  if (window.top === window && location.origin === appOrigin) {
    addNavigationBar(barHeight, () => send({ kind: 'back' }));
  }
  if (window.top === window) return;
  // In every frame of a web view, a payment or ad frame inside the page too: the finger's lift
  // off the view, from which its next navigation with the gesture is the user's tap. It is told
  // in the same task as the click that follows it, before any script of the page can navigate,
  // and so is the end of that task.
  window.addEventListener(
    'pointerup',
    (event) => {
      if (!event.isTrusted || !event.isPrimary || event.button !== 0) return;
      send({ kind: 'lift' });
      setTimeout(() => send({ kind: 'liftDone' }), 0);
    },
    true,
  );
  if (window.parent !== window.top) return;

  // The page's own scroll position, as a phone's web view knows it without asking the page.
  const pageCanScrollUp = () => (document.scrollingElement?.scrollTop ?? 0) > 0;
  // What the page reports at a touch's start: whether the element under the finger, or one
  // around it, can still scroll up.
  /** @param {EventTarget | null} target */
  const touchedCanScrollUp = (target) => {
    for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
      if (node.scrollTop > 0) return true;
    }
    return false;
  };
  /** @type {number | null} where the finger touched */
  let downY = null;
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (!event.isTrusted || !event.isPrimary || event.button !== 0) return;
      downY = event.clientY;
      send({
        kind: 'touch',
        touch: { phase: 'down', y: downY, pageCanScrollUp: pageCanScrollUp() },
      });
      send({
        kind: 'touch',
        touch: { phase: 'report', touchedCanScrollUp: touchedCanScrollUp(event.target) },
      });
    },
    true,
  );
  window.addEventListener(
    'pointermove',
    (event) => {
      if (downY === null || !event.isTrusted || !event.isPrimary) return;
      // A mouse drag down would select the page's text; a finger on a phone selects nothing.
      if (event.clientY > downY) {
        event.preventDefault();
        window.getSelection()?.removeAllRanges();
      }
      send({
        kind: 'touch',
        touch: { phase: 'move', y: event.clientY, pageCanScrollUp: pageCanScrollUp() },
      });
    },
    true,
  );
  const end = (/** @type {PointerEvent} */ event) => {
    if (downY === null || !event.isTrusted || !event.isPrimary) return;
    downY = null;
    send({
      kind: 'touch',
      touch:
        event.type === 'pointerup'
          ? { phase: 'up', y: event.clientY, pageCanScrollUp: pageCanScrollUp() }
          : { phase: 'cancel' },
    });
  };
  window.addEventListener('pointerup', end, true);
  window.addEventListener('pointercancel', end, true);
  // A finger swiping over a link or an image on a phone scrolls or pulls; a mouse drag would
  // start dragging the link instead, and the engine would cancel the pointer mid-gesture.
  window.addEventListener(
    'dragstart',
    (event) => {
      if (downY !== null && event.isTrusted) event.preventDefault();
    },
    true,
  );
}

// The app's console as a phone's runtime has it: each line goes to the device's log, the way
// React Native on Android writes the console to the system log. The engine's console would
// also capture a stack for each line and copy it to every session attached, the driver's too:
// 0.1 to 0.4 ms a line, which made the app's own logging the cost of a flood of failures.
function setUpAppLog(
  /** @type {string} */ appOrigin,
  /** @type {string} */ bindingName,
  /** @type {[string, string][]} */ levels,
) {
  const deviceWindow = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window));
  const write = deviceWindow[bindingName];
  delete deviceWindow[bindingName];
  if (window.top !== window || location.origin !== appOrigin || typeof write !== 'function') {
    return;
  }
  // Taken now: the app's own code may replace them later.
  const { timeOrigin } = performance;
  const now = performance.now.bind(performance);
  const stringify = JSON.stringify;
  /** @param {unknown} value */
  const describe = (value) => {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return value.stack ?? String(value);
    try {
      return String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  };
  const appConsole = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (console));
  for (const [method, level] of levels) {
    appConsole[method] = (/** @type {unknown[]} */ ...args) =>
      write(stringify({ level, text: args.map(describe).join(' '), at: timeOrigin + now() }));
  }
}

/**
 * The script that runs `setUp` with `args` in a new document, the functions it calls declared
 * beside it. Wrapped so that nothing of it lands in the globals of the page.
 * @param {(...args: never[]) => void} setUp
 * @param {unknown[]} args
 * @param {((...args: never[]) => unknown)[]} [helpers]
 */
function scriptOf(setUp, args, helpers = []) {
  const declared = helpers.map((helper) => `${helper.toString()}\n`).join('');
  const call = `(${setUp.toString()})(${args.map((arg) => JSON.stringify(arg)).join(', ')});`;
  return `(() => {\n${declared}${call}\n})();`;
}

/**
 * @param {string} appOrigin
 * @param {string} bindingName the binding by which the app's console reaches the device's log
 * @param {[string, string][]} levels each console method taken, with the level its lines get
 */
export function appLogScript(appOrigin, bindingName, levels) {
  return scriptOf(setUpAppLog, [appOrigin, bindingName, levels]);
}

/**
 * @param {string} dialogUrl where a web view's frame asks for a script dialog's answer
 * @param {LinkRules} links
 */
export function deviceScript(dialogUrl, { maxUrlLength, engineSchemes }) {
  return scriptOf(setUpFrame, [dialogUrl, maxUrlLength, engineSchemes]);
}

/**
 * @param {string} appOrigin
 * @param {string} bindingName the binding by which the device's world reports input
 */
export function inputScript(appOrigin, bindingName) {
  return scriptOf(setUpInput, [appOrigin, bindingName, NAV_BAR_HEIGHT], [addNavigationBar]);
}
