// The check must fail when kotlinc does not compile at all, and must leave nothing behind:
// one stub cache, no half-made entry, no temporary folder, however a run ends.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { constants, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { API_FOLDER } from './androidApi.mjs';
import { isAlive, pruneFolder } from './cleanup.mjs';
import { cachedFolder, compileKotlin, javaStubs, MODULE_SOURCES } from './compileKotlin.mjs';

/** A PID that no process has any more. */
function deadPid() {
  // spawnSync returns only once `true` has exited and been reaped, so isAlive finds nothing under
  // its PID.
  const { pid } = spawnSync('true');
  assert.ok(pid !== undefined);
  return pid;
}

/**
 * @param {() => boolean} condition
 * @param {string} what
 */
async function until(condition, what) {
  // The condition is tested before the first sleep, so one that already holds costs no wait. Only
  // the sleeps are counted: the last one starts at 20,000 ms, and the test fails at 20,050.
  for (let waited = 0; !condition(); waited += 50) {
    if (waited > 20_000) assert.fail(`gave up waiting for ${what}`);
    await sleep(50);
  }
}

/**
 * An executable shell script in `folder`.
 * @param {string} folder
 * @param {string} body
 */
function script(folder, body) {
  const file = join(folder, 'kotlinc');
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  // writeFileSync sets no execute bit; without this, spawn would fail with EACCES instead of
  // running the script.
  chmodSync(file, 0o755);
  return file;
}

test('a kotlinc that does not compile fails the check', { timeout: 120_000 }, async (t) => {
  const scratch = mkdtempSync(join(tmpdir(), 'kotlinc-fails-'));
  t.after(() => rmSync(scratch, { recursive: true, force: true }));
  /** @type {{ how: string, options: { kotlinc?: string, env?: Record<string, string> } }[]} */
  const cases = [
    { how: 'no Java', options: { env: { JAVACMD: join(scratch, 'no-java') } } },
    { how: 'out of memory', options: { env: { JAVA_OPTS: '-Xmx24m' } } },
    { how: 'killed', options: { kotlinc: script(scratch, 'kill -9 $$') } },
  ];
  // The killed case ends with code null and signal SIGKILL. Null differs from 0 and no error was
  // parsed, so compileKotlin throws "kotlinc failed (SIGKILL)". A command that could not be
  // spawned rejects with spawn's own error, which the pattern does not match.
  for (const { how, options } of cases) {
    await assert.rejects(compileKotlin(MODULE_SOURCES, options), /kotlinc failed/, how);
  }
});

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  test(`a compile stopped by ${signal} leaves no folder and no kotlinc`, async (t) => {
    const scratch = mkdtempSync(join(tmpdir(), 'kotlin-stopped-'));
    t.after(() => rmSync(scratch, { recursive: true, force: true }));
    // The name has the form temporaryFolder looks for, prefix then PID, so the compile started
    // below should sweep it away.
    const leftover = join(scratch, `kotlin-check-${deadPid()}-left`);
    mkdirSync(leftover);
    const pidFile = join(scratch, 'kotlinc.pid');
    const kotlinc = script(scratch, `echo $$ > "${pidFile}"\nsleep 60`);
    const module = new URL('./compileKotlin.mjs', import.meta.url).href;
    // The compile needs a process of its own, since the signal handlers end the process they run
    // in. TMPDIR makes `scratch` its temporary folder, which keeps other runs' folders out of the
    // counts below.
    const child = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { compileKotlin } from ${JSON.stringify(module)};
         await compileKotlin(undefined, { kotlinc: ${JSON.stringify(kotlinc)} });`,
      ],
      { env: { ...process.env, TMPDIR: scratch }, stdio: 'ignore' },
    );
    const exited = once(child, 'exit');
    // The shell creates the file before echo fills it. Read too early, it would give PID 0, which
    // isAlive reports as running.
    await until(
      () => existsSync(pidFile) && readFileSync(pidFile, 'utf8').trim() !== '',
      'kotlinc',
    );
    const kotlincPid = Number(readFileSync(pidFile, 'utf8'));
    const made = readdirSync(scratch).filter((name) => name.startsWith('kotlin-check-'));
    assert.deepEqual(made.length, 1, 'the compile is under way, its output folder made');
    assert.ok(!existsSync(leftover), "a dead run's folder is removed at the start");

    child.kill(signal);
    const [code] = await exited;
    // The handler exits by itself, so there is a code and not a signal: 128 + 2 = 130 for SIGINT,
    // 128 + 15 = 143 for SIGTERM.
    assert.equal(code, 128 + constants.signals[signal]);
    assert.deepEqual(
      readdirSync(scratch).filter((name) => name.startsWith('kotlin-')),
      [],
      'no temporary folder is left',
    );
    // stopChildren sends SIGTERM without waiting, so kotlinc can outlive its parent for a moment.
    await until(() => !isAlive(kotlincPid), 'kotlinc to stop');
  });
}

test('a new cache entry leaves one; a dead writer’s partial goes, a live one’s stays', async (t) => {
  const root = mkdtempSync(join(tmpdir(), 'kotlin-cache-'));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const writer = spawn('sleep', ['30']);
  t.after(() => writer.kill());
  mkdirSync(join(root, 'stubs-older'));
  mkdirSync(join(root, `stubs-older.partial-${deadPid()}`));
  const live = `stubs-other.partial-${writer.pid}`;
  mkdirSync(join(root, live));

  const made = cachedFolder(root, 'stubs-new', (folder) =>
    writeFileSync(join(folder, 'View.java'), ''),
  );
  pruneFolder(root, ['stubs-new']);
  assert.ok(existsSync(join(made, 'View.java')));
  assert.deepEqual(readdirSync(root).sort(), ['stubs-new', live].sort());

  // The error passes through because no `stubs-broken` exists; had another process made it
  // meanwhile, cachedFolder would return that one.
  assert.throws(
    () =>
      cachedFolder(root, 'stubs-broken', () => {
        throw new Error('interrupted');
      }),
    /interrupted/,
  );
  assert.deepEqual(readdirSync(root).sort(), ['stubs-new', live].sort(), 'no partial is left');
});

test('the stub cache holds the signature file and the current stubs only', () => {
  const cache = dirname(javaStubs());
  const older = join(cache, 'stubs-0000000000000000');
  mkdirSync(older, { recursive: true });
  // The stubs are already cached by now, but javaStubs prunes on every call, so `older` must still
  // go.
  const stubs = javaStubs();
  // Another check running now may own a partial entry, which pruneFolder rightly keeps.
  const entries = readdirSync(cache).filter((name) => !name.includes('.partial-'));
  assert.deepEqual(entries.sort(), [API_FOLDER, stubs.slice(cache.length + 1)].sort());
});
