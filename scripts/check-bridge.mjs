// Checks that the native module's Kotlin and its TypeScript contract name the same modules,
// views, functions, events, props, record fields and payload keys, and that the records'
// defaults are the values the app sends. Expo would only log a missing event at run time.
import { checkBridge } from './bridge-check/checkBridge.mjs';

const problems = checkBridge();
for (const problem of problems) console.log(`bridge: ${problem}`);
console.log(`bridge: ${problems.length} differences between the Kotlin module and its contract`);
if (problems.length > 0) process.exitCode = 1;
