// The device's download decisions against the cases Android's side is tested with too.
import { createRequire } from 'node:module';

import {
  DownloadBound,
  downloadPath,
  safeFileName,
  uniqueFileName,
} from '../engine/downloadRules.mjs';
import { expect, test } from './fixtures.mjs';

const require = createRequire(import.meta.url);
/**
 * @type {{
 *   fileNames: { why: string, raw: string, extension: string | null, name: string }[],
 *   uniqueNames: { why: string, wanted: string, taken: string[], name: string }[],
 *   paths: (Parameters<typeof downloadPath>[0] & { why: string, path: string })[],
 *   bound: { why: string, steps: ({ at: number, start: string } | { at: number, end: string })[], admitted: string[] }[],
 * }}
 */
const CASES = require('../../modules/store-web-view/cases/downloads.json');

test.describe('download decisions', () => {
  for (const { why, raw, extension, name } of CASES.fileNames) {
    test(`file name: ${why}`, () => {
      expect(safeFileName(raw, extension)).toBe(name);
    });
  }

  for (const { why, wanted, taken, name } of CASES.uniqueNames) {
    test(`unique name: ${why}`, () => {
      expect(uniqueFileName(wanted, taken)).toBe(name);
    });
  }

  for (const { why, path, ...device } of CASES.paths) {
    test(`path: ${why}`, () => {
      expect(downloadPath(device)).toBe(path);
    });
  }

  for (const { why, steps, admitted } of CASES.bound) {
    test(`bound: ${why}`, () => {
      const bound = new DownloadBound();
      /** @type {string[]} */
      const went = [];
      for (const step of steps) {
        if ('start' in step) {
          if (bound.admit(step.start, step.at)) went.push(step.start);
        } else {
          bound.end(step.end);
        }
      }
      expect(went).toEqual(admitted);
    });
  }
});
