// The store page's script of the page API, read from the Kotlin module that gives it to the
// phone's web view (StorePageApi.kt, PAGE_SCRIPT), so that the device runs the very text the
// phone runs; one home for it, and nothing of Android's resources to package. The literal is a
// Kotlin raw string: its templates name constants of the module, which are read from their own
// Kotlin files in turn.
import { readFileSync } from 'node:fs';

const KOTLIN = new URL(
  '../../modules/store-web-view/android/src/main/java/expo/modules/storewebview/',
  import.meta.url,
);
/** The Kotlin file of each object a template may name; '' the script's own. */
const FILES = { '': 'StorePageApi.kt', PageApiRules: 'decisions/PageApiRules.kt' };

/** @param {string} file */
const kotlin = (file) => readFileSync(new URL(file, KOTLIN), 'utf8');

/**
 * The text of the constant `name` of a Kotlin file: a plain string or a raw one.
 * @param {string} source @param {string} name
 */
function constantOf(source, name) {
  const found = new RegExp(`const val ${name} = (?:"""([\\s\\S]*?)"""|"([^"\\\\$]*)")`).exec(
    source,
  );
  const text = found?.[1] ?? found?.[2];
  if (text === undefined) throw new Error(`the Kotlin module has no constant ${name}`);
  return text;
}

/**
 * A Kotlin constant by a template's name (`NAME` in the script's own file, `Object.NAME` in
 * another), with its own templates filled in.
 * @param {string} reference
 * @returns {string}
 */
function resolved(reference) {
  const [owner, name] = reference.includes('.') ? reference.split('.') : ['', reference];
  const file = FILES[/** @type {keyof typeof FILES} */ (owner ?? '')];
  if (file === undefined || name === undefined) throw new Error(`no Kotlin file for ${reference}`);
  return constantOf(kotlin(file), name).replace(/\$\{([\w.]+)\}|\$(\w+)/g, (_, braced, bare) =>
    resolved(braced ?? bare),
  );
}

/** The page's script, run at the start of every document of the store's origins. */
export const PAGE_API_SCRIPT = resolved('PAGE_SCRIPT');
/** The name of the engine's message object, as StorePageApi.kt gives it to addWebMessageListener. */
export const BRIDGE_NAME = resolved('BRIDGE_NAME');
