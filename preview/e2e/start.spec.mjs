// `npm start` as an owner runs it: a signal to the process they started ends everything it
// started, the browser, the demo store and a build under way; headless, it leaves screenshots
// of the splash and the first page, and with a notification, of the shade it starts with.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_DIR } from '../build.mjs';
import { expect, test } from './fixtures.mjs';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const SHOTS = ['splash.png', 'first-page.png'].map((name) =>
  join(PROJECT_DIR, 'preview/.out', name),
);
const ENDED_WITHIN_MS = 15_000;

/** The parent of every process on the machine, from /proc. */
function parents() {
  /** @type {Map<number, number>} */
  const parentOf = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command name, in parentheses, may hold spaces; the fields after it do not.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parentOf.set(Number(entry), ppid);
    } catch {
      // Gone between the listing and the read.
    }
  }
  return parentOf;
}

/** @param {number} root @returns {number[]} the process and all of its descendants */
function processTree(root) {
  const parentOf = parents();
  const tree = [root];
  for (let i = 0; i < tree.length; i++) {
    for (const [pid, ppid] of parentOf) if (ppid === tree[i]) tree.push(pid);
  }
  return tree;
}

/** @param {number} pid */
function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** @param {number} pid */
const commandOf = (pid) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
  } catch {
    return '';
  }
};

/** @type {Set<number>} */
const started = new Set();
// A test that fails before its signal leaves nothing of `npm start` running.
test.afterEach(() => {
  for (const pid of started) {
    if (isAlive(pid)) for (const left of processTree(pid)) process.kill(left, 'SIGKILL');
  }
  started.clear();
});

/**
 * Starts `npm start -- --fresh` headless, in a process group of its own; resolves once its
 * output holds `ready`, with the whole tree it started by then.
 * @param {string} ready
 * @param {string[]} [options] more of `npm start`'s options
 */
async function npmStart(ready, options = []) {
  const npm = spawn('npm', ['start', '--', '--fresh', ...options], {
    cwd: PROJECT_DIR,
    // The demo store, whatever home URL the checkout's owner has set.
    env: { ...process.env, DISPLAY: '', EXPO_PUBLIC_HOME_URL: '' },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (npm.pid !== undefined) started.add(npm.pid);
  let output = '';
  const exited = new Promise((resolve) => npm.once('exit', resolve));
  await new Promise((resolve, reject) => {
    const hear = (/** @type {Buffer} */ chunk) => {
      output += chunk;
      if (output.includes(ready)) resolve(undefined);
    };
    npm.stdout.on('data', hear);
    npm.stderr.on('data', hear);
    npm.once('exit', () => reject(new Error(`npm start ended early:\n${output}`)));
  });
  const pid = npm.pid ?? 0;
  return { pid, tree: processTree(pid), exited, output: () => output };
}

/** @param {number[]} tree */
async function leftAlive(tree) {
  const deadline = Date.now() + ENDED_WITHIN_MS;
  while (tree.some(isAlive) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 200));
  const alive = tree.filter(isAlive);
  // Nothing may outlive the check, whatever it found.
  for (const pid of alive) process.kill(pid, 'SIGKILL');
  return alive;
}

test.describe('npm start', () => {
  test.setTimeout(180_000);

  test('SIGINT to the npm process ends the browser, the store and itself; the screenshots are there', async () => {
    const since = Date.now();
    const run = await npmStart('Screenshot of the first page');
    const browsers = run.tree.filter((pid) => /chrom/i.test(commandOf(pid)));
    expect(browsers.length).toBeGreaterThan(0);
    process.kill(run.pid, 'SIGINT');
    expect(await leftAlive(run.tree)).toEqual([]);
    await run.exited;
    const [splash, firstPage] = SHOTS.map((shot) => {
      expect(statSync(shot).mtimeMs).toBeGreaterThan(since);
      return readFileSync(shot);
    });
    for (const shot of [splash, firstPage]) {
      expect(shot?.subarray(0, PNG_SIGNATURE.length)).toEqual(PNG_SIGNATURE);
    }
    // The first page is the store's, not the splash still.
    expect(firstPage?.equals(splash ?? Buffer.alloc(0))).toBe(false);
  });

  test('--notify: the app closed and the notification in the shade; its tap opens its page first', async () => {
    const message = { title: '오늘만 30% 할인', body: '겨울 코트', url: '/products/1' };
    const run = await npmStart('Screenshot of the first page', [
      '--log',
      '--notify',
      JSON.stringify(message),
    ]);
    process.kill(run.pid, 'SIGINT');
    expect(await leftAlive(run.tree)).toEqual([]);
    await run.exited;
    const lines = run.output().split('\n');
    const shown = lines.findIndex((line) => line.startsWith('Screenshot of the notification: '));
    const started = lines.findIndex((line) => line.startsWith('[app] '));
    // The shade was on screen before anything of the app ran.
    expect(shown).toBeGreaterThanOrEqual(0);
    expect(shown).toBeLessThan(started);
    const loads = lines.filter((line) => line.startsWith('[app] debug onLoadStop: '));
    expect(loads[0]).toMatch(/isHomePage = false, url = http:\/\/localhost:\d+\/products\/1$/);
  });

  test('SIGTERM to the npm process during the build ends the build with it', async () => {
    const run = await npmStart('building the app for it');
    // The build is a process of its own, under way at the signal.
    const building = () =>
      processTree(run.pid).filter((pid) => /expo\/bin\/cli/.test(commandOf(pid)));
    await expect.poll(() => building().length).toBeGreaterThan(0);
    const tree = processTree(run.pid);
    process.kill(run.pid, 'SIGTERM');
    expect(await leftAlive(tree)).toEqual([]);
    await run.exited;
  });
});
