// Runs the native module's local unit tests on the JDK: the plain-Kotlin decisions and their
// JUnit 4 tests, compiled with the project's kotlinc, with the shared case tables on the class
// path, as gradle's testDebugUnitTest would run them on a machine with the Android SDK.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { foreignUses } from './plainKotlin.mjs';

const PROJECT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const MODULE = join(PROJECT, 'modules/store-web-view');
/** The decisions: plain Kotlin that takes and returns data, and nothing of Android. */
const DECISIONS = join(MODULE, 'android/src/main/java/expo/modules/storewebview/decisions');
const TESTS = join(MODULE, 'android/src/test/java');
const CASES = join(MODULE, 'cases');
const KOTLIN = join(PROJECT, 'node_modules/kotlin-compiler');
const JUNIT = '/usr/share/java/junit4.jar';
const HAMCREST = '/usr/share/java/hamcrest.jar';
// Expo 56 builds its Kotlin with language version 2.1.
const LANGUAGE_VERSION = '2.1';
/** @param {string} dir @returns {string[]} */
function kotlinFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** Child processes still running, ended when this script is. */
/** @type {Set<import('node:child_process').ChildProcess>} */
const children = new Set();

/**
 * @param {string} command
 * @param {string[]} args
 * @param {{ echo: boolean }} options `echo` passes the output through as it comes
 * @returns {Promise<{ code: number | null, output: string }>}
 */
function run(command, args, { echo }) {
  return new Promise((resolvePromise, reject) => {
    // A group of its own: kotlinc's script runs java as its child, which must end with it.
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    children.add(child);
    let output = '';
    /** @param {Buffer} chunk */
    const take = (chunk) => {
      output += chunk;
      if (echo) process.stdout.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', (error) => {
      children.delete(child);
      reject(error);
    });
    child.on('close', (code) => {
      children.delete(child);
      resolvePromise({ code, output });
    });
  });
}

/**
 * The compiled test classes: every top-level class whose name ends in Test.
 * @param {string} out
 */
function testClasses(out) {
  return readdirSync(out, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /^[^$]+Test\.class$/.test(entry.name))
    .map((entry) =>
      relative(out, join(entry.parentPath, entry.name))
        .replace(/\.class$/, '')
        .split(sep)
        .join('.'),
    )
    .sort();
}

/**
 * Diagnostics kotlinc located in the decisions or the tests.
 * @param {string} output
 */
function locatedDiagnostics(output) {
  const roots = [DECISIONS, TESTS].map((dir) => resolve(dir) + sep);
  return output.split('\n').filter((line) => {
    const match = /^(.+?):\d+:\d+: (error|warning): /.exec(line);
    return match !== null && roots.some((root) => resolve(match[1] ?? '').startsWith(root));
  });
}

/** @returns {Promise<boolean>} whether every test passed */
async function main() {
  const started = Date.now();
  for (const jar of [JUNIT, HAMCREST]) {
    if (!existsSync(jar)) {
      console.error(
        `kotlin tests: ${jar} is missing (Debian packages junit4 and libhamcrest-java)`,
      );
      return false;
    }
  }
  const decisions = kotlinFiles(DECISIONS);
  const tests = kotlinFiles(TESTS);
  if (decisions.length === 0 || tests.length === 0) {
    console.error(`kotlin tests: no decisions in ${DECISIONS} or no tests in ${TESTS}`);
    return false;
  }
  const foreign = foreignUses([...decisions, ...tests]);
  if (foreign.length > 0) {
    console.error('kotlin tests: a decision or a test reaches outside plain Kotlin and Java:');
    for (const line of foreign) console.error(`  ${line}`);
    return false;
  }
  const out = mkdtempSync(join(tmpdir(), 'kotlin-unit-'));
  cleanUps.add(() => rmSync(out, { recursive: true, force: true }));
  const compiled = await run(
    join(KOTLIN, 'bin/kotlinc'),
    [
      '-language-version',
      LANGUAGE_VERSION,
      '-jvm-target',
      '17',
      '-classpath',
      [JUNIT, HAMCREST].join(':'),
      '-d',
      out,
      ...decisions,
      ...tests,
    ],
    { echo: false },
  );
  const diagnostics = locatedDiagnostics(compiled.output);
  if (compiled.code !== 0 || diagnostics.length > 0) {
    process.stdout.write(compiled.output);
    console.error(
      `kotlin tests: kotlinc exited with ${compiled.code}, ${diagnostics.length} diagnostics`,
    );
    return false;
  }
  const classes = testClasses(out);
  const ran = await run(
    'java',
    [
      '-cp',
      [out, CASES, JUNIT, HAMCREST, join(KOTLIN, 'lib/kotlin-stdlib.jar')].join(':'),
      'org.junit.runner.JUnitCore',
      ...classes,
    ],
    { echo: true },
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `kotlin tests: ${classes.length} classes from ${decisions.length} decision files, ${seconds} s`,
  );
  return ran.code === 0 && /^OK \(\d+ tests?\)$/m.test(ran.output);
}

/** @type {Set<() => void>} */
const cleanUps = new Set();
const cleanUp = () => {
  for (const { pid } of children) {
    if (pid !== undefined) process.kill(-pid, 'SIGKILL');
  }
  for (const step of cleanUps) step();
  cleanUps.clear();
};
process.on('exit', cleanUp);
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.once(signal, () => {
    cleanUp();
    process.kill(process.pid, signal);
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const passed = await main().catch((error) => {
    console.error(`kotlin tests: ${String(error)}`);
    return false;
  });
  if (!passed) process.exitCode = 1;
}
