import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { copyProject } from './androidExport.mjs';
import { leaveOwnerSettingsOut } from './expoCli.mjs';

const PACKAGE = 'kr.example.woori';
const HOME_URL = 'https://woori.kr';
const PASSWORD = 'sample-store-pass';
const ALIAS = 'store';
const FINGERPRINT_A =
  '3B:0E:7A:91:C4:22:58:DF:06:AB:17:E3:9C:45:F0:82:6D:11:B8:74:2A:CF:93:60:5E:D8:01:4B:7C:E6:A9:F5';
const FINGERPRINT_B =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

leaveOwnerSettingsOut();
const work = mkdtempSync(join(tmpdir(), 'assetlinks-'));
const keystore = join(work, 'release.keystore');
// A copy of the project of its own, whose settings files each test writes.
const project = join(work, 'project');
const SCRIPT = join(project, 'scripts', 'assetlinks.mjs');

/**
 * Runs `npm run assetlinks` as a store owner would, with the owner's package id and home URL.
 * @param {string[]} args
 * @param {Record<string, string | undefined>} [env] undefined: not set
 */
function assetlinks(args, env = {}) {
  const out = join(work, `assetlinks-${Math.random().toString(36).slice(2)}.json`);
  const run = spawnSync(process.execPath, [SCRIPT, ...args, '--out', out], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, STORE_ANDROID_PACKAGE: PACKAGE, EXPO_PUBLIC_HOME_URL: HOME_URL, ...env },
  });
  return { ...run, out };
}

/** The addresses the run said to serve the file at. */
const addresses = (/** @type {string} */ stdout) =>
  stdout
    .split('\n')
    .filter((line) => line.startsWith('  https://'))
    .map((line) => line.trim());

/** @param {string[]} fingerprints */
function statement(fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: PACKAGE,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/** @param {string[]} args */
function keytool(args) {
  const run = spawnSync('keytool', args, {
    encoding: 'utf8',
    env: { ...process.env, KEY_PASSWORD: PASSWORD },
  });
  assert.equal(run.status, 0, run.stderr);
}

describe('npm run assetlinks', () => {
  /** The sample key's certificate fingerprint, taken from the certificate itself. */
  let sampleFingerprint = '';

  before(() => {
    copyProject(project);
    keytool([
      ...['-genkeypair', '-keystore', keystore, '-alias', ALIAS, '-dname', 'CN=Woori, C=KR'],
      ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '2'],
      ...['-storepass:env', 'KEY_PASSWORD', '-keypass:env', 'KEY_PASSWORD'],
    ]);
    const certificate = join(work, 'release.der');
    keytool([
      ...['-exportcert', '-keystore', keystore, '-alias', ALIAS, '-file', certificate],
      ...['-storepass:env', 'KEY_PASSWORD'],
    ]);
    const digest = createHash('sha256').update(readFileSync(certificate)).digest('hex');
    sampleFingerprint = (digest.toUpperCase().match(/../g) ?? []).join(':');
  });

  after(() => rmSync(work, { recursive: true, force: true }));
  // Each test writes the settings files it needs.
  const settingsFiles = ['.env', '.env.local', 'store.config.json'].map((name) =>
    join(project, name),
  );
  const writeSettings = (/** @type {Record<string, string>} */ files) => {
    for (const path of settingsFiles) rmSync(path, { force: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
  };

  it("writes the release key's fingerprint, read with keytool from the signing settings", () => {
    writeSettings({});
    const run = assetlinks([], {
      STORE_KEYSTORE_PATH: keystore,
      STORE_KEY_ALIAS: ALIAS,
      STORE_KEYSTORE_PASSWORD: PASSWORD,
      EXPO_PUBLIC_HOME_URL: 'https://woori.kr',
      STORE_LINK_HOSTS: 'm.woori.kr',
    });
    assert.equal(run.status, 0, run.stderr);
    assert.deepEqual(JSON.parse(readFileSync(run.out, 'utf8')), statement([sampleFingerprint]));
    assert.match(
      run.stdout,
      /at:\n {2}https:\/\/woori\.kr\/\.well-known\/assetlinks\.json\n {2}https:\/\/m\.woori\.kr\/\.well-known\/assetlinks\.json\n$/,
    );
  });

  it('writes the fingerprints given, in the form Android compares them', () => {
    writeSettings({});
    const bare = FINGERPRINT_A.replace(/:/g, '').toLowerCase();
    const run = assetlinks([
      '--sha256',
      bare,
      '--sha256',
      FINGERPRINT_B,
      '--sha256',
      FINGERPRINT_A,
    ]);
    assert.equal(run.status, 0, run.stderr);
    assert.deepEqual(
      JSON.parse(readFileSync(run.out, 'utf8')),
      statement([FINGERPRINT_A, FINGERPRINT_B]),
    );
  });

  /** @type {[string, string][]} */
  const badFingerprints = [
    ['a SHA-1 fingerprint', FINGERPRINT_A.slice(0, 59)],
    ['one pair too many', `${FINGERPRINT_A}:00`],
    ['a letter that is no hex digit', `G${FINGERPRINT_A.slice(1)}`],
    ['pairs joined by "-"', FINGERPRINT_A.replace(/:/g, '-')],
    ['a pair split across ":"', `F:A${FINGERPRINT_A.slice(2)}`],
    ['an empty text', ''],
  ];
  for (const [what, bad] of badFingerprints) {
    it(`stops at ${what}, writing nothing`, () => {
      const run = assetlinks(['--sha256', FINGERPRINT_B, '--sha256', bad]);
      assert.equal(run.status, 2);
      assert.equal(
        run.stderr.trim(),
        `--sha256 "${bad}" is not a SHA-256 fingerprint: it is 32 bytes as hex pairs joined by ":", like ${FINGERPRINT_B}`,
      );
      assert.equal(existsSync(run.out), false);
    });
  }

  it("takes the home URL from .env alone, over which .env.local and the shell's win", () => {
    const store = { androidPackage: 'kr.woori.app', linkHosts: ['m.woori.kr'] };
    writeSettings({
      '.env': 'EXPO_PUBLIC_HOME_URL=https://woori.kr\n',
      'store.config.json': JSON.stringify(store),
    });
    const fromFile = assetlinks(['--sha256', FINGERPRINT_A], {
      EXPO_PUBLIC_HOME_URL: undefined,
      STORE_ANDROID_PACKAGE: undefined,
    });
    assert.equal(fromFile.status, 0, fromFile.stderr);
    assert.deepEqual(addresses(fromFile.stdout), [
      'https://woori.kr/.well-known/assetlinks.json',
      'https://m.woori.kr/.well-known/assetlinks.json',
    ]);
    const written = JSON.parse(readFileSync(fromFile.out, 'utf8'));
    assert.equal(written[0].target.package_name, 'kr.woori.app');
    writeSettings({
      '.env': 'EXPO_PUBLIC_HOME_URL=https://woori.kr\n',
      '.env.local': 'EXPO_PUBLIC_HOME_URL=https://local.woori.kr\n',
    });
    const local = assetlinks(['--sha256', FINGERPRINT_A], { EXPO_PUBLIC_HOME_URL: undefined });
    assert.deepEqual(addresses(local.stdout), [
      'https://local.woori.kr/.well-known/assetlinks.json',
    ]);
    const shell = assetlinks(['--sha256', FINGERPRINT_A], {
      EXPO_PUBLIC_HOME_URL: 'https://shop.kr',
    });
    assert.deepEqual(addresses(shell.stdout), ['https://shop.kr/.well-known/assetlinks.json']);
  });

  /** @type {[string, Record<string, string | undefined>, string][]} */
  const badHomes = [
    [
      'no home URL',
      { EXPO_PUBLIC_HOME_URL: undefined },
      "EXPO_PUBLIC_HOME_URL is not set: an Android build needs the store's home URL, like https://mystore.co.kr",
    ],
    [
      'a home URL with a path',
      { EXPO_PUBLIC_HOME_URL: 'https://woori.kr/shop' },
      'EXPO_PUBLIC_HOME_URL = "https://woori.kr/shop" is not a valid home URL: its path must be empty or "/"',
    ],
  ];
  for (const [what, env, message] of badHomes) {
    it(`stops at ${what} with the setting's message alone, writing nothing`, () => {
      writeSettings({});
      const run = assetlinks(['--sha256', FINGERPRINT_A], env);
      assert.equal(run.status, 2);
      assert.equal(run.stderr.trim(), message);
      assert.equal(existsSync(run.out), false);
    });
  }

  it('stops with what keytool said when the keystore does not open', () => {
    const run = assetlinks([], {
      STORE_KEYSTORE_PATH: keystore,
      STORE_KEY_ALIAS: ALIAS,
      STORE_KEYSTORE_PASSWORD: 'not-the-password',
    });
    assert.equal(run.status, 2);
    assert.match(run.stderr, new RegExp(`^keytool read no key "store" from ${keystore}: .+`));
    assert.equal(existsSync(run.out), false);
  });

  it('asks for fingerprints or a keystore when it has neither', () => {
    const run = assetlinks([], { STORE_KEYSTORE_PATH: '', STORE_KEY_ALIAS: ALIAS });
    assert.equal(run.status, 2);
    assert.match(run.stderr, /not set: STORE_KEYSTORE_PATH, STORE_KEYSTORE_PASSWORD$/m);
  });
});
