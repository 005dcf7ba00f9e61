// The native module's shared tables of cases (modules/store-web-view/cases), which its Kotlin
// tests read too: a case added there is proven on both platforms.
import { readFileSync } from 'node:fs';

const TABLES = new URL('../../modules/store-web-view/cases/', import.meta.url);

/**
 * A table's text with its runs of one character, written ${c*n}, written out.
 * @param {unknown} value
 * @returns {unknown}
 */
function expanded(value) {
  if (typeof value === 'string') {
    return value.replace(/\$\{(.)\*(\d+)\}/g, (_, char, times) => char.repeat(Number(times)));
  }
  if (Array.isArray(value)) return value.map(expanded);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, expanded(member)]),
    );
  }
  return value;
}

/**
 * The cases of one table, for the caller to type as it knows them.
 * @param {string} name such as 'links.json'
 * @returns {unknown[]}
 */
export function casesOf(name) {
  const table = JSON.parse(readFileSync(new URL(name, TABLES), 'utf8'));
  return /** @type {unknown[]} */ (expanded(table.cases));
}
