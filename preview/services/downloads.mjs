// The phone's downloads of the web views' pages, as Android's side of the app saves them: a web
// file by the system's download manager, a file the page made (blob: and data:) read in the page
// and written to the shared Downloads collection; the rest go to the app, which hands them on.
// Here the engine's own download path fetches every one as its frame asked for it, with the
// frame's cookies, and the device keeps it in its downloads folder under the phone's name
// rules. A download the in-app browser view starts stays the view's: it is no download of the
// app's.
import { readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import {
  DOWNLOAD_LIMITS,
  DownloadBound,
  downloadPath,
  safeFileName,
  uniqueFileName,
} from '../engine/downloadRules.mjs';

const require = createRequire(import.meta.url);
/** @type {{ urlScheme: (url: string) => string }} */
const { urlScheme } = require('../../src/urlScheme.js');

// The phone the device plays: Android 16, its download manager on.
const DEVICE = { apiLevel: 36, canWriteShared: false, managerAvailable: true };
// A type the file came with none of.
const UNKNOWN_TYPE = 'application/octet-stream';
export const SAVED_NOTE = '다운로드 완료: ';
export const FAILED_NOTE = '다운로드 실패: ';

/**
 * @typedef {import('../engine/downloads.mjs').EngineDownload} EngineDownload
 * @typedef {Awaited<ReturnType<typeof import('../engine/downloads.mjs').watchDownloads>>} EngineDownloads
 * @typedef {{ name: string, size: number, type: string, url: string }} SavedDownload
 * @typedef {{ name: string, type: string, url: string }} PendingDownload
 */

/**
 * @param {{
 *   folder: string,
 *   isWebViewFrame: (frameId: string) => boolean,
 *   typeOf: (url: string) => string | undefined,
 *   readPageFile: (frameId: string, url: string) => Promise<{ type: string, size: number } | null>,
 *   report: (download: EngineDownload & { savedAs?: string }) => unknown,
 *   showNote: (text: string) => void,
 *   note: (line: string) => void,
 *   onChange: () => void,
 * }} deps `isWebViewFrame` whether a frame is a web view's or one inside it, `typeOf` the type
 *   its answer gave a download, `readPageFile` reads a blob: file in the frame that made it,
 *   `report` tells the app of a download start, with the name it
 *   is saved under when it is, `showNote` tells the shopper over the screen, as the phone's
 *   notification does
 */
export function createDownloads({
  folder,
  isWebViewFrame,
  typeOf,
  readPageFile,
  report,
  showNote,
  note,
  onChange,
}) {
  const bound = new DownloadBound();
  /** @type {Map<string, PendingDownload>} the ones being saved, by the engine's id */
  const pending = new Map();
  /**
   * Each begun download's decision: the file it is saved as, or null for none. The engine may
   * finish a small file before the decision is made.
   * @type {Map<string, Promise<PendingDownload | null>>}
   */
  const decisions = new Map();
  /** @type {SavedDownload[]} */
  const saved = [];
  /** @type {EngineDownloads | null} */
  let engine = null;

  const takenNames = () => [
    ...readdirSync(folder),
    ...[...pending.values()].map(({ name }) => name),
  ];

  /**
   * @param {EngineDownload} download
   * @returns {Promise<PendingDownload | null>}
   */
  const decide = async (download) => {
    const { frameId, guid, url, suggestedFilename } = download;
    if (!isWebViewFrame(frameId)) {
      await engine?.drop(guid);
      note(`dropped download of ${url}: no web view's frame`);
      return null;
    }
    const scheme = urlScheme(url);
    if (downloadPath({ scheme, ...DEVICE }) === 'handOff') {
      await engine?.drop(guid);
      await report(download);
      return null;
    }
    if (!bound.admit(guid, Date.now())) {
      await engine?.drop(guid);
      note(`download dropped, ${bound.count} under way: ${url}`);
      return null;
    }
    // A blob: file the page no longer has, or one too big to come through the page, is no file
    // the phone can save.
    const pageFile = scheme === 'blob' ? await readPageFile(frameId, url) : undefined;
    if (pageFile === null || (pageFile?.size ?? 0) > DOWNLOAD_LIMITS.maxPageFileBytes) {
      bound.end(guid);
      await engine?.drop(guid);
      await report(download);
      return null;
    }
    const name = uniqueFileName(safeFileName(suggestedFilename, null), takenNames());
    const file = { name, type: pageFile?.type || typeOf(url) || UNKNOWN_TYPE, url };
    pending.set(guid, file);
    await report({ ...download, savedAs: name });
    return file;
  };

  /**
   * @param {string} guid
   * @param {boolean} finished
   */
  const onEnd = async (guid, finished) => {
    const download = await decisions.get(guid);
    decisions.delete(guid);
    bound.end(guid);
    if (download === null || download === undefined) return;
    try {
      if (!finished) throw new Error('the engine did not finish it');
      await engine?.keep(guid, download.name);
      saved.push({ ...download, size: statSync(join(folder, download.name)).size });
      showNote(`${SAVED_NOTE}${download.name}`);
    } catch (error) {
      note(`download of ${download.url} failed: ${String(error)}`);
      showNote(`${FAILED_NOTE}${download.name}`);
    } finally {
      pending.delete(guid);
      onChange();
    }
  };

  /** @param {EngineDownload} download */
  const onBegin = (download) => {
    const decision = decide(download).catch((error) => {
      note(`download dropped: ${String(error)}`);
      return null;
    });
    decisions.set(download.guid, decision);
  };

  return {
    listener: { onBegin, onEnd },
    /** @param {EngineDownloads} downloads the engine's, once it has begun them */
    useEngine: (downloads) => {
      engine = downloads;
    },
    api: {
      /** What has been saved, oldest first. */
      downloads: () => saved.map((download) => ({ ...download })),
      folder,
    },
  };
}
