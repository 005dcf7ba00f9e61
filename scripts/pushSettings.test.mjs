// The push settings as an owner writes them: Firebase's config file and the notification icon.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { PROJECT } from './expoCli.mjs';
import { pngOfPixels } from './pngFixture.mjs';

const require = createRequire(import.meta.url);
/** @type {{ readBuildSettings: (env: Record<string, string>, file: Record<string, unknown>, projectDir: string) => { push?: { googleServicesFile: string, icon: string, color: string } } }} */
const { readBuildSettings } = require(join(PROJECT, 'config/buildSettings.js'));

const PACKAGE = 'kr.example.woori';
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

/** A bell-like disc, white with a soft edge, on transparent. @param {number} x @param {number} y */
const disc = (x, y) => {
  const distance = Math.hypot(x - 48, y - 48);
  if (distance > 40) return CLEAR;
  return distance > 38 ? [255, 255, 255, 128] : WHITE;
};

/** @param {string[]} packages */
const firebaseFile = (packages) =>
  JSON.stringify({
    project_info: { project_number: '123', project_id: 'woori-shop' },
    client: packages.map((name, i) => ({
      client_info: {
        mobilesdk_app_id: `1:123:android:${i}`,
        android_client_info: { package_name: name },
      },
      api_key: [{ current_key: 'key' }],
    })),
    configuration_version: '1',
  });

const work = mkdtempSync(join(tmpdir(), 'push-settings-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** A project folder holding `files`; committed in git when `git` is set. */
function project(/** @type {Record<string, string | Buffer>} */ files, git = false) {
  const dir = mkdtempSync(join(work, 'project-'));
  // The app icon and splash the other settings check by default.
  cpSync(join(PROJECT, 'assets'), join(dir, 'assets'), { recursive: true });
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  if (git) {
    const run = (/** @type {string[]} */ args) =>
      assert.equal(spawnSync('git', ['-C', dir, ...args]).status, 0, `git ${args.join(' ')}`);
    run(['init', '-q']);
    run(['add', '.']);
    run(['-c', 'user.name=t', '-c', 'user.email=t@t', 'commit', '-qm', 'owner']);
  }
  return dir;
}

const GOOD = {
  'google-services.json': firebaseFile(['kr.example.other', PACKAGE]),
  'owner/bell.png': pngOfPixels(96, disc),
};
const PUSH_ENV = {
  STORE_ANDROID_PACKAGE: PACKAGE,
  STORE_GOOGLE_SERVICES_FILE: './google-services.json',
  STORE_NOTIFICATION_ICON: './owner/bell.png',
};

/** @param {Record<string, string>} env @param {string} dir */
const push = (env, dir, file = {}) => readBuildSettings(env, file, dir).push;

describe('push settings', () => {
  it('leaves push off without a Firebase config file', () => {
    assert.equal(push({}, project(GOOD)), undefined);
  });

  it("turns push on with the file, the icon, and the app icon's colour by default", () => {
    const dir = project(GOOD);
    assert.deepEqual(push({ ...PUSH_ENV, STORE_ICON_BACKGROUND_COLOR: '#12ab34' }, dir), {
      googleServicesFile: './google-services.json',
      icon: './owner/bell.png',
      color: '#12AB34',
    });
    assert.equal(push({ ...PUSH_ENV, STORE_NOTIFICATION_COLOR: '#ff0000' }, dir)?.color, '#FF0000');
  });

  it('reads the settings file as well as the environment', () => {
    const settings = push({ STORE_ANDROID_PACKAGE: PACKAGE }, project(GOOD), {
      googleServicesFile: './google-services.json',
      notificationIcon: './owner/bell.png',
    });
    assert.equal(settings?.googleServicesFile, './google-services.json');
  });

  it('accepts a committed file in a git project', () => {
    assert.notEqual(push(PUSH_ENV, project(GOOD, true)), undefined);
  });

  // Each row: the files of the project (over the good ones), the settings, and the message.
  /** @type {[string, Record<string, string | Buffer>, Record<string, string>, string][]} */
  const STOPS = [
    [
      'an icon without push',
      {},
      { STORE_NOTIFICATION_ICON: './owner/bell.png' },
      'STORE_NOTIFICATION_ICON = "./owner/bell.png" is not valid: push is off without STORE_GOOGLE_SERVICES_FILE',
    ],
    [
      'push without an icon',
      {},
      { ...PUSH_ENV, STORE_NOTIFICATION_ICON: '' },
      'STORE_NOTIFICATION_ICON is not set: push notifications need a notification icon',
    ],
    [
      'no such file',
      {},
      { ...PUSH_ENV, STORE_GOOGLE_SERVICES_FILE: './firebase/google-services.json' },
      'there is no such file in the project folder',
    ],
    [
      'a file outside the project',
      {},
      { ...PUSH_ENV, STORE_GOOGLE_SERVICES_FILE: '../google-services.json' },
      'the Firebase config file must be inside the project folder',
    ],
    [
      'not a .json file',
      { 'google-services.txt': 'x' },
      { ...PUSH_ENV, STORE_GOOGLE_SERVICES_FILE: './google-services.txt' },
      "Firebase's config file is a .json file",
    ],
    [
      'a file that is not JSON',
      { 'google-services.json': '{ "client": [' },
      PUSH_ENV,
      'the file is not valid JSON',
    ],
    [
      "another file than Firebase's",
      { 'google-services.json': '{ "name": "store-app" }' },
      PUSH_ENV,
      "the file is not Firebase's config file (google-services.json)",
    ],
    [
      "another app's file",
      { 'google-services.json': firebaseFile(['kr.example.other']) },
      PUSH_ENV,
      'the file has no Android app of the package id kr.example.woori (it has kr.example.other)',
    ],
    [
      'a small icon',
      { 'owner/bell.png': pngOfPixels(48, () => WHITE) },
      PUSH_ENV,
      'the notification icon must be at least 96×96; this one is 48×48',
    ],
    [
      'a coloured icon',
      { 'owner/bell.png': pngOfPixels(96, (x, y) => (x < 90 ? disc(x, y) : [255, 0, 0, 255])) },
      PUSH_ENV,
      'the notification icon must be white on transparent',
    ],
    [
      'a grey icon',
      {
        'owner/bell.png': pngOfPixels(
          96,
          (x, y) => (y === 95 ? [128, 50] : [255, disc(x, y)[3] ?? 0]),
          {
            grayAlpha: true,
          },
        ),
      },
      PUSH_ENV,
      'the notification icon must be white on transparent',
    ],
    [
      'an icon with no transparent pixel',
      { 'owner/bell.png': pngOfPixels(96, () => WHITE) },
      PUSH_ENV,
      'the notification icon must be a white shape on a transparent background',
    ],
  ];
  for (const [what, files, env, message] of STOPS) {
    it(`stops the build for ${what}`, () => {
      const dir = project({ ...GOOD, ...files });
      assert.throws(() => push(env, dir), {
        name: 'ConfigError',
        message: new RegExp(escape(message)),
      });
    });
  }

  it('stops the build for a file that is in the project but not committed', () => {
    const dir = project({ 'README.md': 'shop' }, true);
    for (const [path, content] of Object.entries(GOOD)) {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), content);
    }
    assert.throws(() => push(PUSH_ENV, dir), {
      message: /the Firebase config file must be committed in git/,
    });
  });

  // Image tools write each row with whichever filter makes the file smallest.
  for (const filter of [0, 1, 2, 3, 4]) {
    it(`reads an icon whose rows use PNG filter ${filter}`, () => {
      const dir = project({
        ...GOOD,
        'owner/bell.png': pngOfPixels(96, disc, { filters: [filter] }),
      });
      assert.equal(push(PUSH_ENV, dir)?.icon, './owner/bell.png');
    });
  }

  it('reads a gray-and-alpha icon', () => {
    const icon = pngOfPixels(96, (x, y) => [255, disc(x, y)[3] ?? 0], { grayAlpha: true });
    assert.notEqual(push(PUSH_ENV, project({ ...GOOD, 'owner/bell.png': icon })), undefined);
  });
});

/** @param {string} text */
function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
