// `npm run assetlinks`: writes the assetlinks.json by which the store's site vouches for the app,
// so that Android opens the store's links in it. It goes to https://<host>/.well-known/ on every
// link host.
//   npm run assetlinks -- --sha256 14:6D:…:5E --sha256 …   the fingerprints given
//   npm run assetlinks                                       the release key, read with keytool
//   … -- --out path                                         elsewhere than ./assetlinks.json
// The package id and the hosts come from the build's own settings: the environment, .env (and
// .env.local) and store.config.json.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { PROJECT } from './expoCli.mjs';

const require = createRequire(import.meta.url);
/** @type {{ readStoreSettings: (projectDir: string, env: Record<string, string | undefined>) => { androidPackage: string, homeUrl: string | undefined, linkHosts: string[] } }} */
const { readStoreSettings } = require('../config/buildSettings.js');
/** @type {{ requireHomeUrl: (value: string | undefined) => string }} */
const { requireHomeUrl } = require('../config/homeUrlSetting.js');
/** @type {{ projectEnv: (projectDir: string, shellEnv: Record<string, string | undefined>) => Record<string, string | undefined> }} */
const { projectEnv } = require('../config/projectEnv.js');

const FINGERPRINT_BYTES = 32;
const EXAMPLE =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const KEYSTORE_SETTINGS = ['STORE_KEYSTORE_PATH', 'STORE_KEY_ALIAS', 'STORE_KEYSTORE_PASSWORD'];

class UsageError extends Error {}

const COLON_PAIRS = new RegExp(`^[0-9A-F]{2}(:[0-9A-F]{2}){${FINGERPRINT_BYTES - 1}}$`, 'i');
const BARE_HEX = new RegExp(`^[0-9A-F]{${FINGERPRINT_BYTES * 2}}$`, 'i');

/**
 * A SHA-256 certificate fingerprint in the form assetlinks.json takes: upper-case hex pairs
 * joined by ":". The hex without ":" is taken too.
 * @param {string} text
 */
function fingerprint(text) {
  const trimmed = text.trim();
  if (!COLON_PAIRS.test(trimmed) && !BARE_HEX.test(trimmed)) {
    throw new UsageError(
      `--sha256 "${text}" is not a SHA-256 fingerprint: it is ${FINGERPRINT_BYTES} bytes as hex ` +
        `pairs joined by ":", like ${EXAMPLE}`,
    );
  }
  return (trimmed.replace(/:/g, '').toUpperCase().match(/../g) ?? []).join(':');
}

/**
 * The fingerprint of the release key that the release signing settings name, from keytool.
 * @param {Record<string, string | undefined>} env
 */
function releaseKeyFingerprint(env) {
  const missing = KEYSTORE_SETTINGS.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new UsageError(
      'Give the fingerprints with --sha256 (the upload key and Play app signing key both), or ' +
        `name the release key with ${KEYSTORE_SETTINGS.join(', ')}; not set: ${missing.join(', ')}`,
    );
  }
  const keystore = env.STORE_KEYSTORE_PATH ?? '';
  const alias = env.STORE_KEY_ALIAS ?? '';
  // The password goes by the environment, never on a command line that others may see.
  const listed = spawnSync(
    'keytool',
    [
      '-list',
      '-v',
      '-keystore',
      keystore,
      '-alias',
      alias,
      '-storepass:env',
      'STORE_KEYSTORE_PASSWORD',
    ],
    { encoding: 'utf8', env: { ...process.env, ...env } },
  );
  if (listed.error !== undefined) {
    throw new UsageError(`keytool could not be run (it comes with a JDK): ${listed.error.message}`);
  }
  const found = /^\s*SHA256:\s*([0-9A-F:]+)\s*$/m.exec(listed.stdout);
  if (listed.status !== 0 || found?.[1] === undefined) {
    const said = `${listed.stdout}${listed.stderr}`.trim().split('\n')[0] ?? '';
    throw new UsageError(`keytool read no key "${alias}" from ${keystore}: ${said}`);
  }
  return fingerprint(found[1]);
}

/**
 * @param {string} packageName
 * @param {string[]} fingerprints
 */
function assetLinks(packageName, fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/** @param {string[]} args */
function options(args) {
  try {
    return parseArgs({
      args,
      options: {
        sha256: { type: 'string', multiple: true, default: [] },
        out: { type: 'string', default: 'assetlinks.json' },
      },
    }).values;
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

function main() {
  const values = options(process.argv.slice(2));
  const env = projectEnv(PROJECT, process.env);
  // The store's own host is always among the hosts: without the home URL there is no file.
  const settings = readStoreSettings(PROJECT, env);
  requireHomeUrl(settings.homeUrl);
  const given = values.sha256.map(fingerprint);
  const fingerprints = [...new Set(given.length > 0 ? given : [releaseKeyFingerprint(env)])];
  const out = resolve(values.out);
  writeFileSync(
    out,
    `${JSON.stringify(assetLinks(settings.androidPackage, fingerprints), null, 2)}\n`,
  );
  console.log(`Wrote ${out} for ${settings.androidPackage} with ${fingerprints.join(', ')}.`);
  console.log('Serve it, as application/json and without a redirect, at:');
  for (const host of settings.linkHosts) {
    console.log(`  https://${host}/.well-known/assetlinks.json`);
  }
}

try {
  main();
} catch (error) {
  // A setting that breaks its rule reads as its message alone, as in the build.
  const known =
    error instanceof UsageError || (error instanceof Error && error.name === 'ConfigError');
  if (!known) throw error;
  console.error(error.message);
  process.exit(2);
}
