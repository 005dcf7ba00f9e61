// A store page's link to another app 50 MB long, tapped: how long the host's event loop stalls
// at most while the tap is handled. Shared by the end-to-end test and the benchmark.
import { monitorEventLoopDelay } from 'node:perf_hooks';

// Time after the tap for whatever the link brings to reach the host.
const AFTER_TAP_MS = 1000;

/**
 * @param {import('playwright-core').Frame} frame the web view's frame, with its page loaded
 * @returns {Promise<number>} the longest stall, in ms
 */
export async function measureLongLinkStall(frame) {
  await frame.evaluate(() => {
    const link = document.createElement('a');
    link.id = 'huge';
    link.textContent = '앱으로';
    link.href = `intent://pay?${'a'.repeat(50_000_000)}#Intent;scheme=pay;package=com.pay;end`;
    document.body.append(link);
  });
  const lag = monitorEventLoopDelay({ resolution: 10 });
  lag.enable();
  await frame.locator('#huge').click();
  await frame.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), AFTER_TAP_MS);
  lag.disable();
  return lag.max / 1e6;
}
