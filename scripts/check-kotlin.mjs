// Compile-checks the native module's Kotlin. Fails on any diagnostic, error or warning, located
// in the module; errors inside expo-modules-core or ReactAndroid come from their own
// dependencies, which the stubs do not supply, and are not counted. The planted-fault test,
// which shows that the check can fail, runs next to it; the summary line is printed last. A
// kotlinc that did not compile at all fails the check.
import { spawn } from 'node:child_process';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { stopOnExit } from './kotlin-check/cleanup.mjs';
import {
  compileKotlin,
  javaStubs,
  MODULE_SOURCES,
  PROJECT,
} from './kotlin-check/compileKotlin.mjs';

const TESTS = join(dirname(fileURLToPath(import.meta.url)), 'kotlin-check');

/** @returns {Promise<{ output: string, passed: boolean }>} */
function plantedFaultTest() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--test', TESTS], {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    stopOnExit(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ output, passed: code === 0 }));
  });
}

/**
 * @param {unknown} error
 * @returns {never}
 */
function fail(error) {
  console.log(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

// Made once before both halves, so that they do not make them side by side.
try {
  javaStubs();
} catch (error) {
  fail(error);
}
const [compiled, planted] = await Promise.all([
  compileKotlin().catch((/** @type {unknown} */ error) => ({ error })),
  plantedFaultTest(),
]);
process.stdout.write(planted.output);
if ('error' in compiled) fail(compiled.error);
const diagnostics = compiled;
for (const { file, line, column, severity, message } of diagnostics) {
  console.log(`${file}:${line}:${column}: ${severity}: ${message}`);
}
if (!planted.passed) console.log('kotlin: the planted-fault test failed');
const where = relative(PROJECT, MODULE_SOURCES).split('/android/')[0];
console.log(`kotlin: ${diagnostics.length} diagnostics in ${where}`);
if (diagnostics.length > 0 || !planted.passed) process.exitCode = 1;
