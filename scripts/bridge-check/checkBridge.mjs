// The native bridge checked both ways, with the places the project keeps each side in.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compareBridge } from './compareBridge.mjs';
import { readAppValues, readContractSide } from './contractSide.mjs';
import { readKotlinSide } from './kotlinSide.mjs';

const PROJECT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const KOTLIN_SOURCES = join(PROJECT, 'modules/store-web-view/android/src/main/java');
export const CONTRACT = join(PROJECT, 'modules/store-web-view/src');

// The values the app gives each record prop, which the records' defaults must equal: a value the
// app leaves out then still means what the app means.
/** @type {Record<string, Record<string, readonly [file: string, name: string]>>} */
const APP_VALUES = {
  StoreWebView: {
    settings: ['src/store_screen/webViewSettings.ts', 'STORE_WEB_VIEW_SETTINGS'],
    pullToRefresh: ['src/store_screen/pullToRefreshSettings.ts', 'PULL_TO_REFRESH_SETTINGS'],
  },
};

/**
 * @param {{ kotlin?: string, contract?: string }} [where] the sides to read; the project's by default
 * @returns {string[]} every difference between them
 */
export function checkBridge({ kotlin = KOTLIN_SOURCES, contract = CONTRACT } = {}) {
  const appValues = new Map(
    Object.entries(APP_VALUES).map(([view, props]) => [
      view,
      new Map(
        Object.entries(props).map(([prop, [file, name]]) => [
          prop,
          readAppValues(join(PROJECT, file), name),
        ]),
      ),
    ]),
  );
  return compareBridge(readKotlinSide(kotlin), readContractSide(contract), appValues);
}
