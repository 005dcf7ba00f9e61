// The app's own document, as the engine tells of it: which of the app page's execution contexts
// is the app's (its main frame's default world, on the app's origin), and its log and uncaught
// errors, from that context alone: a store page can neither write into them nor pose as the
// app's script. Like a phone's log buffer, it holds the latest lines up to a fixed size; each
// line has its number in the order the app wrote them, which outlasts the line.
import { followContexts, isDefaultWorld } from './contexts.mjs';
import { appLogScript } from './pageScripts.mjs';

/**
 * @typedef {{ seq: number, level: string, text: string, at: number }} LogLine
 * @typedef {import('../../modules/store-web-view/src/deviceBridge.types').DeviceBindings} DeviceBindings
 */

/** @type {keyof DeviceBindings} */
const LOG_BINDING = '__deviceLog';
// The console's methods that write lines, each with the level its lines have in the log.
/** @type {[string, string][]} */
const LEVELS = [
  ['debug', 'debug'],
  ['log', 'log'],
  ['info', 'info'],
  ['warn', 'warning'],
  ['error', 'error'],
];

// The text the device's log holds before its oldest lines go: about what a phone's log buffer
// holds.
const LOG_CAPACITY_CHARS = 1_000_000;

/**
 * @param {{
 *   engine: import('playwright-core').CDPSession,
 *   appFrameId: string,
 *   appOrigin: string,
 *   onChange: () => void,
 * }} deps `engine` the app page's session
 */
export async function watchAppDocument({ engine, appFrameId, appOrigin, onChange }) {
  /** @type {LogLine[]} the lines held, from `lines[oldest]` on */
  const lines = [];
  let oldest = 0;
  /** The number of the line at `lines[0]`. */
  let base = 0;
  let heldChars = 0;
  /** @param {LogLine} line */
  const hold = (line) => {
    lines.push(line);
    heldChars += line.text.length;
    while (heldChars > LOG_CAPACITY_CHARS && oldest < lines.length - 1) {
      heldChars -= lines[oldest]?.text.length ?? 0;
      oldest += 1;
    }
    // The array is cut once half of it has gone: a copy now and then, not one for each line.
    if (oldest * 2 > lines.length) {
      lines.splice(0, oldest);
      base += oldest;
      oldest = 0;
    }
  };
  /** @type {string[]} */
  const errors = [];
  /** @type {number | undefined} the app document's latest context */
  let latest;
  const frameOf = followContexts(
    engine,
    (context, frameId) =>
      frameId === appFrameId && isDefaultWorld(context) && context.origin === appOrigin,
    (contextId) => {
      latest = contextId;
    },
  );
  /** The app document's context, while it lives; one at a time. */
  const appContext = () =>
    latest !== undefined && frameOf(latest) !== undefined ? latest : undefined;
  engine.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    if (name !== LOG_BINDING || executionContextId !== appContext()) return;
    /** @type {DeviceBindings['__deviceLog']} */
    const { level, text, at } = JSON.parse(payload);
    // When the app wrote the line, by the page's clock (the machine's), however long the host
    // took to hear of it.
    hold({ seq: base + lines.length, level, text, at: Math.round(at) });
    onChange();
  });
  engine.on('Runtime.exceptionThrown', ({ exceptionDetails }) => {
    if (exceptionDetails.executionContextId !== appContext()) return;
    errors.push(exceptionDetails.exception?.description ?? exceptionDetails.text);
    onChange();
  });
  await Promise.all([
    engine.send('Runtime.addBinding', { name: LOG_BINDING }),
    engine.send('Page.enable'),
    engine.send('Page.addScriptToEvaluateOnNewDocument', {
      source: appLogScript(appOrigin, LOG_BINDING, LEVELS),
    }),
    engine.send('Runtime.enable'),
  ]);
  return {
    /** The app document's execution context, while there is one. */
    context: appContext,
    /**
     * The lines still held from number `since` on.
     * @param {number} [since]
     * @returns {LogLine[]}
     */
    lines: (since = 0) => lines.slice(Math.max(oldest, since - base)),
    /** The number the app's next line gets. */
    written: () => base + lines.length,
    /** @returns {readonly string[]} */
    errors: () => errors,
  };
}
