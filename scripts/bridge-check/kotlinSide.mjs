// What the native module's Kotlin declares to Expo and sends across: module and view names,
// Events(), Prop(), AsyncFunction and Function names, the records' @Field members with their
// defaults, and the keys of every payload the code dispatches. Read from the sources as this
// module writes them; a form it does not know reads as nothing, and the comparison says so.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {Map<string, Payload | null>} Payload keys, each with its nested keys or null (a value)
 * @typedef {{ kind: string, value: unknown }} Field
 * @typedef {{
 *   functions: Set<string>,
 *   events: Map<string, Payload>,
 *   dispatched: Map<string, Payload>,
 *   props: Map<string, Map<string, Field> | null>,
 * }} Side
 * @typedef {{ modules: Map<string, Side>, views: Map<string, Side> }} Bridge
 */

/** @param {string} dir @returns {string[]} */
function kotlinFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The source with comments blanked out, strings kept, so that a URL's // in a string stays.
 * @param {string} text
 */
function withoutComments(text) {
  let out = '';
  for (let i = 0; i < text.length;) {
    if (text.startsWith('"""', i)) {
      const end = text.indexOf('"""', i + 3);
      const stop = end < 0 ? text.length : end + 3;
      out += text.slice(i, stop);
      i = stop;
    } else if (text[i] === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (text.startsWith('//', i)) {
      const end = text.indexOf('\n', i);
      i = end < 0 ? text.length : end;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 2;
    } else {
      out += text[i];
      i += 1;
    }
  }
  return out;
}

/**
 * The text between the bracket at `open` and its match, strings skipped.
 * @param {string} text
 * @param {number} open
 */
function enclosed(text, open) {
  const pairs = /** @type {Record<string, string>} */ ({ '(': ')', '{': '}' });
  const close = pairs[text[open] ?? ''];
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    const char = text[i];
    if (char === '"') {
      i += 1;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    } else if (char === text[open]) depth += 1;
    else if (char === close) {
      depth -= 1;
      if (depth === 0) return text.slice(open + 1, i);
    }
  }
  return text.slice(open + 1);
}

/** @param {string} list the arguments of a call, split at its own commas */
function topLevelParts(list) {
  /** @type {string[]} */
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i += 1) {
    const char = list[i];
    if (char === '"') {
      i += 1;
      while (i < list.length && list[i] !== '"') i += list[i] === '\\' ? 2 : 1;
    } else if (char === '(' || char === '{' || char === '[' || char === '<') depth += 1;
    else if (char === ')' || char === '}' || char === ']' || (char === '>' && list[i - 1] !== '-'))
      depth -= 1;
    else if (char === ',' && depth === 0) {
      parts.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  const last = list.slice(start).trim();
  if (last !== '') parts.push(last);
  return parts;
}

/**
 * The keys of a payload expression; null for a value that is no map.
 * @param {string} expression
 * @param {Map<string, string>} builders the module's functions that return a map, by name
 * @returns {Payload | null}
 */
function payloadOf(expression, builders) {
  const text = expression.trim();
  if (/^(emptyMap|mapOf)\(\s*\)$/.test(text)) return new Map();
  const call = /^(\w+)\(/.exec(text);
  if (call === null) return null;
  const [, name = ''] = call;
  if (name === 'mapOf' || name === 'withoutAbsent') {
    /** @type {Payload} */
    const keys = new Map();
    for (const entry of topLevelParts(enclosed(text, name.length))) {
      const pair = /^"(\w+)"\s+to\s+([\s\S]+)$/.exec(entry);
      if (pair === null) continue;
      const [, key = '', value = ''] = pair;
      keys.set(key, payloadOf(value, builders));
    }
    return keys;
  }
  const body = builders.get(name);
  return body === undefined ? null : payloadOf(body, builders);
}

/** @param {Payload} into @param {Payload | null} from */
function mergePayload(into, from) {
  for (const [key, nested] of from ?? []) {
    const known = into.get(key);
    if (known === undefined || known === null) into.set(key, nested);
    else if (nested !== null) mergePayload(known, nested);
  }
}

/** @param {string} type a Kotlin type */
function kindOf(type) {
  if (type === 'Boolean') return 'boolean';
  if (['Int', 'Long', 'Double', 'Float'].includes(type)) return 'number';
  if (type === 'String') return 'string';
  if (type.startsWith('List<')) return 'array';
  return type;
}

/** @param {string} text a Kotlin default value */
function valueOf(text) {
  const value = text.trim();
  if (value === 'true' || value === 'false') return value === 'true';
  if (value === 'emptyList()') return [];
  const string = /^"((?:[^"\\]|\\.)*)"$/.exec(value);
  if (string !== null) return JSON.parse(`"${string[1] ?? ''}"`);
  const number = /^(0x[0-9a-fA-F]+|-?\d+(?:\.\d+)?)L?(?:\.toDouble\(\))?$/.exec(value);
  if (number !== null) return Number(number[1]);
  return { unread: value };
}

/**
 * @param {string} dir the Kotlin source folder
 * @returns {Bridge}
 */
export function readKotlinSide(dir) {
  const sources = kotlinFiles(dir).map((file) => withoutComments(readFileSync(file, 'utf8')));
  const all = sources.join('\n');

  /** @type {Map<string, string>} */
  const constants = new Map();
  for (const [, name = '', value = ''] of all.matchAll(/const val (\w+)\s*=\s*"([^"]*)"/g)) {
    constants.set(name, value);
  }
  /** @param {string} arg */
  const text = (arg) => {
    const literal = /^"([^"]*)"$/.exec(arg.trim());
    return literal === null ? (constants.get(arg.trim()) ?? `<${arg.trim()}>`) : (literal[1] ?? '');
  };

  /** @type {Map<string, string>} */
  const builders = new Map();
  for (const match of all.matchAll(/fun (\w+)\([^)]*\)[^=\n{]*=\s*(mapOf|withoutAbsent)\(/g)) {
    const open = (match.index ?? 0) + match[0].length - 1;
    builders.set(match[1] ?? '', `${match[2]}(${enclosed(all, open)})`);
  }

  /** @type {Map<string, Map<string, Field>>} */
  const records = new Map();
  for (const match of all.matchAll(/class (\w+)\s*:\s*Record\s*\{/g)) {
    const body = enclosed(all, (match.index ?? 0) + match[0].length - 1);
    /** @type {Map<string, Field>} */
    const fields = new Map();
    for (const [, name = '', type = '', value = ''] of body.matchAll(
      /@Field val (\w+):\s*([\w<>?]+)\s*=\s*(.+)/g,
    )) {
      fields.set(name, { kind: kindOf(type), value: valueOf(value) });
    }
    records.set(match[1] ?? '', fields);
  }

  /**
   * Every dispatch of `names` in the module, by name, with its payload's keys.
   * @param {Iterable<string>} names
   */
  const dispatchesOf = (names) => {
    /** @type {Map<string, Payload>} */
    const found = new Map();
    for (const name of names) {
      for (const match of all.matchAll(new RegExp(`(?<![\\w"])${name}\\(`, 'g'))) {
        const args = enclosed(all, (match.index ?? 0) + match[0].length - 1);
        const payload = found.get(name) ?? new Map();
        mergePayload(payload, payloadOf(args, builders));
        found.set(name, payload);
      }
    }
    return found;
  };

  /** @param {string} block */
  const declared = (block) => {
    /** @type {Map<string, Payload>} */
    const events = new Map();
    for (const match of block.matchAll(/\bEvents\(/g)) {
      const args = enclosed(block, (match.index ?? 0) + match[0].length - 1);
      for (const arg of topLevelParts(args)) events.set(text(arg), new Map());
    }
    const functions = new Set(
      [...block.matchAll(/\b(?:AsyncFunction|Function)\("(\w+)"\)/g)].map(([, name]) => name ?? ''),
    );
    return { events, functions };
  };

  /** @type {Bridge} */
  const bridge = { modules: new Map(), views: new Map() };
  for (const source of sources) {
    const definition = source.indexOf('ModuleDefinition {');
    if (definition < 0) continue;
    let moduleBlock = enclosed(source, definition + 'ModuleDefinition '.length);
    const name = /\bName\("(\w+)"\)/.exec(moduleBlock)?.[1];
    if (name === undefined) continue;

    const view = /\bView\((\w+)::class\)\s*\{/.exec(moduleBlock);
    if (view !== null) {
      const viewBlock = enclosed(moduleBlock, (view.index ?? 0) + view[0].length - 1);
      moduleBlock = moduleBlock.replace(viewBlock, '');
      const { events, functions } = declared(viewBlock);
      /** @type {Map<string, Map<string, Field> | null>} */
      const props = new Map();
      for (const [, prop = '', type = ''] of viewBlock.matchAll(
        /\bProp\("(\w+)"\)\s*\{\s*\w+:\s*\w+,\s*\w+:\s*(\w+)/g,
      )) {
        props.set(prop, records.get(type) ?? null);
      }
      const viewClass = view[1] ?? '';
      const classSource = sources.find((each) => new RegExp(`class ${viewClass}\\b`).test(each));
      const dispatchers = [...(classSource ?? '').matchAll(/val (\w+) by EventDispatcher/g)].map(
        ([, each]) => each ?? '',
      );
      bridge.views.set(name, { functions, events, dispatched: dispatchesOf(dispatchers), props });
    }

    const { events, functions } = declared(moduleBlock);
    /** @type {Map<string, Payload>} */
    const dispatched = new Map();
    for (const match of source.matchAll(/\bsendEvent\(/g)) {
      const [event = '', payload = ''] = topLevelParts(
        enclosed(source, (match.index ?? 0) + match[0].length - 1),
      );
      const keys = dispatched.get(text(event)) ?? new Map();
      mergePayload(keys, payloadOf(payload, builders));
      dispatched.set(text(event), keys);
    }
    bridge.modules.set(name, { functions, events, dispatched, props: new Map() });
  }
  return bridge;
}
