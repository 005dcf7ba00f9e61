// A file a page made (a blob: URL), read as the phone's side of the app reads it: in the page
// that made it, once the download has begun. By then the page may have let the URL go, and the
// file is gone with it. Read in a world of the device's own, which no script of the page can
// answer for.
const READ_WORLD = 'device-page-file';

/**
 * The type and size of the file at `url` as the frame has it now, or null when the frame has
 * it no more.
 * @param {Pick<import('playwright-core').CDPSession, 'send'>} session the frame's process
 * @param {string} frameId
 * @param {string} url
 * @returns {Promise<{ type: string, size: number } | null>}
 */
export async function readPageFile(session, frameId, url) {
  const { executionContextId } = await session.send('Page.createIsolatedWorld', {
    frameId,
    worldName: READ_WORLD,
  });
  const { result } = await session.send('Runtime.evaluate', {
    expression: `fetch(${JSON.stringify(url)}).then((answer) => answer.blob()).then(({ type, size }) => ({ type, size }), () => null)`,
    contextId: executionContextId,
    awaitPromise: true,
    returnByValue: true,
  });
  return result.value ?? null;
}
