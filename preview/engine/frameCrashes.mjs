// The driver takes a crash of any process of a page for the page's own: when the renderer of a
// frame with a process of its own goes (the store frame's, say), playwright-core 1.66 marks the
// whole page crashed, and every call through the page fails from then on, though the app page
// lives. The engine tells of that crash to the frame's session alone (`Inspector.targetCrashed`,
// which each of the driver's frame sessions hands to the page); the device keeps the page for
// crashes of its own process only. The driver has no option for it, so the device reaches the
// driver's own side of the page, which runs in this process.

/**
 * @typedef {{ _isMainFrame: () => boolean, _onTargetCrashed: () => void }} DriverFrameSession
 * @typedef {{ toImpl?: (object: unknown) => { delegate?: { _mainFrameSession?: DriverFrameSession } } }} DriverConnection
 */

/** @type {WeakSet<object>} */
const kept = new WeakSet();

/**
 * @param {import('playwright-core').Page} page
 * @param {(line: string) => void} note
 */
export function keepPageThroughFrameCrashes(page, note) {
  const connection = /** @type {{ _connection?: DriverConnection }} */ (
    /** @type {unknown} */ (page)
  )._connection;
  const session = connection?.toImpl?.(page)?.delegate?._mainFrameSession;
  const sessions = session === undefined ? null : Object.getPrototypeOf(session);
  if (
    sessions === null ||
    typeof sessions._onTargetCrashed !== 'function' ||
    typeof sessions._isMainFrame !== 'function'
  ) {
    note("a frame's crash will end the driver's page: its frame sessions were not found");
    return;
  }
  if (kept.has(sessions)) return;
  kept.add(sessions);
  const crashed = sessions._onTargetCrashed;
  /** @this {DriverFrameSession} */
  sessions._onTargetCrashed = function () {
    if (this._isMainFrame()) crashed.call(this);
  };
}
