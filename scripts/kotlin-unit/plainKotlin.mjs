// The rule that keeps the module's decisions runnable on a plain JVM: a decision, and its test,
// uses nothing but the Kotlin and Java standard libraries, JUnit and the other decisions.
import { readFileSync } from 'node:fs';

// What a decision or its test may use: the Kotlin and Java standard libraries, JUnit, and the
// module's own decisions.
const ALLOWED_IMPORTS = /^import (kotlin|java|org\.junit|expo\.modules\.storewebview\.decisions)\./;

/**
 * Lines of `files` that import anything else, or name an Android package in full in code
 * (comments may cite Android's classes).
 * @param {string[]} files
 * @returns {string[]}
 */
export function foreignUses(files) {
  /** @type {string[]} */
  const found = [];
  for (const file of files) {
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, index) => {
        const text = line.trim();
        const imports = text.startsWith('import ') && !ALLOWED_IMPORTS.test(text);
        const code = /^(\*|\/\*)/.test(text) ? '' : text.replace(/\/\/.*$/, '');
        const named = /(^|[^\w.])(android|androidx)\.[a-z]/.test(code);
        if (imports || named) found.push(`${file}:${index + 1}: ${text}`);
      });
  }
  return found;
}
