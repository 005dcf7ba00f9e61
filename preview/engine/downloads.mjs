// The downloads the engine is about to begin, in any frame: the device denies every one, as the
// app hands each URL to the system instead, and tells of each.

/**
 * @param {import('playwright-core').CDPSession} session a browser-wide session of the engine
 * @param {(download: { frameId: string, url: string, suggestedFilename: string }) => unknown} onDownload
 */
export async function watchDownloads(session, onDownload) {
  session.on('Browser.downloadWillBegin', (download) => void onDownload(download));
  await session.send('Browser.setDownloadBehavior', { behavior: 'deny', eventsEnabled: true });
}
