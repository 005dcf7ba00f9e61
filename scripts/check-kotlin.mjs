// Compile-checks the native module's Kotlin. Fails on any diagnostic, error or warning, located
// in the module; errors inside expo-modules-core or ReactAndroid come from their own
// dependencies, which the stubs do not supply, and are not counted.
import { relative } from 'node:path';

import { compileKotlin, MODULE_SOURCES, PROJECT } from './kotlin-check/compileKotlin.mjs';

const diagnostics = await compileKotlin();
for (const { file, line, column, severity, message } of diagnostics) {
  console.log(`${file}:${line}:${column}: ${severity}: ${message}`);
}
const where = relative(PROJECT, MODULE_SOURCES).split('/android/')[0];
console.log(`kotlin: ${diagnostics.length} diagnostics in ${where}`);
if (diagnostics.length > 0) process.exitCode = 1;
