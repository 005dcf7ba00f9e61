// What the phone decides of a download before it saves it: which way it goes, the name it is
// saved under, and how many a page may have under way at once. Android's side makes the same
// decisions in Downloads.kt; both are tested against the cases in the module's downloads.json.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
/** @type {{ limits: DownloadLimits }} */
const CASES = require('../../modules/store-web-view/cases/downloads.json');

/**
 * @typedef {{
 *   maxAtOnce: number,
 *   minSpanMs: number,
 *   maxNameBytes: number,
 *   fallbackName: string,
 *   maxPageFileBytes: number,
 * }} DownloadLimits
 * @typedef {'downloadManager' | 'page' | 'handOff'} DownloadPath
 */

export const DOWNLOAD_LIMITS = CASES.limits;

// Android 10 (API 29) writes to the shared Downloads collection without a permission.
const SCOPED_STORAGE_API = 29;
// Control characters, and what a memory card's FAT file system refuses in a name (Android's
// FileUtils.isValidFatFilenameChar); the path separators among them.
const CONTROL = /[\u0000-\u001f\u007f]/g;
const REFUSED = /["*/:<>?\\|]/g;
const EDGES = /^[. ]+|[. ]+$/g;
const EXTENSION = /\.([^.\s]{1,10})$/;

/**
 * @param {{ scheme: string, apiLevel: number, canWriteShared: boolean, managerAvailable: boolean }} device
 * @returns {DownloadPath}
 */
export function downloadPath({ scheme, apiLevel, canWriteShared, managerAvailable }) {
  const mayWrite = apiLevel >= SCOPED_STORAGE_API || canWriteShared;
  if (scheme === 'http' || scheme === 'https') {
    return managerAvailable && mayWrite ? 'downloadManager' : 'handOff';
  }
  if (scheme === 'blob' || scheme === 'data') return mayWrite ? 'page' : 'handOff';
  return 'handOff';
}

/** @param {string} text */
const bytes = (text) => Buffer.byteLength(text, 'utf8');

/**
 * The longest start of `text` of at most `max` UTF-8 bytes, cut between characters.
 * @param {string} text
 * @param {number} max
 */
function cutToBytes(text, max) {
  let kept = '';
  for (const character of text) {
    if (bytes(kept) + bytes(character) > max) break;
    kept += character;
  }
  return kept;
}

/**
 * A name the file can be saved under: one name, no folder, not hidden, no control characters,
 * short enough for any of the phone's file systems, with an extension where the type gives one.
 * @param {string} raw the name the download came with
 * @param {string | null} extension the download type's usual extension
 */
export function safeFileName(raw, extension) {
  const { fallbackName, maxNameBytes } = DOWNLOAD_LIMITS;
  const cleaned = raw.replace(CONTROL, '').replace(REFUSED, '_').replace(EDGES, '');
  const named = cleaned === '' ? fallbackName : cleaned;
  const withType = extension !== null && !EXTENSION.test(named) ? `${named}.${extension}` : named;
  if (bytes(withType) <= maxNameBytes) return withType;
  const [ending = ''] = EXTENSION.exec(withType) ?? [];
  const stem = withType.slice(0, withType.length - ending.length);
  return `${cutToBytes(stem, maxNameBytes - bytes(ending))}${ending}`;
}

/**
 * `wanted`, or with the first number that makes it a name none of `taken` has; a phone's
 * shared storage tells no names apart by letter case.
 * @param {string} wanted
 * @param {Iterable<string>} taken
 */
export function uniqueFileName(wanted, taken) {
  const names = new Set([...taken].map((name) => name.toLowerCase()));
  const [ending = ''] = EXTENSION.exec(wanted) ?? [];
  const stem = wanted.slice(0, wanted.length - ending.length);
  let name = wanted;
  for (let number = 1; names.has(name.toLowerCase()); number += 1) {
    name = `${stem} (${number})${ending}`;
  }
  return name;
}

/**
 * The downloads a page has under way, held to a few at once. One that ends early still holds
 * its place for a moment, so that a loop of small quick files is held as well.
 */
export class DownloadBound {
  constructor({ maxAtOnce, minSpanMs } = DOWNLOAD_LIMITS) {
    this.maxAtOnce = maxAtOnce;
    this.minSpanMs = minSpanMs;
    /** @type {Map<string, { startedAt: number, ended: boolean }>} */
    this.underWay = new Map();
  }

  /**
   * Whether download `id`, starting at `now` (ms), may go ahead; if so it holds a place.
   * @param {string} id
   * @param {number} now
   */
  admit(id, now) {
    for (const [other, { startedAt, ended }] of this.underWay) {
      if (ended && now - startedAt >= this.minSpanMs) this.underWay.delete(other);
    }
    if (this.underWay.size >= this.maxAtOnce) return false;
    this.underWay.set(id, { startedAt: now, ended: false });
    return true;
  }

  /** @param {string} id */
  end(id) {
    const download = this.underWay.get(id);
    if (download !== undefined) download.ended = true;
  }

  /** How many hold a place now. */
  get count() {
    return this.underWay.size;
  }
}
