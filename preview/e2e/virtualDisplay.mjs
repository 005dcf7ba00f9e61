// A virtual display for the tests that look at the device's window as an owner sees it, headed.
import { spawn } from 'node:child_process';

// Room for the phone's window and its frame, whatever the window manager (there is none).
const SCREEN = '1280x1280x24';
const START_MS = 10_000;

/**
 * Starts Xvfb on a display of its own choosing and points this process's engines at it.
 * @returns {Promise<{ close: () => Promise<void> }>}
 */
export async function startVirtualDisplay() {
  const server = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', SCREEN, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const display = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Xvfb did not start')), START_MS);
    let out = '';
    server.stdout.on('data', (chunk) => {
      out += String(chunk);
      if (!out.includes('\n')) return;
      clearTimeout(timer);
      resolve(out.trim());
    });
    server.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
  const before = process.env.DISPLAY;
  process.env.DISPLAY = `:${display}`;
  return {
    close: async () => {
      if (before === undefined) delete process.env.DISPLAY;
      else process.env.DISPLAY = before;
      const ended = new Promise((resolve) => server.once('exit', resolve));
      server.kill();
      await ended;
    },
  };
}
