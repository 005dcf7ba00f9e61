// Compiles the native module's Kotlin against the real Expo Modules and React Native sources and
// Java stubs of the Android platform, and returns the diagnostics located in the module.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateJavaStubs } from './generateJavaStubs.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const PROJECT = resolve(HERE, '../..');
const MODULES = join(PROJECT, 'node_modules');
const KOTLIN = join(MODULES, 'kotlin-compiler');
const DECLARATIONS = join(MODULES, '@nativescript/types-android/lib/android');
export const MODULE_SOURCES = join(PROJECT, 'modules/store-web-view/android/src/main/java');
// Expo 56 builds its Kotlin with language version 2.1.
const LANGUAGE_VERSION = '2.1';

/** The stubs depend only on the generator and the declarations; they are made once per change. */
function javaStubs() {
  const hash = createHash('sha256');
  for (const file of ['generateJavaStubs.mjs', 'realTypes.mjs']) {
    hash.update(readFileSync(join(HERE, file)));
  }
  hash.update(readFileSync(join(DECLARATIONS, '../../package.json')));
  const dir = join(MODULES, '.cache/kotlin-check', hash.digest('hex').slice(0, 16));
  if (!existsSync(dir)) {
    const partial = `${dir}.partial-${process.pid}`;
    rmSync(partial, { recursive: true, force: true });
    mkdirSync(partial, { recursive: true });
    generateJavaStubs(
      [join(DECLARATIONS, 'android-platform-37.d.ts'), join(DECLARATIONS, 'androidx-32.d.ts')],
      partial,
    );
    try {
      renameSync(partial, dir);
    } catch (error) {
      // Another check made them at the same time; theirs are the same.
      if (!existsSync(dir)) throw error;
      rmSync(partial, { recursive: true, force: true });
    }
  }
  return dir;
}

/**
 * @typedef {{ file: string, line: number, column: number, severity: 'error' | 'warning', message: string }} Diagnostic
 */

/**
 * @param {string} moduleSources the Kotlin source folder to check
 * @returns {Promise<Diagnostic[]>} the diagnostics located in that folder
 */
export async function compileKotlin(moduleSources = MODULE_SOURCES) {
  const stubs = javaStubs();
  const out = mkdtempSync(join(tmpdir(), 'kotlin-check-'));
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
    const output = await run(join(KOTLIN, 'bin/kotlinc'), args);
    return parseDiagnostics(output, moduleSources);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<string>} everything kotlinc printed; its exit code only repeats it
 */
function run(command, args) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, {
      env: { ...process.env, JAVA_OPTS: '-Xmx3g -Xss8m' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', () => resolvePromise(output));
  });
}

/**
 * @param {string} output
 * @param {string} root
 * @returns {Diagnostic[]}
 */
function parseDiagnostics(output, root) {
  const prefix = resolve(root) + sep;
  /** @type {Diagnostic[]} */
  const found = [];
  for (const line of output.split('\n')) {
    const match = /^(.+?):(\d+):(\d+): (error|warning): (.*)$/.exec(line);
    if (match === null) continue;
    const [, file = '', lineNo = '0', column = '0', severity, message = ''] = match;
    if (!resolve(file).startsWith(prefix)) continue;
    found.push({
      file: relative(PROJECT, resolve(file)),
      line: Number(lineNo),
      column: Number(column),
      severity: severity === 'warning' ? 'warning' : 'error',
      message,
    });
  }
  return found;
}
