// What a check makes on the side (temporary folders, a half-written cache entry, kotlinc) goes
// when the process ends, however it ends: normally, on an error, or on SIGINT, SIGTERM or SIGHUP.
// A process killed outright cleans nothing, so the names carry the PID, and the next run removes
// what a dead process left.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { constants, tmpdir } from 'node:os';
import { join } from 'node:path';

/** @typedef {import('node:child_process').ChildProcess} ChildProcess */

/** @type {Set<string>} */
const paths = new Set();
/** @type {Set<ChildProcess>} */
const children = new Set();
const SIGNALS = /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']);
let installed = false;

function stopChildren() {
  for (const child of children) {
    // Each child leads a process group of its own, so that kotlinc's JVM goes with its script.
    if (child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // It has already gone.
      }
    }
  }
  children.clear();
}

function removeAll() {
  for (const path of paths) rmSync(path, { recursive: true, force: true });
  paths.clear();
}

function install() {
  if (installed) return;
  installed = true;
  process.on('exit', () => {
    stopChildren();
    removeAll();
  });
  for (const signal of SIGNALS) {
    process.on(signal, () => {
      stopChildren();
      removeAll();
      process.exit(128 + constants.signals[signal]);
    });
  }
}

/**
 * Removes `path` when the process ends, unless the returned function removes it first.
 * @param {string} path
 */
export function removeOnExit(path) {
  install();
  paths.add(path);
  return () => {
    rmSync(path, { recursive: true, force: true });
    paths.delete(path);
  };
}

/**
 * Stops `child` (and its process group) if this process ends first.
 * @param {ChildProcess} child spawned with `detached: true`
 */
export function stopOnExit(child) {
  install();
  children.add(child);
  child.on('close', () => children.delete(child));
}

/**
 * Whether a process of that PID runs (one of another user's counts).
 * @param {number} pid
 */
export function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * Removes every entry of `folder` that is not in `keep`, except one a live process is writing
 * (`<name>.partial-<pid>`).
 * @param {string} folder
 * @param {string[]} keep entry names
 */
export function pruneFolder(folder, keep) {
  let names;
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    if (keep.includes(name)) continue;
    const writer = /\.partial-(\d+)$/.exec(name)?.[1];
    if (writer !== undefined && Number(writer) !== process.pid && isAlive(Number(writer))) continue;
    rmSync(join(folder, name), { recursive: true, force: true });
  }
}

/**
 * A new folder in the system's temporary folder, removed when the process ends; the folders of
 * the same `prefix` that dead processes left are removed first.
 * @param {string} prefix
 */
export function temporaryFolder(prefix) {
  const base = tmpdir();
  for (const name of readdirSync(base)) {
    const owner = new RegExp(`^${prefix}-(\\d+)-`).exec(name)?.[1];
    if (owner !== undefined && Number(owner) !== process.pid && !isAlive(Number(owner))) {
      rmSync(join(base, name), { recursive: true, force: true });
    }
  }
  const folder = mkdtempSync(join(base, `${prefix}-${process.pid}-`));
  const remove = removeOnExit(folder);
  return { folder, remove };
}
