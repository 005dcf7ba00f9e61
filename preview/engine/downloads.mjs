// The engine's own downloads, in any frame: the engine fetches each file as the frame asked for
// it (its cookies, a form's POST, a blob or data URL the page made) into a folder of its own,
// under a name of the engine's choosing, and tells of each as it begins and as it ends. The
// device then keeps the file or drops it.
import { mkdirSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

// Inside the downloads folder, so that a finished file moves in place; no saved name begins
// with a dot, so none is ever this.
const INCOMING = '.incoming';

/**
 * @typedef {{ frameId: string, guid: string, url: string, suggestedFilename: string }} EngineDownload
 * @typedef {{
 *   onBegin: (download: EngineDownload) => unknown,
 *   onEnd: (guid: string, finished: boolean) => unknown,
 * }} DownloadListener
 */

/**
 * @param {import('playwright-core').CDPSession} session a browser-wide session of the engine
 * @param {string} folder where the kept files go
 * @param {DownloadListener} listener
 */
export async function watchDownloads(session, folder, listener) {
  const incoming = join(folder, INCOMING);
  mkdirSync(incoming, { recursive: true });
  session.on('Browser.downloadWillBegin', (download) => void listener.onBegin(download));
  session.on('Browser.downloadProgress', ({ guid, state }) => {
    if (state !== 'inProgress') void listener.onEnd(guid, state === 'completed');
  });
  await session.send('Browser.setDownloadBehavior', {
    behavior: 'allowAndName',
    downloadPath: incoming,
    eventsEnabled: true,
  });
  return {
    /**
     * Stops a download and drops what it has fetched so far.
     * @param {string} guid
     */
    async drop(guid) {
      await session.send('Browser.cancelDownload', { guid }).catch(() => undefined);
      await rm(join(incoming, guid), { force: true });
    },
    /**
     * Moves a finished download into the folder as `name`.
     * @param {string} guid
     * @param {string} name
     */
    keep: (guid, name) => rename(join(incoming, guid), join(folder, name)),
  };
}
