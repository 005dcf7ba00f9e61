// The Node.js versions the project supports (package.json "engines") are those on which every
// package of the lockfile runs by its own word, so `npm ci` installs on them without an
// EBADENGINE warning; and no version is named supported that some package refuses.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { PROJECT } from './expoCli.mjs';

const require = createRequire(import.meta.url);
/** @type {{ satisfies: (version: string, range: string) => boolean }} */
const semver = require('semver');

/** @type {{ engines: { node: string } }} */
const manifest = JSON.parse(readFileSync(join(PROJECT, 'package.json'), 'utf8'));
/** @type {{ packages: Record<string, { engines?: { node?: unknown } }> }} */
const lock = JSON.parse(readFileSync(join(PROJECT, 'package-lock.json'), 'utf8'));

/** The packages of the lockfile that refuse Node.js `version`. */
function refusing(/** @type {string} */ version) {
  return Object.entries(lock.packages)
    .filter(([path, entry]) => {
      const range = entry.engines?.node;
      return path !== '' && typeof range === 'string' && !semver.satisfies(version, range);
    })
    .map(([path]) => path.replace(/^.*node_modules\//, ''));
}

// The first release of each supported line, later ones, and the last ones before them.
const SUPPORTED = ['22.13.0', '22.22.0', '24.3.0', '24.11.0', '25.0.0'];
const REFUSED = ['20.19.4', '20.20.2', '22.12.0', '24.2.0'];

describe('the supported Node.js versions', () => {
  for (const version of SUPPORTED) {
    it(`${version}: supported, and no package refuses it`, () => {
      assert.equal(semver.satisfies(version, manifest.engines.node), true);
      assert.deepEqual(refusing(version), []);
    });
  }
  for (const version of REFUSED) {
    it(`${version}: refused by some package, and not named supported`, () => {
      assert.notDeepEqual(refusing(version), []);
      assert.equal(semver.satisfies(version, manifest.engines.node), false);
    });
  }
});
