// Compiles the native module's Kotlin against the real Expo Modules and React Native sources and
// Java stubs of the Android platform, and returns the diagnostics located in the module.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { API_FOLDER, downloadAndroidApi, readAndroidApi, signatureFiles } from './androidApi.mjs';
import { pruneFolder, removeOnExit, stopOnExit, temporaryFolder } from './cleanup.mjs';
import { generateJavaStubs } from './generateJavaStubs.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const PROJECT = resolve(HERE, '../..');
const MODULES = join(PROJECT, 'node_modules');
const KOTLIN = join(MODULES, 'kotlin-compiler');
const DECLARATIONS = join(MODULES, '@nativescript/types-android/lib/android');
export const MODULE_SOURCES = join(PROJECT, 'modules/store-web-view/android/src/main/java');
const CACHE = join(MODULES, '.cache/kotlin-check');
// Expo 56 builds its Kotlin with language version 2.1.
const LANGUAGE_VERSION = '2.1';

/**
 * `root/name`, made by `build` into a folder of its own first, so that an interrupted build
 * leaves no half-made entry under the final name.
 * @param {string} root
 * @param {string} name
 * @param {(folder: string) => void} build
 */
export function cachedFolder(root, name, build) {
  const dir = join(root, name);
  if (existsSync(dir)) return dir;
  const partial = `${dir}.partial-${process.pid}`;
  const remove = removeOnExit(partial);
  remove();
  mkdirSync(partial, { recursive: true });
  try {
    build(partial);
    renameSync(partial, dir);
  } catch (error) {
    // Another check may have made it at the same time; theirs is the same.
    if (!existsSync(dir)) throw error;
  } finally {
    remove();
  }
  return dir;
}

/**
 * The stubs depend only on the generator, the declarations and the signature files; they are made
 * once per change, and the cache keeps only the current ones.
 */
export function javaStubs() {
  const api = cachedFolder(CACHE, API_FOLDER, downloadAndroidApi);
  const hash = createHash('sha256');
  for (const file of ['generateJavaStubs.mjs', 'realTypes.mjs', 'androidApi.mjs']) {
    hash.update(readFileSync(join(HERE, file)));
  }
  hash.update(readFileSync(join(DECLARATIONS, '../../package.json')));
  hash.update(API_FOLDER);
  const stubs = cachedFolder(CACHE, `stubs-${hash.digest('hex').slice(0, 16)}`, (folder) =>
    generateJavaStubs(
      [join(DECLARATIONS, 'android-platform-37.d.ts'), join(DECLARATIONS, 'androidx-32.d.ts')],
      readAndroidApi(signatureFiles(api)),
      folder,
    ),
  );
  pruneFolder(CACHE, [API_FOLDER, relative(CACHE, stubs)]);
  return stubs;
}

/**
 * @typedef {{ file: string, line: number, column: number, severity: 'error' | 'warning', message: string }} Diagnostic
 */

/**
 * @param {string} moduleSources the Kotlin source folder to check
 * @param {{ kotlinc?: string, env?: Record<string, string> }} [options] another kotlinc, or more
 * environment for it
 * @returns {Promise<Diagnostic[]>} the diagnostics located in that folder
 */
export async function compileKotlin(moduleSources = MODULE_SOURCES, options = {}) {
  const stubs = javaStubs();
  const { folder: out, remove } = temporaryFolder('kotlin-check');
  const lib = (/** @type {string} */ jar) => join(KOTLIN, 'lib', jar);
  const args = [
    '-language-version',
    LANGUAGE_VERSION,
    '-jvm-target',
    '17',
    // Without it kotlinc drops every warning once any file has an error, and the Expo and React
    // Native sources always have some.
    '-Xreport-all-warnings',
    '-classpath',
    [
      lib('kotlinx-coroutines-core-jvm.jar'),
      lib('kotlin-reflect.jar'),
      lib('annotations-13.0.jar'),
    ].join(':'),
    '-d',
    out,
    moduleSources,
    join(MODULES, 'expo-modules-core/android/src/main/java'),
    join(MODULES, 'expo-modules-core/android/src/withoutCompose'),
    join(MODULES, 'react-native/ReactAndroid/src/main/java'),
    join(HERE, 'androidx-webkit'),
    stubs,
  ];
  try {
    const { output, code, signal } = await run(
      options.kotlinc ?? join(KOTLIN, 'bin/kotlinc'),
      args,
      {
        ...process.env,
        JAVA_OPTS: '-Xmx3g -Xss8m',
        ...options.env,
      },
    );
    const diagnostics = parseDiagnostics(output);
    // kotlinc exits 1 for the errors in Expo's and React Native's sources; an exit without any
    // error reported means it did not compile at all (no Java, out of memory, killed).
    if (code !== 0 && !diagnostics.some((each) => each.severity === 'error')) {
      const how = signal === null ? `exit status ${code}` : signal;
      const tail = output.trim().split('\n').slice(-5).join('\n');
      throw new Error(`kotlin: kotlinc failed (${how}) without a diagnostic:\n${tail}`);
    }
    return inFolder(diagnostics, moduleSources);
  } finally {
    remove();
  }
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<{ output: string, code: number | null, signal: NodeJS.Signals | null }>}
 */
function run(command, args, env) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    stopOnExit(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => resolvePromise({ output, code, signal }));
  });
}

/**
 * @param {string} output
 * @returns {Diagnostic[]} every diagnostic kotlinc printed, wherever it is located
 */
function parseDiagnostics(output) {
  /** @type {Diagnostic[]} */
  const found = [];
  for (const line of output.split('\n')) {
    const match = /^(.+?):(\d+):(\d+): (error|warning): (.*)$/.exec(line);
    if (match === null) continue;
    const [, file = '', lineNo = '0', column = '0', severity, message = ''] = match;
    found.push({
      file: resolve(file),
      line: Number(lineNo),
      column: Number(column),
      severity: severity === 'warning' ? 'warning' : 'error',
      message,
    });
  }
  return found;
}

/**
 * The diagnostics located in `root`, with their files named from the project.
 * @param {Diagnostic[]} diagnostics
 * @param {string} root
 */
function inFolder(diagnostics, root) {
  const prefix = resolve(root) + sep;
  return diagnostics
    .filter((each) => each.file.startsWith(prefix))
    .map((each) => ({ ...each, file: relative(PROJECT, each.file) }));
}
