// Compares the two sides of the native bridge and lists every difference, in words.
import { isDeepStrictEqual } from 'node:util';

/**
 * @typedef {import('./kotlinSide.mjs').Payload} Payload
 * @typedef {import('./kotlinSide.mjs').Field} Field
 * @typedef {import('./kotlinSide.mjs').Side} Side
 * @typedef {import('./kotlinSide.mjs').Bridge} Bridge
 * @typedef {Map<string, Map<string, Map<string, unknown>>>} AppValues by view, then prop
 */

/**
 * @param {Iterable<string>} kotlin
 * @param {Iterable<string>} contract
 * @param {string} what
 * @param {string[]} problems
 */
function sameNames(kotlin, contract, what, problems) {
  const inKotlin = new Set(kotlin);
  const inContract = new Set(contract);
  for (const name of inKotlin) {
    if (!inContract.has(name)) problems.push(`${what} "${name}" in Kotlin, not in the contract`);
  }
  for (const name of inContract) {
    if (!inKotlin.has(name)) problems.push(`${what} "${name}" in the contract, not in Kotlin`);
  }
}

/**
 * @param {Payload} kotlin
 * @param {Payload} contract
 * @param {string} where
 * @param {string[]} problems
 */
function samePayload(kotlin, contract, where, problems) {
  sameNames(kotlin.keys(), contract.keys(), `${where}: payload key`, problems);
  for (const [key, nested] of kotlin) {
    const other = contract.get(key);
    if (nested !== null && other !== null && other !== undefined) {
      samePayload(nested, other, `${where}.${key}`, problems);
    } else if (other !== undefined && (nested === null) !== (other === null)) {
      problems.push(`${where}: "${key}" is a map on one side only`);
    }
  }
}

/**
 * @param {Side} kotlin
 * @param {Side} contract
 * @param {string} where
 * @param {Map<string, Map<string, unknown>>} values the app's values of this side's record props
 * @param {string[]} problems
 */
function sameSide(kotlin, contract, where, values, problems) {
  sameNames(kotlin.functions, contract.functions, `${where}: function`, problems);
  sameNames(kotlin.events.keys(), contract.events.keys(), `${where}: event`, problems);
  for (const [event, payload] of kotlin.dispatched) {
    if (!kotlin.events.has(event)) {
      problems.push(`${where}: event "${event}" dispatched, not listed in Events()`);
    }
    const declared = contract.events.get(event);
    if (declared !== undefined) samePayload(payload, declared, `${where}: ${event}`, problems);
  }
  for (const event of kotlin.events.keys()) {
    if (contract.events.has(event) && !kotlin.dispatched.has(event)) {
      problems.push(`${where}: event "${event}" listed, never dispatched`);
    }
  }
  sameNames(kotlin.props.keys(), contract.props.keys(), `${where}: prop`, problems);
  for (const [prop, fields] of kotlin.props) {
    const declared = contract.props.get(prop);
    if (declared === undefined) continue;
    if ((fields === null) !== (declared === null)) {
      problems.push(`${where}: prop "${prop}" is a record on one side only`);
      continue;
    }
    if (fields === null || declared === null) continue;
    sameNames(fields.keys(), declared.keys(), `${where}: ${prop} field`, problems);
    const sent = values.get(prop);
    for (const [name, field] of fields) {
      const other = declared.get(name);
      if (other !== undefined && other.kind !== field.kind) {
        problems.push(
          `${where}: ${prop}.${name} is ${field.kind} in Kotlin, ${other.kind} in the contract`,
        );
      }
      if (sent?.has(name) && !isDeepStrictEqual(sent.get(name), field.value)) {
        problems.push(
          `${where}: ${prop}.${name} defaults to ${JSON.stringify(field.value)} in Kotlin, ` +
            `the app sends ${JSON.stringify(sent.get(name))}`,
        );
      }
    }
  }
}

/** @param {Side} side */
function isEmpty(side) {
  return side.functions.size === 0 && side.events.size === 0 && side.dispatched.size === 0;
}

/**
 * @param {Bridge} kotlin
 * @param {Bridge} contract
 * @param {AppValues} appValues
 * @returns {string[]} the differences; none when the sides agree
 */
export function compareBridge(kotlin, contract, appValues) {
  /** @type {string[]} */
  const problems = [];
  for (const [kind, label] of /** @type {const} */ ([
    ['modules', 'module'],
    ['views', 'view'],
  ])) {
    // A module that only holds a view has no module side of its own.
    const kotlinSides = [...kotlin[kind]].filter(
      ([name, side]) => !(kind === 'modules' && isEmpty(side) && kotlin.views.has(name)),
    );
    sameNames(
      kotlinSides.map(([name]) => name),
      contract[kind].keys(),
      label,
      problems,
    );
    for (const [name, side] of kotlinSides) {
      const declared = contract[kind].get(name);
      if (declared === undefined) continue;
      sameSide(side, declared, `${label} ${name}`, appValues.get(name) ?? new Map(), problems);
    }
  }
  return problems;
}
