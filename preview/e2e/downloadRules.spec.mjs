// The device's download decisions against the cases Android's side is tested with too.
import {
  DownloadBound,
  downloadPath,
  safeFileName,
  uniqueFileName,
} from '../engine/downloadRules.mjs';
import { casesOf } from './cases.mjs';
import { expect, test } from './fixtures.mjs';

/**
 * @typedef {{ name: string } & (
 *   | { kind: 'fileName', raw: string, extension: string | null }
 *   | { kind: 'uniqueName', wanted: string, taken: string[] }
 *   | ({ kind: 'path', path: string } & Parameters<typeof downloadPath>[0])
 *   | { kind: 'bound', steps: ({ at: number, start: string } | { at: number, end: string })[], admitted: string[] }
 * )} DownloadCase
 */

/** @param {DownloadCase} c what the case comes to */
function outcome(c) {
  switch (c.kind) {
    case 'fileName':
      return safeFileName(c.raw, c.extension);
    case 'uniqueName':
      return uniqueFileName(c.wanted, c.taken);
    case 'path':
      return downloadPath(c);
    case 'bound': {
      const bound = new DownloadBound();
      /** @type {string[]} */
      const went = [];
      for (const step of c.steps) {
        if ('start' in step) {
          if (bound.admit(step.start, step.at)) went.push(step.start);
        } else {
          bound.end(step.end);
        }
      }
      return went;
    }
  }
}

/** @param {DownloadCase & Record<string, unknown>} c the outcome the case expects */
function expected(c) {
  const column = { fileName: 'saved', uniqueName: 'saved', path: 'path', bound: 'admitted' }[
    c.kind
  ];
  return c[column];
}

test.describe('download decisions', () => {
  for (const c of /** @type {(DownloadCase & Record<string, unknown>)[]} */ (
    casesOf('downloads.json')
  )) {
    test(c.name, () => {
      expect(outcome(c)).toEqual(expected(c));
    });
  }
});
